/*
 * Loads one project, draws its page, and turns taps on it into sheets, pushed pages and reloads.
 * useProjectDetailLoad supplies the data, and the two action hooks share one set of helpers for
 * asking the user, showing a message and loading again. The sheet state says which sheet is open;
 * ask sets it and returns a promise that settles with the user's answer. The show and
 * pushAndReload helpers check isOpen first, so a page the user has left shows no message and
 * starts no reload.
 */
import { useAtomValue } from 'jotai';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { useReloadSignal } from '@/core/data/reload_signal';
import { appMessenger } from '@/core/messenger/app_messenger';
import { PageAppBar } from '@/core/router/page_app_bar';
import { usePageHandle } from '@/core/router/page_handle';
import { useAppRouter } from '@/core/router/router_context';
import { pathSegment } from '@/core/utils/path_segment';
import { useStableCallback } from '@/core/utils/use_stable_callback';
import { quotationsRepositoryProvider } from '@/features/quotations';
import { QivErrorBanner } from '@/widgets/qiv_error_banner';
import { QivFab } from '@/widgets/qiv_fab';
import { usePullToRefresh } from '@/widgets/use_pull_to_refresh';

import { ProjectDetailContent, type ProjectDetailHandlers } from './project_detail_content';
import {
  ProjectDetailSheetHost,
  type AskedSheet,
  type OpenSheet,
  type SheetResult,
} from './project_detail_sheet_host';
import { useProjectActions } from './use_project_actions';
import { useProjectDetailLoad } from './use_project_detail_load';
import { useQuotationActions } from './use_quotation_actions';

export interface ProjectDetailScreenProps {
  /** The route's id: a project id, or a project code that the repository resolves. */
  projectId: string;
}

/** One project: its facts, quotations, documents and stage history, gated by the user's role. */
export function ProjectDetailScreen({ projectId }: ProjectDetailScreenProps) {
  const quotationsRepository = useAtomValue(quotationsRepositoryProvider);
  const router = useAppRouter();
  const data = useProjectDetailLoad(projectId);
  const { projects, flags, detail, load, currentId } = data;
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const documentsReload = useReloadSignal();
  const checklistsReload = useReloadSignal();

  // Whether the user is still on this page after an await.
  const isOpen = usePageHandle().isOpen;
  const screenView = useRef<View>(null);

  // Turns a sheet into something a caller can await. The caller's open function gets resolve and
  // builds the sheet around it, so the answer comes back as the value of the promise, typed by the
  // kind K.
  const ask = <K extends AskedSheet['kind']>(
    open: (resolve: (result: SheetResult<K>) => void) => AskedSheet,
  ): Promise<SheetResult<K>> =>
    new Promise((resolve) => {
      setSheet(
        open((result) => {
          // Code awaiting the answer resumes only after this callback has finished. A caller that
          // asks a second question at once therefore sets its sheet after this null, and the new
          // sheet is not wiped.
          setSheet(null);
          resolve(result);
        }),
      );
    });

  const show = (text: string) => {
    if (isOpen()) appMessenger.show(text);
  };

  // Waits for the promise of the push before loading again, for pages that may change what this
  // one shows. Viewing the generation page uses a plain push and so causes no reload.
  const pushAndReload = async (path: string) => {
    await router.push(path);
    if (isOpen()) await load();
  };

  const actionsInput = { detail, ask, show, load, isOpen, currentId, pushAndReload };
  const {
    showStagePicker,
    editCategoryMounting,
    editSiteDetails,
    saveSiteDetails,
    openProposalComposer,
  } = useProjectActions({ ...actionsInput, projects, setSheet });
  // The quotation hook also gets the ref of the page's outermost View. That ref is null until the
  // page has been mounted.
  const { pdfBusyIds, onQuotationButton } = useQuotationActions({
    ...actionsInput,
    quotationsRepository,
    screenView,
  });

  // The page and its sections load again together; the spinner stays until all have settled.
  const pull = usePullToRefresh(() =>
    Promise.all([load(), documentsReload.fire(), checklistsReload.fire()]),
  );

  const project = detail?.project ?? null;
  // The route may carry a project code, so paths use the loaded project's own id as soon as there
  // is one. Opened as "P-7" with a project whose id is "42", the payments path is /payments/42;
  // before the load it would be built from "P-7".
  const id = project?.id ?? projectId;

  // The same functions on every render, so the memoised cards are drawn again only when their
  // own data changes (a section's loading state or reply draws nothing else).
  const onUpdateStage = useStableCallback(() => void showStagePicker());
  const onRetry = useStableCallback(() => void load());
  // The object is new on each render while the functions in it stay the same, so a memoised card
  // has to be given the single functions and not this object. The hooks inside the literal must
  // run in the same order on each render, so no entry may be made conditional.
  const handlers: ProjectDetailHandlers = {
    onEditCategory: useStableCallback(() => void editCategoryMounting()),
    onEditSite: useStableCallback(editSiteDetails),
    onCreateProposal: useStableCallback(() => void openProposalComposer()),
    onRecordPayment: useStableCallback(() => void pushAndReload(`/payments/${pathSegment(id)}`)),
    onViewGeneration: useStableCallback(() => void router.push(`/generation/${pathSegment(id)}`)),
    onChecklistSubmitted: useStableCallback(() => {
      // A submission uploads photos and may move the project's workflow on.
      void documentsReload.fire();
      void load();
    }),
    onRetry,
    onQuotation: useStableCallback(onQuotationButton),
  };
  // Taken out of pull so that the memo below depends on the function alone, not on the object
  // around it.
  const onRefresh = pull.onRefresh;
  const appBarActions = useMemo(
    () => <Appbar.Action icon="refresh" accessibilityLabel="Refresh" onPress={onRefresh} />,
    [onRefresh],
  );

  // Content needs both detail and flags. Without them the page shows a spinner, or the banner with
  // a retry once there is an error. When a project is already on screen, an error goes to the
  // content as a prop and does not replace the page.
  const body =
    detail && flags ? (
      <ProjectDetailContent
        detail={detail}
        flags={flags}
        role={data.role}
        quotations={data.quotations}
        quotationsLoading={data.quotationsLoading}
        error={data.error}
        pdfBusyIds={pdfBusyIds}
        handlers={handlers}
        pull={pull}
        documentsReload={documentsReload}
        checklistsReload={checklistsReload}
      />
    ) : (
      <View style={styles.centre}>
        {data.error === null ? (
          <ActivityIndicator testID="project-loading" />
        ) : (
          <QivErrorBanner message={data.error} onRetry={onRetry} />
        )}
      </View>
    );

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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
