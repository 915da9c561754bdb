/*
 * Loads the legal content once and shows the text that matches the requested kind, with the
 * company block above it when the reply has one. Until content arrives the page holds either a
 * skeleton or an error banner whose retry runs the same load again.
 */
import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';

import { QivColors } from '@/config/theme';
import { useLoad } from '@/core/data/use_load';
import { PageAppBar } from '@/core/router/page_app_bar';
import { QivErrorBanner } from '@/widgets/qiv_error_banner';
import { QivSkeletonList } from '@/widgets/qiv_skeleton_list';
import { QivText } from '@/widgets/qiv_text';

import {
  companyIdsLine,
  legalRepositoryProvider,
  type LegalCompany,
} from '../data/legal_repository';

export const CONTENT_UNAVAILABLE = 'Content unavailable.';

export interface LegalScreenProps {
  /** "disclaimer" for the disclaimer; anything else shows the privacy policy. */
  kind: string;
}

/** The privacy policy or the disclaimer, loaded from the server; reachable signed out. */
export function LegalScreen({ kind }: LegalScreenProps) {
  const repository = useAtomValue(legalRepositoryProvider);
  // The kind is not a dependency, because one reply carries both texts and a change of kind just
  // picks the other one.
  const legal = useLoad(() => repository.fetchLegal(), []);
  const content = legal.data;
  // The ?? operator replaces null alone: a null text gives "Content unavailable.", while '' stays
  // an empty page.
  const body = content ? (content.textFor(kind) ?? CONTENT_UNAVAILABLE) : null;

  // Content is tested before the loading flag and the error, so once a text has loaded it stays on
  // screen during a later reload.
  return (
    <View style={styles.page}>
      <PageAppBar title={kind === 'disclaimer' ? 'Disclaimer' : 'Privacy Policy'} />
      {content === null && legal.loading ? (
        <QivSkeletonList count={4} />
      ) : content === null ? (
        <QivErrorBanner message={legal.error ?? ''} onRetry={() => void legal.reload()} />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {content.company ? <CompanyBlock company={content.company} /> : null}
          <QivText selectable style={styles.body}>
            {body}
          </QivText>
        </ScrollView>
      )}
    </View>
  );
}

function CompanyBlock({ company }: { company: LegalCompany }) {
  const ids = companyIdsLine(company);
  return (
    <View style={styles.company}>
      <QivText weight={700} style={styles.legalName}>
        {company.legalName}
      </QivText>
      {ids !== '' ? <QivText style={styles.ids}>{ids}</QivText> : null}
    </View>
  );
}

/**
 * React Native takes line height in points, not as a factor, so 1.45 is multiplied by the font
 * size, giving 20.3.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.white },
  content: { padding: 20 },
  company: { marginBottom: 16 },
  legalName: { fontSize: 15 },
  ids: { marginTop: 4, fontSize: 12, color: QivColors.slate },
  body: { fontSize: 14, lineHeight: 14 * 1.45 },
});
