import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { errorMessage } from '@/core/api/api_error_message';
import { AuthStorage } from '@/core/auth/auth_storage';
import { normalizeCasteCategory } from '@/core/caste_categories';
import { appMessenger } from '@/core/messenger/app_messenger';
import { PageAppBar } from '@/core/router/page_app_bar';
import { paths } from '@/core/router/paths';
import { useAppRouter } from '@/core/router/router_context';
import { pathSegment } from '@/core/utils/path_segment';
import { shareOrigin } from '@/core/utils/share_origin';
import { AmcStatusCard } from '@/features/amc';
import { ProjectChecklistsSection } from '@/features/checklists';
import { ProjectDocumentsSection } from '@/features/documents';
import { quotationsRepositoryProvider } from '@/features/quotations';
import { linkOpener } from '@/platform/links';
import { QivFab } from '@/widgets/qiv_fab';
import { QivSectionHeader } from '@/widgets/qiv_section_header';
import { QivText } from '@/widgets/qiv_text';
import { QivChoiceSheet, type ChoiceTile } from '@/widgets/qiv_choice_sheet';
import { isApiFailure } from '@/core/api/api_failure';

import type { ProjectDetail, QuotationSummary } from '../data/project_models';
import { projectsRepositoryProvider } from '../data/projects_repository';
import {
  quotationEmailBody,
  quotationEmailSubject,
  quotationPdfFileName,
  siteDetailsFields,
  whatsAppMessage,
  type PdfView,
} from './project_detail_action_rules';
import { mailtoUrl, whatsAppNumber, whatsAppUrl } from '@/core/utils/contact_links';
import {
  fieldGuidance,
  hasIssuedQuotation,
  projectDetailFlags,
  quotationButtons,
  type ProjectDetailFlags,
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
  type StageChoice,
} from './project_detail_sheets';
import { saveAndSharePdf } from '@/core/utils/share_pdf';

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

type SiteSave = Parameters<Parameters<typeof SiteDetailsSheet>[0]['onClose']>[0];

type OpenSheet =
  | { kind: 'stage'; stages: readonly string[]; resolve: (choice: StageChoice | null) => void }
  | { kind: 'category'; initial: CategoryChoice; resolve: (c: CategoryChoice | null) => void }
  | {
      kind: 'site';
      initial: ReturnType<typeof siteDetailsFields>;
      resolve: (outcome: SiteSave) => void;
    }
  | { kind: 'pdfView'; resolve: (view: PdfView | null) => void }
  | { kind: 'newQuotation'; resolve: (kind: NewQuotationKind | null) => void };

type SheetResult<K extends OpenSheet['kind']> = Parameters<
  Extract<OpenSheet, { kind: K }>['resolve']
>[0];

/** Failures of the API client say what the server said; anything else the fallback. */
function failureText(error: unknown, fallback?: string): string {
  return isApiFailure(error) ? errorMessage(error, { fallback }) : errorMessage(error);
}

export interface ProjectDetailScreenProps {
  /** The route's id: a project id, or a project code that the repository resolves. */
  projectId: string;
}

/** One project: its facts, quotations, documents and stage history, gated by the user's role. */
export function ProjectDetailScreen({ projectId }: ProjectDetailScreenProps) {
  const projects = useAtomValue(projectsRepositoryProvider);
  const quotationsRepository = useAtomValue(quotationsRepositoryProvider);
  const router = useAppRouter();

  const [role, setRole] = useState<string | null>(null);
  const [flags, setFlags] = useState<ProjectDetailFlags | null>(null);
  const [detail, setDetail] = useState<ProjectDetail | null>(null);
  const [quotations, setQuotations] = useState<readonly QuotationSummary[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [pdfBusyIds, setPdfBusyIds] = useState<ReadonlySet<string>>(new Set());
  const [refreshing, setRefreshing] = useState(false);
  const [sheet, setSheet] = useState<OpenSheet | null>(null);

  const mounted = useRef(true);
  const flagsRef = useRef<ProjectDetailFlags>(projectDetailFlags(null));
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

  const load = useCallback(async () => {
    if (!mounted.current) return;
    setError(null);
    const firstLoad = loadedId.current === null;
    try {
      const repository = projectsRef.current;
      const next = await repository.fetchProject(loadedId.current ?? projectId);
      const rows = flagsRef.current.canSeeQuotations
        ? repository.fetchQuotations(next.project.id)
        : Promise.resolve([]);
      // The first time, the page (and so its documents and checklists) shows while the
      // quotations load; a reload swaps both together.
      if (firstLoad && mounted.current) setDetail(next);
      const quotationRows = await rows;
      if (!mounted.current) return;
      loadedId.current = next.project.id;
      setDetail(next);
      setQuotations(quotationRows);
    } catch (failure) {
      if (!mounted.current) return;
      // A first load that fails shows only its message, as before anything was shown.
      if (firstLoad && loadedId.current === null) setDetail(null);
      setError(failureText(failure));
    }
  }, [projectId]);

  useEffect(() => {
    void (async () => {
      const user = await AuthStorage.getUser();
      const userRole = typeof user?.role === 'string' ? user.role : null;
      if (!mounted.current) return;
      flagsRef.current = projectDetailFlags(userRole);
      setRole(userRole);
      setFlags(flagsRef.current);
      await load();
    })();
  }, [load]);

  const ask = <K extends OpenSheet['kind']>(
    open: (resolve: (result: SheetResult<K>) => void) => OpenSheet,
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

  /** Sends an editor's change; on success reloads and confirms. */
  const applyChange = async (send: () => Promise<unknown>, success: string) => {
    try {
      await send();
    } catch (failure) {
      show(failureText(failure));
      return;
    }
    await load();
    show(success);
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

  const editSiteDetails = async () => {
    if (!detail) return;
    const initial = siteDetailsFields(detail.project);
    const outcome = await ask<'site'>((resolve) => ({ kind: 'site', initial, resolve }));
    if (outcome?.kind !== 'save' || !mounted.current) return;
    await applyChange(
      () => projects.updateProject(currentId(), outcome.capacityKw, outcome.changes),
      'Site details saved',
    );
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
    await load();
    show('Quotation rejected');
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
          <QivText style={styles.error}>{error}</QivText>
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
        <ProjectHeaderCard
          project={project}
          flags={flags}
          onEditCategory={() => void editCategoryMounting()}
          onEditSite={() => void editSiteDetails()}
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
        <ProjectDocumentsSection projectId={id} />
        {flags.canUseChecklists ? (
          <ProjectChecklistsSection
            projectId={id}
            projectCode={project.projectCode}
            customerMobile={project.customerMobile}
            customerEmail={project.customerEmail}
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
        <Appbar.Action icon="refresh" accessibilityLabel="Refresh" onPress={() => void load()} />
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
        <SiteDetailsSheet initial={sheet.initial} onClose={sheet.resolve} />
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
