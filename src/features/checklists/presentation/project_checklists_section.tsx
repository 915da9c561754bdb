/*
 * Loads a project's submissions and the checklist templates together, lists the submissions and
 * lets the user start a new checklist. Templates are narrowed by the signed-in role, offered in a
 * choice sheet and passed to the form route; the form's result decides whether the section loads
 * again. Sharing is handed to a separate hook, which gets the customer's contact data and the
 * section's view. After each wait for another page, the code asks whether this page is still open
 * before it acts.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { Fragment, memo, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, ProgressBar } from 'react-native-paper';

import { QivColors, withAlpha } from '@/config/theme';
import { errorMessage } from '@/core/api/api_error_message';
import { useSessionUser } from '@/core/auth/session_user';
import { useReloadOn, type ReloadSignal } from '@/core/data/reload_signal';
import { useLoad } from '@/core/data/use_load';
import { appMessenger } from '@/core/messenger/app_messenger';
import { usePageHandle } from '@/core/router/page_handle';
import { useAppRouter } from '@/core/router/router_context';
import { pathSegment } from '@/core/utils/path_segment';
import { formatStatusLabel } from '@/widgets/format_status_label';
import { QivChoiceSheet, type ChoiceTile } from '@/widgets/qiv_choice_sheet';
import { QivErrorBanner } from '@/widgets/qiv_error_banner';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivText } from '@/widgets/qiv_text';

import { submissionSubtitle, templatesForRole } from './checklist_section_rules';
import { useChecklistSharing } from './use_checklist_sharing';
import {
  checklistsRepositoryProvider,
  type ChecklistSubmission,
  type ChecklistTemplate,
} from '../data/checklists_repository';

const NONE: readonly ChecklistSubmission[] = [];

export interface ProjectChecklistsSectionProps {
  projectId: string;
  projectCode: string | null;
  customerMobile: string | null;
  customerEmail: string | null;
  /** After a checklist was submitted from here: what it changed elsewhere on the page. */
  onSubmitted?: () => void;
  /** The page's call to load the section again. */
  reloadSignal?: ReloadSignal;
}

interface ChecklistsData {
  submissions: readonly ChecklistSubmission[];
  templates: readonly ChecklistTemplate[];
}

/**
 * Serves both the snack bar and the banner, so they agree when the failure has no better message.
 */
const FALLBACK = 'Failed to load checklists';

/** "Field checklists": the project's submitted checklists, their sharing, and starting one. */
export const ProjectChecklistsSection = memo(function ProjectChecklistsSection({
  projectId,
  projectCode,
  customerMobile,
  customerEmail,
  onSubmitted,
  reloadSignal,
}: ProjectChecklistsSectionProps) {
  const repository = useAtomValue(checklistsRepositoryProvider);
  const router = useAppRouter();
  const page = usePageHandle();
  // Without a session user the role is empty, and an empty role is offered every template.
  const role = useSessionUser()?.role ?? '';
  const [picking, setPicking] = useState(false);
  const sectionView = useRef<View>(null);

  // Both lists must arrive or neither is used: `Promise.all` rejects as soon as one request fails.
  // The requests start side by side, so the wait is that of the slower one.
  const loaded = useLoad<ChecklistsData>(
    async (signal) => {
      try {
        const [submissions, templates] = await Promise.all([
          repository.fetchSubmissions(projectId),
          repository.fetchTemplates(),
        ]);
        return { submissions, templates };
      } catch (failure) {
        // An aborted load stays silent, as its outcome no longer matters to the user. The failure
        // is thrown on either way, because `useLoad` needs it to fill `error` for the banner.
        if (!signal.aborted) appMessenger.show(errorMessage(failure, { fallback: FALLBACK }));
        throw failure;
      }
    },
    [projectId],
    { fallback: FALLBACK },
  );
  const { reload, loading, error } = loaded;
  // Lets the parent page trigger the same reload that Retry and a finished submission use.
  useReloadOn(reloadSignal, reload);
  const submissions = loaded.data?.submissions ?? NONE;
  const all = loaded.data?.templates;
  // The empty fallback sits inside the memo so that the dependency is `all` itself; a `?? []`
  // outside would be a new array on each render and defeat the memo.
  const templates = useMemo(() => templatesForRole(role, all ?? []), [role, all]);
  // `isShown` is passed as a function, not as a value, so the hook can ask at the moment its slow
  // work ends.
  const sharing = useChecklistSharing({
    projectCode,
    customerMobile,
    customerEmail,
    sectionView,
    isShown: page.isOpen,
  });

  // Runs when the choice sheet closes, with the chosen template's id or null. The sheet is hidden
  // first in both cases; a null id matches no template, so the method then stops.
  const startWith = async (templateId: string | null) => {
    setPicking(false);
    const template = templates.find((t) => t.id === templateId);
    if (!template || !page.isOpen()) return;
    // The promise settles when the form is closed. The path names only the project, and the form
    // receives the template object itself through `extra`.
    const submitted = await router.push<boolean>(`/projects/${pathSegment(projectId)}/checklist`, {
      extra: template,
    });
    // The comparison with `true` is strict: going back without submitting gives no result, and
    // then neither the page nor the list needs refreshing.
    if (submitted !== true || !page.isOpen()) return;
    // The parent is told before the reload is awaited, so its own refresh does not wait for this
    // one.
    onSubmitted?.();
    await reload();
  };

  // `code` is what the sheet hands back on close, so it must stay the template id that `startWith`
  // searches for.
  const tiles: ChoiceTile<string>[] = templates.map((template) => ({
    code: template.id,
    title: template.name,
    subtitle: formatStatusLabel(template.type),
    icon: 'checklist',
  }));

  // The order of the branches matters: loading, then error, then empty, then the list. After a
  // failed first load `submissions` is empty too, so testing for empty before the error would
  // claim that nothing was submitted. Submit depends on the templates alone and stays enabled when
  // there are no submissions.
  return (
    <View ref={sectionView} testID="project-checklists-section">
      <View style={styles.header}>
        <QivText weight={700} style={styles.title}>
          Field checklists
        </QivText>
        <Button
          mode="text"
          icon="playlist-plus"
          disabled={templates.length === 0}
          onPress={() => setPicking(true)}
        >
          Submit
        </Button>
      </View>
      {loading ? (
        <ProgressBar indeterminate testID="checklists-loading" />
      ) : error !== null ? (
        <QivErrorBanner message={error} onRetry={() => void reload()} />
      ) : submissions.length === 0 ? (
        <QivText style={styles.empty}>No checklists submitted yet.</QivText>
      ) : (
        <QivListCard>
          {submissions.map((submission, index) => (
            <Fragment key={submission.id}>
              {index > 0 ? <Divider style={styles.divider} /> : null}
              <SubmissionRow
                submission={submission}
                onPdf={() => void sharing.sharePdf(submission)}
                onWhatsApp={() => void sharing.shareWhatsApp(submission)}
                onEmail={() => void sharing.shareEmail(submission)}
              />
            </Fragment>
          ))}
        </QivListCard>
      )}
      {picking ? (
        <QivChoiceSheet
          heading="Select checklist"
          tiles={tiles}
          onClose={(id) => void startWith(id)}
        />
      ) : null}
    </View>
  );
});

interface SubmissionRowProps {
  submission: ChecklistSubmission;
  onPdf: () => void;
  onWhatsApp: () => void;
  onEmail: () => void;
}

/**
 * Draws one submission and knows nothing of how sharing works; the parent binds each callback to
 * the submission. The server data's `canShare` decides on all three buttons at once.
 */
function SubmissionRow({ submission, onPdf, onWhatsApp, onEmail }: SubmissionRowProps) {
  return (
    <View testID={`checklist-submission-${submission.id}`}>
      <View style={styles.row}>
        <View style={styles.badge}>
          <MaterialIcons name="check-circle" size={20} color={QivColors.green} />
        </View>
        <View style={styles.texts}>
          <QivText weight={600}>{submission.name}</QivText>
          <QivText style={styles.subtitle}>{submissionSubtitle(submission)}</QivText>
        </View>
      </View>
      {submission.canShare ? (
        <View style={styles.actions}>
          <Button mode="text" compact icon="file-pdf-box" onPress={onPdf}>
            Save PDF
          </Button>
          <Button mode="text" compact icon="chat" onPress={onWhatsApp}>
            WhatsApp
          </Button>
          <Button mode="text" compact icon="email" onPress={onEmail}>
            Email
          </Button>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, color: QivColors.ink },
  empty: { color: QivColors.slate, paddingVertical: 8 },
  divider: { marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(QivColors.green, 0.12),
  },
  texts: { flex: 1 },
  subtitle: { fontSize: 12, color: QivColors.slate },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginLeft: 40 },
});
