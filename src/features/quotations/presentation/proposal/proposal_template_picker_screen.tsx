import { useAtomValue } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { QivColors } from '@/config/theme';
import { apiClientProvider } from '@/core/api/api_client';
import { sessionUserReadyAtom, useSessionUser } from '@/core/auth/session_user';
import { useSubmit } from '@/core/data/use_submit';
import { appMessenger } from '@/core/messenger/app_messenger';
import { PageAppBar } from '@/core/router/page_app_bar';
import { usePageHandle } from '@/core/router/page_handle';
import { QivScrollView } from '@/core/validation/qiv_scroll_view';
import { projectsRepositoryProvider } from '@/features/projects';
import { QivErrorBanner } from '@/widgets/qiv_error_banner';
import { QivSkeletonList } from '@/widgets/qiv_skeleton_list';

import { ProposalComposerState, REFUSED } from './proposal_composer_state';
import { ProposalFormView } from './proposal_form_view';
import { quotationsRepositoryProvider } from '../../data/quotations_repository';

export interface ProposalTemplatePickerScreenProps {
  projectId: string;
  /** Set when the screen revises this quotation. */
  quotationId?: string | null;
}

/** The proposal composer: a server-driven form, priced live, issued as a custom proposal. */
export function ProposalTemplatePickerScreen({
  projectId,
  quotationId = null,
}: ProposalTemplatePickerScreenProps) {
  const projects = useAtomValue(projectsRepositoryProvider);
  const quotations = useAtomValue(quotationsRepositoryProvider);
  const client = useAtomValue(apiClientProvider);
  const user = useSessionUser();
  const userRead = useAtomValue(sessionUserReadyAtom);
  const page = usePageHandle();
  const [state] = useState(
    () => new ProposalComposerState(projectId, quotationId, { projects, quotations, client }),
  );
  useSyncExternalStore(state.subscribe, state.getVersion);

  useEffect(() => () => state.dispose(), [state]);
  useEffect(() => {
    if (userRead) void state.start(user?.role ?? null);
  }, [state, userRead, user]);

  const issue = useSubmit(async () => {
    const done = await state._generate();
    if (done === null) return;
    appMessenger.show(done);
    page.leaveIfOnTop();
  });

  const title = state.isEditing ? 'Edit proposal' : 'Proposal';
  let body;
  if (state.loading) {
    body = <QivSkeletonList count={8} />;
  } else if (state.forbidden) {
    body = (
      <View style={styles.padded}>
        <QivErrorBanner message={state.error ?? REFUSED} />
      </View>
    );
  } else {
    body = (
      <>
        {state.error ? (
          <View style={styles.banner}>
            <QivErrorBanner message={state.error} onRetry={() => state.retry()} />
          </View>
        ) : null}
        <QivScrollView contentContainerStyle={styles.list} testID="proposal-form">
          <ProposalFormView state={state} />
        </QivScrollView>
        <SafeAreaView edges={['bottom']} style={styles.bottom}>
          <Button
            mode="contained"
            disabled={state.generating}
            onPress={() => void issue.run()}
            testID="proposal-issue"
          >
            {state.generating ? (
              <ActivityIndicator size="small" color={QivColors.white} />
            ) : state.isEditing ? (
              'Update proposal'
            ) : (
              'Generate custom proposal'
            )}
          </Button>
        </SafeAreaView>
      </>
    );
  }
  return (
    <View style={styles.page}>
      <PageAppBar title={title} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.page },
  padded: { padding: 16 },
  banner: { paddingHorizontal: 16, paddingTop: 12 },
  list: { padding: 16 },
  bottom: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: QivColors.white,
    borderTopWidth: 1,
    borderTopColor: QivColors.hairline,
  },
});
