/*
 * Draws the proposal composer from the state its hook provides and holds no state of its own.
 * While loading it shows placeholders, for a refused user only a message, and otherwise the form
 * with the issue button below. Edits go through the form into the shared state object, and the
 * button runs the hook's issue action, which generates the proposal and then leaves the page.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { QivColors } from '@/config/theme';
import { PageAppBar } from '@/core/router/page_app_bar';
import { QivScrollView } from '@/core/validation/qiv_scroll_view';
import { QivErrorBanner } from '@/widgets/qiv_error_banner';
import { QivSkeletonList } from '@/widgets/qiv_skeleton_list';

import { REFUSED } from './proposal_composer_state';
import { ProposalFormView } from './proposal_form_view';
import { useProposalComposer } from './use_proposal_composer';

export interface ProposalTemplatePickerScreenProps {
  /**
   * Read when the screen mounts: the hook builds its state once from the first ids, so showing
   * another project needs a fresh mount.
   */
  projectId: string;
  /** Set when the screen revises this quotation. */
  quotationId?: string | null;
}

/** The proposal composer: a server-driven form, priced live, issued as a custom proposal. */
export function ProposalTemplatePickerScreen({
  projectId,
  quotationId = null,
}: ProposalTemplatePickerScreenProps) {
  const { state, issue } = useProposalComposer(projectId, quotationId);

  const title = state.isEditing ? 'Edit proposal' : 'Proposal';
  let body;
  if (state.loading) {
    // Loading is tested first, so a refusal or an error isn't drawn until the start-up has ended.
    body = <QivSkeletonList count={8} />;
  } else if (state.forbidden) {
    // No retry handler is passed here. REFUSED stands in when the state carries no message of its
    // own.
    body = (
      <View style={styles.padded}>
        <QivErrorBanner message={state.error ?? REFUSED} />
      </View>
    );
  } else {
    // An error sits above the form instead of replacing it, so the fields stay on screen. The
    // button is disabled while generating, which keeps a second press from issuing twice.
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
