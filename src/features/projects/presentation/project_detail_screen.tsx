/*
 * Draws one project as a scrolling page and connects it to its loads, sheets and actions. The
 * session user's role is turned into flags, the flags let the project load, and the loaded
 * project's own id then starts the quotations load. Two action hooks receive the same bundle of
 * helpers, through which they ask a question in a sheet, show a message, push a route or reload
 * the page. Round counters are built into the keys of the documents and checklists sections, so
 * raising one mounts a section afresh.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { sessionUserReadyAtom, useSessionUser } from '@/core/auth/session_user';
import { useLoad } from '@/core/data/use_load';
import { appMessenger } from '@/core/messenger/app_messenger';
import { PageAppBar } from '@/core/router/page_app_bar';
import { usePageHandle } from '@/core/router/page_handle';
import { useAppRouter } from '@/core/router/router_context';
import { pathSegment } from '@/core/utils/path_segment';
import { useStableCallback } from '@/core/utils/use_stable_callback';
import { AmcStatusCard } from '@/features/amc';
import { ProjectChecklistsSection } from '@/features/checklists';
import { ProjectDocumentsSection } from '@/features/documents';
import { quotationsRepositoryProvider } from '@/features/quotations';
import { QivErrorBanner } from '@/widgets/qiv_error_banner';
import { QivFab } from '@/widgets/qiv_fab';
import { QivSectionHeader } from '@/widgets/qiv_section_header';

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
  ProjectDetailSheetHost,
  type AskedSheet,
  type OpenSheet,
  type SheetResult,
} from './project_detail_sheet_host';
import { useProjectActions } from './use_project_actions';
import { useQuotationActions } from './use_quotation_actions';
import type { ProjectDetail, QuotationSummary } from '../data/project_models';
import { projectsRepositoryProvider } from '../data/projects_repository';

/**
 * Kept outside the component so the fallback is the same array on every render. A fresh empty
 * array would count as a changed dependency and make the buttonsOf memo run again each time.
 */
const NO_QUOTATIONS: readonly QuotationSummary[] = [];
/**
 * One shared array for the same reason: a new literal would fail the shallow prop comparison of
 * the memoised QuotationCard.
 */
const NO_BUTTONS: readonly QuotationButton[] = [];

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
  // The raw role may hold anything, so whatever is not a string becomes null and the rules below
  // receive a string or null.
  const role = typeof user?.raw.role === 'string' ? user.raw.role : null;
  // Null here means that the user is not ready yet, which is different from flags worked out for a
  // null role. Both the project load and the body test for it.
  const flags = useMemo(() => (userReady ? projectDetailFlags(role) : null), [userReady, role]);
  // Drives only the pull-to-refresh spinner. A retry or a reload after an action leaves it alone.
  const [refreshing, setRefreshing] = useState(false);
  // Bumped by a page refresh, so the sections load again too.
  const [sectionsRound, setSectionsRound] = useState(0);
  // One slot for all sheets, so at most one is open at a time and null means none.
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  // Counted apart from sectionsRound, so a checklist submission can remount the documents without
  // also remounting the checklists section that reported it.
  const [documentsRound, setDocumentsRound] = useState(0);

  // Whether the user is still on this page after an await.
  const isOpen = usePageHandle().isOpen;
  // Once loaded, the project's own id serves every request, even when opened by its code.
  const loadedId = useRef<string | null>(null);
  const screenView = useRef<View>(null);

  // Gives the route's id until a project has loaded. Opened by a code such as "P-12" for a project
  // whose id is "7", it returns "P-12" at first and "7" afterwards.
  const currentId = () => loadedId.current ?? projectId;

  // The repository is rebuilt with the API client; loads always use the latest one.
  const projectsRef = useRef(projects);
  // Going through a ref keeps the repository out of the load's dependency list, so a rebuilt
  // client is picked up by the next load without being a reason to load by itself.
  useEffect(() => {
    projectsRef.current = projects;
  }, [projects]);

  // Only the newest load lands: a slow refresh never puts back what a later change replaced.
  const projectLoad = useLoad<ProjectDetail | null>(async () => {
    // Without flags there is no request and the result is null, which leaves the page on its
    // spinner. Because flags is a dependency, the load is due again once the user is ready.
    if (flags === null) return null;
    return projectsRef.current.fetchProject(loadedId.current ?? projectId);
  }, [projectId, flags]);
  const detail = projectLoad.data;
  // Stays null until a project has loaded, and that is what holds the quotations load back.
  const shownId = detail?.project.id ?? null;
  // Starts as soon as the project's own id is known, together with the sections below; until
  // then there is nothing to load and nothing to draw again for it.
  const quotationsLoad = useLoad<readonly QuotationSummary[]>(
    async () => {
      // Repeats the test made by the auto option, because load() below calls the reload directly.
      // A user who may not see quotations then gets the empty list and no request is sent.
      if (shownId === null || !flags?.canSeeQuotations) return NO_QUOTATIONS;
      return projectsRef.current.fetchQuotations(shownId);
    },
    [shownId, flags],
    { auto: shownId !== null && flags?.canSeeQuotations === true },
  );
  const quotations = quotationsLoad.data ?? NO_QUOTATIONS;
  // There is one banner for both loads, and the project's error wins. An error from the quotations
  // is shown only while the project load has none.
  const error = projectLoad.error ?? quotationsLoad.error;
  // Remembers the project's own id for later requests. Null is skipped, so a moment without a
  // detail does not erase an id that is already known.
  useEffect(() => {
    if (shownId !== null) loadedId.current = shownId;
  }, [shownId]);
  // Taken out of the load objects so that the dependency list of load names just the two functions
  // it calls.
  const reloadProject = projectLoad.reload;
  const reloadQuotations = quotationsLoad.reload;
  /** Reloads the project and its quotations side by side; true when both landed. */
  const load = useCallback(async () => {
    // Both reloads start before either is awaited. If no project has loaded yet, the second one
    // yields the empty list without a request, so a retry after a failed first load is still
    // correct.
    const landed = await Promise.all([reloadProject(), reloadQuotations()]);
    return landed.every(Boolean);
  }, [reloadProject, reloadQuotations]);

  // Turns a sheet into a promise. The caller's open function receives the resolver and builds the
  // sheet around it, and K ties the answer to the sheet's kind: asking with 'pdfView' gives a
  // PdfView or null.
  const ask = <K extends AskedSheet['kind']>(
    open: (resolve: (result: SheetResult<K>) => void) => AskedSheet,
  ): Promise<SheetResult<K>> =>
    new Promise((resolve) => {
      setSheet(
        open((result) => {
          // The slot is emptied in the same call that resolves, before the awaiting code can
          // continue. A second sheet that the caller opens straight after its await is therefore
          // not wiped by this null.
          setSheet(null);
          resolve(result);
        }),
      );
    });

  const show = (text: string) => {
    // A message that arrives after the user has left the page is dropped.
    if (isOpen()) appMessenger.show(text);
  };

  // The reload waits for the push's promise to settle and is skipped when this page is no longer
  // open by then.
  const pushAndReload = async (path: string) => {
    await router.push(path);
    if (isOpen()) await load();
  };

  // Rebuilt on every render, so the hooks work with the current detail and the current helpers.
  const actionsInput = { detail, ask, show, load, isOpen, currentId, pushAndReload };
  // This hook also gets setSheet, because the site details sheet has no resolve function and so
  // cannot be opened through ask.
  const {
    showStagePicker,
    editCategoryMounting,
    editSiteDetails,
    saveSiteDetails,
    openProposalComposer,
  } = useProjectActions({ ...actionsInput, projects, setSheet });
  // The busy ids are looked up per quotation further down, so a PDF in progress marks only its own
  // card.
  const { pdfBusyIds, onQuotationButton } = useQuotationActions({
    ...actionsInput,
    quotationsRepository,
    screenView,
  });

  // The spinner stops when the project and its quotations have settled. The remounted sections are
  // not awaited and may still be loading at that point.
  const refresh = useStableCallback(async () => {
    setRefreshing(true);
    setSectionsRound((n) => n + 1);
    await load();
    if (isOpen()) setRefreshing(false);
  });

  const project = detail?.project ?? null;
  // The sections and routes below use the project's own id, so a page opened by its code still
  // leads to a path such as /payments/7.
  const id = project?.id ?? projectId;
  const guidance = useMemo(() => fieldGuidance(role), [role]);

  // The same functions on every render, so the memoised cards below are drawn again only when
  // their own data changes (a section's loading state or reply draws nothing else).
  const onEditCategory = useStableCallback(() => void editCategoryMounting());
  const onEditSite = useStableCallback(editSiteDetails);
  const onCreateProposal = useStableCallback(() => void openProposalComposer());
  // Reloads this page after the push, while the generation route below is pushed without a reload.
  const onRecordPayment = useStableCallback(
    () => void pushAndReload(`/payments/${pathSegment(id)}`),
  );
  const onViewGeneration = useStableCallback(
    () => void router.push(`/generation/${pathSegment(id)}`),
  );
  const onChecklistSubmitted = useStableCallback(() => {
    // A submission uploads photos and may move the project's workflow on.
    setDocumentsRound((round) => round + 1);
    // Calls load and not refresh: a refresh would raise sectionsRound and remount the checklists
    // section in the middle of its own callback's work.
    void load();
  });
  const onUpdateStage = useStableCallback(() => void showStagePicker());
  // Asks for both loads again, whichever of them failed.
  const onRetry = useStableCallback(() => void load());
  const onRefresh = useStableCallback(() => void refresh());
  const onQuotation = useStableCallback(onQuotationButton);
  const appBarActions = useMemo(
    () => <Appbar.Action icon="refresh" accessibilityLabel="Refresh" onPress={onRefresh} />,
    [onRefresh],
  );
  // Holds one button array per quotation id, so a card gets the identical array on renders where
  // nothing relevant changed. Building the arrays inline while drawing would defeat the cards'
  // memo.
  const buttonsOf = useMemo(() => {
    const byId = new Map<string, ReturnType<typeof quotationButtons>>();
    if (flags) for (const q of quotations) byId.set(q.id, quotationButtons(q, flags, role));
    return byId;
  }, [quotations, flags, role]);

  let body;
  // Covers the wait for the user as well as the wait for the project. An error replaces the page
  // only while there is nothing to show; with a detail present, it becomes a banner above the
  // content.
  if (!detail || !flags || !project) {
    body = (
      <View style={styles.centre}>
        {error === null ? (
          <ActivityIndicator testID="project-loading" />
        ) : (
          <QivErrorBanner message={error} onRetry={onRetry} />
        )}
      </View>
    );
  } else {
    // The quotations spinner needs an empty list, so a reload keeps the existing cards in view.
    // The keys decide what mounts again: one refresh gives documents-1-0 and checklists-1, and a
    // submission after it gives documents-1-1 while checklists-1 stays as it is.
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        testID="project-detail-list"
      >
        {error !== null ? <QivErrorBanner message={error} onRetry={onRetry} /> : null}
        <ProjectHeaderCard
          project={project}
          flags={flags}
          onEditCategory={onEditCategory}
          onEditSite={onEditSite}
        />
        {guidance ? <FieldGuidanceCard guidance={guidance} /> : null}
        {flags.isCustomer ? <AmcStatusCard projectId={id} /> : null}
        {flags.canCreateProposal ? (
          <ActionRowCard
            icon="description"
            iconColor={QivColors.brandBlue}
            title="Create proposal"
            onTap={onCreateProposal}
          />
        ) : null}
        {flags.isSalesEmployee && hasIssuedQuotation(quotations) ? (
          <ActionRowCard
            icon="payments"
            iconColor={QivColors.green}
            title="Record customer payment"
            onTap={onRecordPayment}
          />
        ) : null}
        {flags.isCustomer && project.isMonitoringActive ? (
          <ActionRowCard
            icon="wb-sunny"
            iconColor={QivColors.orange}
            title="View generation"
            onTap={onViewGeneration}
          />
        ) : null}
        {flags.canSeeQuotations && quotationsLoad.loading && quotations.length === 0 ? (
          <ActivityIndicator testID="quotations-loading" />
        ) : null}
        {flags.canSeeQuotations && quotations.length > 0 ? (
          <>
            <QivSectionHeader title="Quotations" />
            {quotations.map((quotation, index) => (
              <QuotationCard
                key={quotation.id}
                quotation={quotation}
                index={index}
                buttons={buttonsOf.get(quotation.id) ?? NO_BUTTONS}
                pdfBusy={pdfBusyIds.has(quotation.id)}
                onButton={onQuotation}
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
            onSubmitted={onChecklistSubmitted}
          />
        ) : null}
        <QivSectionHeader title="Stage history" />
        <StageHistoryCard entries={detail.stageHistory} />
      </ScrollView>
    );
  }

  // The sheet host sits beside the body, not inside it, so an open sheet stays mounted if the body
  // switches between spinner and list. Cancelling site details clears the slot directly, since no
  // promise is waiting on that sheet.
  return (
    <View style={styles.page} ref={screenView}>
      <PageAppBar title={project?.projectCode ?? 'Project'}>{appBarActions}</PageAppBar>
      {body}
      {detail && flags?.canUpdateStage ? (
        <View style={styles.fab}>
          <QivFab
            label="Update stage"
            icon="swap-vert"
            onPressed={onUpdateStage}
            testID="update-stage"
          />
        </View>
      ) : null}
      <ProjectDetailSheetHost
        sheet={sheet}
        onSaveSiteDetails={saveSiteDetails}
        onCancelSiteDetails={() => setSheet(null)}
      />
    </View>
  );
}

/**
 * The list's bottom padding of 96 lets the last card scroll clear of the floating button, which is
 * placed over the page 16 from its bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: QivColors.errorRed, textAlign: 'center' },
  list: { padding: 16, gap: 12, paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
