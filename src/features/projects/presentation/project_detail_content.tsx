/*
 * Turns a loaded project, its quotations and the role's flags into one scrolling column of cards.
 * It keeps no state: data comes in as props, and taps go back out through `handlers` or `pull`.
 * The role is used next to the flags because the guidance card and the cancel button are decided
 * on the role itself. The two memos hold derived values steady, so a change such as a busy PDF
 * does not give the cards new objects. The documents and checklists sections receive the project
 * id and a reload signal instead of rows.
 */
import { useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import type { Role } from '@/core/auth/roles';
import type { ReloadSignal } from '@/core/data/reload_signal';
import { AmcStatusCard } from '@/features/amc';
import { ProjectChecklistsSection } from '@/features/checklists';
import { ProjectDocumentsSection } from '@/features/documents';
import { QivErrorBanner } from '@/widgets/qiv_error_banner';
import { QivSectionHeader } from '@/widgets/qiv_section_header';
import type { PullToRefresh } from '@/widgets/use_pull_to_refresh';

import {
  fieldGuidance,
  hasIssuedQuotation,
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
import type { ProjectDetail, QuotationSummary } from '../data/project_models';

/**
 * One shared array, so a card without an entry gets the same `buttons` value on each render. An
 * inline `[]` would be a new prop every time and would redraw a memoised card.
 */
const NO_BUTTONS: readonly QuotationButton[] = [];

/** The page's answers to its cards; the same functions on every render. */
export interface ProjectDetailHandlers {
  onEditCategory: () => void;
  onEditSite: () => void;
  onCreateProposal: () => void;
  onRecordPayment: () => void;
  onViewGeneration: () => void;
  onChecklistSubmitted: () => void;
  onRetry: () => void;
  /**
   * Passes the quotation along with the button, so one stable function serves all the cards and no
   * closure is needed per row.
   */
  onQuotation: (quotation: QuotationSummary, button: QuotationButton) => void;
}

export interface ProjectDetailContentProps {
  detail: ProjectDetail;
  flags: ProjectDetailFlags;
  /**
   * Null gives no guidance card and no cancel button.
   */
  role: Role | null;
  quotations: readonly QuotationSummary[];
  /**
   * Shows the spinner only while the list is empty; during a reload the quotations already there
   * stay on screen.
   */
  quotationsLoading: boolean;
  /**
   * Shown as a banner above the cards, which are still drawn. Only null hides it.
   */
  error: string | null;
  /**
   * Holds quotation ids, so several PDFs can be in progress at once while each card receives just
   * its own boolean.
   */
  pdfBusyIds: ReadonlySet<string>;
  handlers: ProjectDetailHandlers;
  pull: PullToRefresh;
  documentsReload: ReloadSignal;
  /**
   * Has an effect only with `canUseChecklists`, since the section that takes it is not mounted
   * otherwise.
   */
  checklistsReload: ReloadSignal;
}

/** The scrolling body of a loaded project: its cards, quotations, sections and history. */
export function ProjectDetailContent({
  detail,
  flags,
  role,
  quotations,
  quotationsLoading,
  error,
  pdfBusyIds,
  handlers,
  pull,
  documentsReload,
  checklistsReload,
}: ProjectDetailContentProps) {
  const project = detail.project;
  // `fieldGuidance` builds a new object per call; the memo keeps the same one until the role
  // changes.
  const guidance = useMemo(() => fieldGuidance(role), [role]);
  // Button arrays are built once per quotation and looked up by id below, so their identity
  // survives unrelated renders. This holds only while the caller passes the same `flags` object,
  // because a fresh one with equal values rebuilds the whole map. Ids must be unique: a repeated
  // id would keep only the last quotation's buttons and would also clash as a React key.
  const buttonsOf = useMemo(() => {
    const byId = new Map<string, ReturnType<typeof quotationButtons>>();
    for (const q of quotations) byId.set(q.id, quotationButtons(q, flags, role));
    return byId;
  }, [quotations, flags, role]);

  // The quotations area has three outcomes for a role that may see them: a spinner while loading
  // with no rows, header and cards once there are rows, and nothing at all when loading ended
  // empty.
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
      testID="project-detail-list"
    >
      {error !== null ? <QivErrorBanner message={error} onRetry={handlers.onRetry} /> : null}
      <ProjectHeaderCard
        project={project}
        flags={flags}
        onEditCategory={handlers.onEditCategory}
        onEditSite={handlers.onEditSite}
      />
      {guidance ? <FieldGuidanceCard guidance={guidance} /> : null}
      {flags.isCustomer ? <AmcStatusCard projectId={project.id} /> : null}
      {flags.canCreateProposal ? (
        <ActionRowCard
          icon="description"
          iconColor={QivColors.brandBlue}
          title="Create proposal"
          onTap={handlers.onCreateProposal}
        />
      ) : null}
      {flags.isSalesEmployee && hasIssuedQuotation(quotations) ? (
        <ActionRowCard
          icon="payments"
          iconColor={QivColors.green}
          title="Record customer payment"
          onTap={handlers.onRecordPayment}
        />
      ) : null}
      {flags.isCustomer && project.isMonitoringActive ? (
        <ActionRowCard
          icon="wb-sunny"
          iconColor={QivColors.orange}
          title="View generation"
          onTap={handlers.onViewGeneration}
        />
      ) : null}
      {flags.canSeeQuotations && quotationsLoading && quotations.length === 0 ? (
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
              onButton={handlers.onQuotation}
            />
          ))}
        </>
      ) : null}
      <ProjectDocumentsSection projectId={project.id} reloadSignal={documentsReload} />
      {flags.canUseChecklists ? (
        <ProjectChecklistsSection
          projectId={project.id}
          projectCode={project.projectCode}
          customerMobile={project.customerMobile}
          customerEmail={project.customerEmail}
          onSubmitted={handlers.onChecklistSubmitted}
          reloadSignal={checklistsReload}
        />
      ) : null}
      <QivSectionHeader title="Stage history" />
      <StageHistoryCard entries={detail.stageHistory} />
    </ScrollView>
  );
}

/**
 * `paddingBottom` takes precedence over `padding` for that edge, so the list has 16 on three sides
 * and 96 after the last card.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12, paddingBottom: 96 },
});
