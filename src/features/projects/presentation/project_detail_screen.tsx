import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { errorMessage } from '@/core/api/api_error_message';
import { isApiFailure } from '@/core/api/api_failure';
import { sessionUserReadyAtom, useSessionUser } from '@/core/auth/session_user';
import { normalizeCasteCategory } from '@/core/caste_categories';
import { useLoad } from '@/core/data/use_load';
import { appMessenger } from '@/core/messenger/app_messenger';
import { PageAppBar } from '@/core/router/page_app_bar';
import { paths } from '@/core/router/paths';
import { useAppRouter } from '@/core/router/router_context';
import { mailtoUrl, whatsAppNumber, whatsAppUrl } from '@/core/utils/contact_links';
import { pathSegment } from '@/core/utils/path_segment';
import { shareOrigin } from '@/core/utils/share_origin';
import { saveAndSharePdf } from '@/core/utils/share_pdf';
import { AmcStatusCard } from '@/features/amc';
import { ProjectChecklistsSection } from '@/features/checklists';
import { ProjectDocumentsSection } from '@/features/documents';
import { quotationsRepositoryProvider } from '@/features/quotations';
import { linkOpener } from '@/platform/links';
import { QivChoiceSheet, type ChoiceTile } from '@/widgets/qiv_choice_sheet';
import { QivErrorBanner } from '@/widgets/qiv_error_banner';
import { QivFab } from '@/widgets/qiv_fab';
import { QivSectionHeader } from '@/widgets/qiv_section_header';

import {
  quotationEmailBody,
  quotationEmailSubject,
  quotationPdfFileName,
  siteDetailsFields,
  siteDetailsResultText,
  whatsAppMessage,
  type PdfView,
} from './project_detail_action_rules';
import {
  fieldGuidance,
  hasIssuedQuotation,
  projectDetailFlags,
  quotationButtons,
  type QuotationButton,
} from './project_detail_rules';
import {
  ActionRowCard,
  FieldGuidanceCard,
  ProjectHeaderCard,
  QuotationCard,
  StageHistoryCard,
} from './project_detail_sections';
import {
  CategorySheet,
  SiteDetailsSheet,
  StagePickerSheet,
  type CategoryChoice,
  type SiteDetailsSave,
  type StageChoice,
} from './project_detail_sheets';
import type { ProjectDetail, QuotationSummary } from '../data/project_models';
import { projectsRepositoryProvider } from '../data/projects_repository';

const PDF_FALLBACK = 'Could not open PDF. Try again or ask admin to regenerate.';
const SHARE_LINK_FALLBACK = 'Share link unavailable. Open PDF and share manually.';

const pdfViewTiles: readonly ChoiceTile<PdfView>[] = [
  { code: 'proposal', title: 'Proposal PDF', icon: 'description' },
  { code: 'proforma', title: 'Proforma invoice', icon: 'receipt' },
];

type NewQuotationKind = 'proposal' | 'bom';

const newQuotationTiles: readonly ChoiceTile<NewQuotationKind>[] = [
  { code: 'proposal', title: 'Proposal', subtitle: 'Package PDF', icon: 'description' },
  { code: 'bom', title: 'Bill of materials', subtitle: 'Priced lines, no package', icon: 'list' },
];

type OpenSheet =
  | { kind: 'stage'; stages: readonly string[]; resolve: (choice: StageChoice | null) => void }
  | { kind: 'category'; initial: CategoryChoice; resolve: (c: CategoryChoice | null) => void }
  | { kind: 'site'; initial: ReturnType<typeof siteDetailsFields> }
  | { kind: 'pdfView'; resolve: (view: PdfView | null) => void }
  | { kind: 'newQuotation'; resolve: (kind: NewQuotationKind | null) => void };

type AskedSheet = Exclude<OpenSheet, { kind: 'site' }>;

type SheetResult<K extends AskedSheet['kind']> = Parameters<
  Extract<AskedSheet, { kind: K }>['resolve']
>[0];

/** Failures of the API client say what the server said; anything else the fallback. */
function failureText(error: unknown, fallback?: string): string {
  return isApiFailure(error) ? errorMessage(error, { fallback }) : errorMessage(error);
}

interface LoadedProject {
  detail: ProjectDetail;
  quotations: readonly QuotationSummary[];
}

const NO_QUOTATIONS: readonly QuotationSummary[] = [];

export interface ProjectDetailScreenProps {
  /** The route's id: a project id, or a project code that the repository resolves. */
  projectId: string;
}

/** One project: its facts, quotations, documents and stage history, gated by the user's role. */
export function ProjectDetailScreen({ projectId }: ProjectDetailScreenProps) {
  const projects = useAtomValue(projectsRepositoryProvider);
  const quotationsRepository = useAtomValue(quotationsRepositoryProvider);
  const router = useAppRouter();

  const user = useSessionUser();
  const userReady = useAtomValue(sessionUserReadyAtom);
  const role = typeof user?.raw.role === 'string' ? user.raw.role : null;
  const flags = useMemo(() => (userReady ? projectDetailFlags(role) : null), [userReady, role]);
  const [pdfBusyIds, setPdfBusyIds] = useState<ReadonlySet<string>>(new Set());
  const [refreshing, setRefreshing] = useState(false);
  // Bumped by a page refresh, so the sections load again too.
  const [sectionsRound, setSectionsRound] = useState(0);
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const [documentsRound, setDocumentsRound] = useState(0);

  const mounted = useRef(true);
  // Once loaded, the project's own id serves every request, even when opened by its code.
  const loadedId = useRef<string | null>(null);
  const pdfBusy = useRef(new Set<string>());
  const runningActions = useRef(new Set<string>());
  const screenView = useRef<View>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const currentId = () => loadedId.current ?? projectId;

  // The repository is rebuilt with the API client; loads always use the latest one.
  const projectsRef = useRef(projects);
  useEffect(() => {
    projectsRef.current = projects;
  }, [projects]);

  // Only the newest load lands: a slow refresh never puts back what a later change replaced.
  const loaded = useLoad<LoadedProject | null>(async () => {
    if (flags === null) return null;
    const repository = projectsRef.current;
    const next = await repository.fetchProject(loadedId.current ?? projectId);
    const rows = flags.canSeeQuotations ? await repository.fetchQuotations(next.project.id) : [];
    return { detail: next, quotations: rows };
  }, [projectId, flags]);
  const { reload } = loaded;
  const detail = loaded.data?.detail ?? null;
  const quotations = loaded.data?.quotations ?? NO_QUOTATIONS;
  const error = loaded.error;
  useEffect(() => {
    if (detail !== null) loadedId.current = detail.project.id;
  }, [detail]);
  const load = reload;

  const ask = <K extends AskedSheet['kind']>(
    open: (resolve: (result: SheetResult<K>) => void) => AskedSheet,
  ): Promise<SheetResult<K>> =>
    new Promise((resolve) => {
      setSheet(
        open((result) => {
          setSheet(null);
          resolve(result);
        }),
      );
    });

  const show = (text: string) => {
    if (mounted.current) appMessenger.show(text);
  };

  /**
   * Sends an editor's change; on success reloads and confirms. When the reload fails the page
   * says so (its banner offers the retry), so the old state is never shown as the saved one.
   */
  const applyChange = async (send: () => Promise<unknown>, success: string) => {
    try {
      await send();
    } catch (failure) {
      show(failureText(failure));
      return;
    }
    await reloadAndConfirm(success);
  };

  /** When the reload fails the page says so, so the old state never shows as the saved one. */
  const reloadAndConfirm = async (success: string) => {
    const reloaded = await load();
    show(reloaded ? success : `${success}, but the page could not be refreshed`);
  };

  const showStagePicker = async () => {
    if (!detail) return;
    const stages = [...detail.allowedNextStages];
    const choice = await ask<'stage'>((resolve) => ({ kind: 'stage', stages, resolve }));
    if (!choice || !mounted.current) return;
    await applyChange(
      () => projects.updateStage(currentId(), choice.stage, choice.note.trim()),
      'Stage updated',
    );
  };

  const editCategoryMounting = async () => {
    if (!detail) return;
    const { project } = detail;
    const initial: CategoryChoice = {
      category: project.customerType ?? 'RESIDENTIAL',
      mounting: project.mountingType ?? 'RCC',
      caste: normalizeCasteCategory(project.casteCategory),
    };
    const choice = await ask<'category'>((resolve) => ({ kind: 'category', initial, resolve }));
    if (!choice || !mounted.current) return;
    await applyChange(
      () =>
        projects.updateWorkflowMeta(currentId(), {
          customerType: choice.category,
          mountingType: choice.mounting,
          casteCategory: choice.caste,
        }),
      'Category, mounting & caste saved',
    );
  };

  const editSiteDetails = () => {
    if (detail) setSheet({ kind: 'site', initial: siteDetailsFields(detail.project) });
  };

  /** The sheet stays open on a refusal, showing its sentence, so nothing typed is lost. */
  const saveSiteDetails = async (outcome: SiteDetailsSave): Promise<string | null> => {
    if (outcome.kind === 'save') {
      try {
        await projects.updateProject(currentId(), outcome.capacityKw, outcome.changes);
      } catch (failure) {
        return failureText(failure);
      }
    }
    if (!mounted.current) return null;
    setSheet(null);
    const text = siteDetailsResultText(outcome);
    if (outcome.kind !== 'save') {
      if (text !== null) show(text);
      return null;
    }
    await reloadAndConfirm(text ?? 'Site details saved');
    return null;
  };

  const pushAndReload = async (path: string) => {
    await router.push(path);
    if (mounted.current) await load();
  };

  const openProposalComposer = async () => {
    const kind = await ask<'newQuotation'>((resolve) => ({ kind: 'newQuotation', resolve }));
    if (kind === null || !mounted.current) return;
    const page = kind === 'bom' ? 'manual' : 'new';
    await pushAndReload(`/projects/${pathSegment(currentId())}/quotation/${page}`);
  };

  const markPdf = (id: string, busy: boolean) => {
    if (busy) pdfBusy.current.add(id);
    else pdfBusy.current.delete(id);
    if (mounted.current) setPdfBusyIds(new Set(pdfBusy.current));
  };

  const openQuotationPdf = async (quotation: QuotationSummary, view: PdfView) => {
    if (pdfBusy.current.has(quotation.id)) return;
    markPdf(quotation.id, true);
    try {
      await saveAndSharePdf({
        fileName: quotationPdfFileName(quotation.quotationNumber, view),
        bytes: await quotationsRepository.downloadPdf(quotation.id, view),
        text: `Tarvello — ${quotation.quotationNumber}`,
        origin: () => shareOrigin(screenView),
        isShown: () => mounted.current,
      });
    } catch (failure) {
      show(failureText(failure, PDF_FALLBACK));
    } finally {
      markPdf(quotation.id, false);
    }
  };

  const pickPdfView = async (quotation: QuotationSummary) => {
    const view = await ask<'pdfView'>((resolve) => ({ kind: 'pdfView', resolve }));
    if (view === null || pdfBusy.current.has(quotation.id) || !mounted.current) return;
    await openQuotationPdf(quotation, view);
  };

  /** A second tap on the same button of the same quotation waits for the first to end. */
  const once = async (key: string, action: () => Promise<void>) => {
    if (runningActions.current.has(key)) return;
    runningActions.current.add(key);
    try {
      await action();
    } finally {
      runningActions.current.delete(key);
    }
  };

  const shareLink = async (quotation: QuotationSummary): Promise<string | null> => {
    try {
      return await quotationsRepository.createShareLink(quotation.id);
    } catch (failure) {
      show(isApiFailure(failure) ? failureText(failure, SHARE_LINK_FALLBACK) : SHARE_LINK_FALLBACK);
      return null;
    }
  };

  const shareQuotationEmail = async (quotation: QuotationSummary) => {
    const recipient = (detail?.project.customerEmail ?? '').trim();
    if (recipient === '') {
      show('Customer email not available');
      return;
    }
    const link = await shareLink(quotation);
    if (link === null || !mounted.current) return;
    const { quotationNumber, total } = quotation;
    await linkOpener.open(
      mailtoUrl(
        recipient,
        quotationEmailSubject(quotationNumber),
        quotationEmailBody(quotationNumber, total, link),
      ),
    );
  };

  const shareQuotationWhatsApp = async (quotation: QuotationSummary) => {
    const number = whatsAppNumber(detail?.project.customerMobile ?? null);
    if (number === null) {
      show('Customer mobile not available');
      return;
    }
    const link = await shareLink(quotation);
    if (link === null || !mounted.current) return;
    const message = whatsAppMessage(quotation.quotationNumber, quotation.total, link);
    await linkOpener.open(whatsAppUrl(number, message), { external: true });
  };

  const updateQuotationStatus = async (quotation: QuotationSummary) => {
    try {
      await quotationsRepository.updateStatus(quotation.id);
    } catch (failure) {
      show(failureText(failure));
      return;
    }
    const reloaded = await load();
    show(
      reloaded ? 'Quotation rejected' : 'Quotation rejected, but the page could not be refreshed',
    );
  };

  const onQuotationButton = (quotation: QuotationSummary, button: QuotationButton) => {
    const key = `${button}:${quotation.id}`;
    switch (button) {
      case 'pdf':
        void pickPdfView(quotation);
        break;
      case 'edit':
        void pushAndReload(paths.proposalNew(currentId(), { quotationId: quotation.id }));
        break;
      case 'whatsApp':
        void once(key, () => shareQuotationWhatsApp(quotation));
        break;
      case 'email':
        void once(key, () => shareQuotationEmail(quotation));
        break;
      case 'cancel':
        void once(key, () => updateQuotationStatus(quotation));
        break;
    }
  };

  const refresh = async () => {
    setRefreshing(true);
    setSectionsRound((n) => n + 1);
    await load();
    if (mounted.current) setRefreshing(false);
  };

  const project = detail?.project ?? null;
  const id = project?.id ?? projectId;
  const guidance = fieldGuidance(role);

  let body;
  if (!detail || !flags || !project) {
    body = (
      <View style={styles.centre}>
        {error === null ? (
          <ActivityIndicator testID="project-loading" />
        ) : (
          <QivErrorBanner message={error} onRetry={() => void load()} />
        )}
      </View>
    );
  } else {
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        testID="project-detail-list"
      >
        {error !== null ? <QivErrorBanner message={error} onRetry={() => void load()} /> : null}
        <ProjectHeaderCard
          project={project}
          flags={flags}
          onEditCategory={() => void editCategoryMounting()}
          onEditSite={editSiteDetails}
        />
        {guidance ? <FieldGuidanceCard guidance={guidance} /> : null}
        {flags.isCustomer ? <AmcStatusCard projectId={id} /> : null}
        {flags.canCreateProposal ? (
          <ActionRowCard
            icon="description"
            iconColor={QivColors.brandBlue}
            title="Create proposal"
            onTap={() => void openProposalComposer()}
          />
        ) : null}
        {flags.isSalesEmployee && hasIssuedQuotation(quotations) ? (
          <ActionRowCard
            icon="payments"
            iconColor={QivColors.green}
            title="Record customer payment"
            onTap={() => void pushAndReload(`/payments/${pathSegment(id)}`)}
          />
        ) : null}
        {flags.isCustomer && project.isMonitoringActive ? (
          <ActionRowCard
            icon="wb-sunny"
            iconColor={QivColors.orange}
            title="View generation"
            onTap={() => void router.push(`/generation/${pathSegment(id)}`)}
          />
        ) : null}
        {flags.canSeeQuotations && quotations.length > 0 ? (
          <>
            <QivSectionHeader title="Quotations" />
            {quotations.map((quotation, index) => (
              <QuotationCard
                key={quotation.id}
                quotation={quotation}
                index={index}
                buttons={quotationButtons(quotation, flags, role)}
                pdfBusy={pdfBusyIds.has(quotation.id)}
                onButton={(button) => onQuotationButton(quotation, button)}
              />
            ))}
          </>
        ) : null}
        <ProjectDocumentsSection
          key={`documents-${sectionsRound}-${documentsRound}`}
          projectId={id}
        />
        {flags.canUseChecklists ? (
          <ProjectChecklistsSection
            key={`checklists-${sectionsRound}`}
            projectId={id}
            projectCode={project.projectCode}
            customerMobile={project.customerMobile}
            customerEmail={project.customerEmail}
            onSubmitted={() => {
              // A submission uploads photos and may move the project's workflow on.
              setDocumentsRound((round) => round + 1);
              void load();
            }}
          />
        ) : null}
        <QivSectionHeader title="Stage history" />
        <StageHistoryCard entries={detail.stageHistory} />
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} ref={screenView}>
      <PageAppBar title={project?.projectCode ?? 'Project'}>
        <Appbar.Action icon="refresh" accessibilityLabel="Refresh" onPress={() => void refresh()} />
      </PageAppBar>
      {body}
      {detail && flags?.canUpdateStage ? (
        <View style={styles.fab}>
          <QivFab
            label="Update stage"
            icon="swap-vert"
            onPressed={() => void showStagePicker()}
            testID="update-stage"
          />
        </View>
      ) : null}
      {sheet?.kind === 'stage' ? (
        <StagePickerSheet stages={sheet.stages} onClose={sheet.resolve} />
      ) : null}
      {sheet?.kind === 'category' ? (
        <CategorySheet initial={sheet.initial} onClose={sheet.resolve} />
      ) : null}
      {sheet?.kind === 'site' ? (
        <SiteDetailsSheet
          initial={sheet.initial}
          onSave={saveSiteDetails}
          onCancel={() => setSheet(null)}
        />
      ) : null}
      {sheet?.kind === 'pdfView' ? (
        <QivChoiceSheet tiles={pdfViewTiles} onClose={sheet.resolve} />
      ) : null}
      {sheet?.kind === 'newQuotation' ? (
        <QivChoiceSheet
          heading="Create proposal"
          explanation="A proposal issues the package PDF. A bill of materials issues priced lines when there is no package. Both appear on this list."
          tiles={newQuotationTiles}
          onClose={sheet.resolve}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: QivColors.errorRed, textAlign: 'center' },
  list: { padding: 16, gap: 12, paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
