import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { QivColors } from '@/config/theme';
import { errorMessage } from '@/core/api/api_error_message';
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

interface LegalState {
  loading: boolean;
  error: string | null;
  body: string | null;
  company: LegalCompany | null;
}

/** The privacy policy or the disclaimer, loaded from the server; reachable signed out. */
export function LegalScreen({ kind }: LegalScreenProps) {
  const repository = useAtomValue(legalRepositoryProvider);
  // The client can be rebuilt while the page is open; loads use the latest, but only on demand.
  const latest = useRef({ repository, kind });
  useEffect(() => {
    latest.current = { repository, kind };
  });
  const mounted = useRef(true);
  const [state, setState] = useState<LegalState>({
    loading: true,
    error: null,
    body: null,
    company: null,
  });

  const _load = useCallback(async () => {
    setState((s) => ({ ...s, loading: true, error: null }));
    try {
      const content = await latest.current.repository.fetchLegal();
      if (!mounted.current) return;
      setState({
        loading: false,
        error: null,
        body: content.textFor(latest.current.kind) ?? CONTENT_UNAVAILABLE,
        company: content.company,
      });
    } catch (error) {
      if (!mounted.current) return;
      setState((s) => ({ ...s, loading: false, error: errorMessage(error) }));
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void _load();
    return () => {
      mounted.current = false;
    };
  }, [_load]);

  return (
    <View style={styles.page}>
      <PageAppBar title={kind === 'disclaimer' ? 'Disclaimer' : 'Privacy Policy'} />
      {state.loading ? (
        <QivSkeletonList count={4} />
      ) : state.error !== null ? (
        <QivErrorBanner message={state.error} onRetry={() => void _load()} />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {state.company ? <CompanyBlock company={state.company} /> : null}
          <QivText selectable style={styles.body}>
            {state.body}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.white },
  content: { padding: 20 },
  company: { marginBottom: 16 },
  legalName: { fontSize: 15 },
  ids: { marginTop: 4, fontSize: 12, color: QivColors.slate },
  body: { fontSize: 14, lineHeight: 14 * 1.45 },
});
