/*
 * Loads a project's submitted checklists together with the templates the signed-in user may start,
 * and offers sharing for the submissions that allow it. Mounting, retrying and a finished
 * submission take the same path: reload reads the user's role, then load fetches both lists and
 * filters the templates. Starting a checklist goes from the choice sheet to the form route, and
 * only a result of true from there reloads the section. Sharing reads the contact values from the
 * props and leaves the wording to the rules module. Steps after a wait check the mounted ref
 * before they touch state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { Fragment, memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, ProgressBar } from 'react-native-paper';

import { QivColors, withAlpha } from '@/config/theme';
import { errorMessage } from '@/core/api/api_error_message';
import { AuthStorage } from '@/core/auth/auth_storage';
import { appMessenger } from '@/core/messenger/app_messenger';
import { useAppRouter } from '@/core/router/router_context';
import { mailtoUrl, whatsAppNumber, whatsAppUrl } from '@/core/utils/contact_links';
import { pathSegment } from '@/core/utils/path_segment';
import { shareOrigin } from '@/core/utils/share_origin';
import { saveAndSharePdf } from '@/core/utils/share_pdf';
import { linkOpener } from '@/platform/links';
import { formatStatusLabel } from '@/widgets/format_status_label';
import { QivChoiceSheet, type ChoiceTile } from '@/widgets/qiv_choice_sheet';
import { QivErrorBanner } from '@/widgets/qiv_error_banner';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivText } from '@/widgets/qiv_text';

import {
  checklistEmailBody,
  checklistEmailSubject,
  checklistPdfFileName,
  checklistWhatsAppMessage,
  submissionSubtitle,
  templatesForRole,
} from './checklist_section_rules';
import {
  checklistsRepositoryProvider,
  type ChecklistSubmission,
  type ChecklistTemplate,
} from '../data/checklists_repository';

export interface ProjectChecklistsSectionProps {
  projectId: string;
  /**
   * When null, shared messages say "your project" and the PDF name begins with "report".
   */
  projectCode: string | null;
  /**
   * A null value, or one without digits, leads to a notice instead of a WhatsApp link.
   */
  customerMobile: string | null;
  /**
   * Trimmed before use, so a value of blanks counts as missing.
   */
  customerEmail: string | null;
  /** After a checklist was submitted from here: what it changed elsewhere on the page. */
  onSubmitted?: () => void;
}

/** "Field checklists": the project's submitted checklists, their sharing, and starting one. */
export const ProjectChecklistsSection = memo(function ProjectChecklistsSection({
  projectId,
  projectCode,
  customerMobile,
  customerEmail,
  onSubmitted,
}: ProjectChecklistsSectionProps) {
  const repository = useAtomValue(checklistsRepositoryProvider);
  const router = useAppRouter();
  const [submissions, setSubmissions] = useState<readonly ChecklistSubmission[]>([]);
  const [templates, setTemplates] = useState<readonly ChecklistTemplate[]>([]);
  // Starts as true so the first render shows progress and not the text for an empty list.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);
  const mounted = useRef(true);
  // Gives the share step a view on the page from which to take the position of the share sheet.
  const sectionView = useRef<View>(null);
  // The client is rebuilt once the API configuration resolves; that must not load again.
  const repositoryRef = useRef(repository);
  // Declared above the loading effect on purpose: effects run in order, so when the project and
  // the repository change in the same render, the load already uses the new repository.
  useEffect(() => {
    repositoryRef.current = repository;
  }, [repository]);

  // Depends on the project id alone. Its identity feeds reload, and reload feeds the mount effect,
  // so any further dependency would cause an extra load whenever it changed.
  const load = useCallback(
    async (role: string) => {
      setLoading(true);
      setError(null);
      try {
        // Either request failing rejects both, so the lists are replaced together or not at all.
        // After a failed reload the earlier templates stay in state and Submit remains usable.
        const [rows, all] = await Promise.all([
          repositoryRef.current.fetchSubmissions(projectId),
          repositoryRef.current.fetchTemplates(),
        ]);
        if (!mounted.current) return;
        setSubmissions(rows);
        // For INSTALLER, a list of SURVEY, INSTALLATION and HEALTH_CHECK shrinks to INSTALLATION;
        // the empty role keeps all three.
        setTemplates(templatesForRole(role, all));
        setLoading(false);
      } catch (failure) {
        if (!mounted.current) return;
        const text = errorMessage(failure, { fallback: 'Failed to load checklists' });
        setLoading(false);
        setError(text);
        appMessenger.show(text);
      }
    },
    [projectId],
  );

  /** Loads with the stored user's role, empty when there is none. */
  const reload = useCallback(async () => {
    // A failed storage read counts as no user. Loading then goes on with the empty role, which is
    // offered all templates, instead of stopping with an error.
    const user = await AuthStorage.getUser().catch(() => null);
    if (!mounted.current) return;
    await load(typeof user?.role === 'string' ? user.role : '');
  }, [load]);

  // Runs again when the project id changes. The flag has to be set on each run because the cleanup
  // of the previous run cleared it.
  useEffect(() => {
    mounted.current = true;
    void (async () => {
      await reload();
    })();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  // Receives the code of the chosen tile. A null id matches no template, so the sheet closes and
  // nothing is pushed.
  const startWith = async (templateId: string | null) => {
    setPicking(false);
    const template = templates.find((t) => t.id === templateId);
    if (!template || !mounted.current) return;
    // The whole template travels as extra, so the form gets its fields without another request.
    // The promise settles when the form is left.
    const submitted = await router.push<boolean>(`/projects/${pathSegment(projectId)}/checklist`, {
      extra: template,
    });
    // Leaving the form without submitting gives no true, so nothing is reloaded and the page is
    // not told of a change.
    if (submitted !== true || !mounted.current) return;
    onSubmitted?.();
    await reload();
  };

  const sharePdf = async (submission: ChecklistSubmission) => {
    try {
      // The download is awaited while the argument is being built: if it fails, saveAndSharePdf is
      // not called at all and the catch below reports the error.
      await saveAndSharePdf({
        fileName: checklistPdfFileName(projectCode, submission.type),
        bytes: await repositoryRef.current.downloadPdf(submission.id),
        text: `Tarvello — ${submission.name}`,
        // Passed as a function, so the position need not be measured before the download, during
        // which the page may scroll.
        origin: () => shareOrigin(sectionView),
        isShown: () => mounted.current,
      });
    } catch (failure) {
      if (mounted.current) appMessenger.show(errorMessage(failure));
    }
  };

  const shareWhatsApp = async (submission: ChecklistSubmission) => {
    // Reduces the number to digits, as in "+91 98450-12345" to "919845012345"; an input like "+ -"
    // gives null.
    const number = whatsAppNumber(customerMobile);
    if (number === null) {
      appMessenger.show('Customer mobile not available', { durationMs: 4000 });
      return;
    }
    // An empty link leaves the download line out here, while the e-mail body drops it only for
    // null.
    const message = checklistWhatsAppMessage(submission.name, projectCode, submission.pdfUrl);
    await linkOpener.open(whatsAppUrl(number, message), { external: true });
  };

  const shareEmail = async (submission: ChecklistSubmission) => {
    const recipient = (customerEmail ?? '').trim();
    if (recipient === '') {
      appMessenger.show('Customer email not available', { durationMs: 4000 });
      return;
    }
    const subject = checklistEmailSubject(submission.name, projectCode);
    const body = checklistEmailBody(submission.name, projectCode, submission.pdfUrl);
    await linkOpener.open(mailtoUrl(recipient, subject, body));
  };

  // The template id serves as the code, which is how startWith finds the template again after the
  // sheet closes.
  const tiles: ChoiceTile<string>[] = templates.map((template) => ({
    code: template.id,
    title: template.name,
    subtitle: formatStatusLabel(template.type),
    icon: 'checklist',
  }));

  // The order of the branches matters: the error is tested before the empty list, so a failed
  // first load does not claim that nothing was submitted. The Submit button stands outside them
  // and depends only on the templates.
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
                onPdf={() => void sharePdf(submission)}
                onWhatsApp={() => void shareWhatsApp(submission)}
                onEmail={() => void shareEmail(submission)}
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

/**
 * The callbacks take no arguments because the section binds the submission when it draws the row.
 */
interface SubmissionRowProps {
  submission: ChecklistSubmission;
  onPdf: () => void;
  onWhatsApp: () => void;
  onEmail: () => void;
}

/**
 * The canShare flag governs the three buttons as a group; without it the row shows just the name
 * and subtitle.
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
