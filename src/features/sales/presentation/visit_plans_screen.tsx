/*
 * Loads the visit plans and the sales counters together, lists the plans with overdue marks, and
 * lets the user plan a visit or complete one. Local state steers it: the range filter, the leads
 * that hold the planning sheet open, and the plan awaiting confirmation. A tapped row only stores
 * the plan to confirm; the request goes out once the dialog is accepted. After a visit is created
 * or completed, a message is shown and the whole load runs again, so rows and counters are not
 * patched locally.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { errorMessage } from '@/core/api/api_error_message';
import { useLoad } from '@/core/data/use_load';
import { useSubmit } from '@/core/data/use_submit';
import { appMessenger } from '@/core/messenger/app_messenger';
import { leadsRepositoryProvider } from '@/features/leads';
import { QivEmptyState } from '@/widgets/qiv_empty_state';
import { QivFab } from '@/widgets/qiv_fab';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivDialogPortal } from '@/widgets/qiv_modal';
import { QivPageScaffold } from '@/widgets/qiv_page_scaffold';
import { QivBadgeVariant, QivStatusBadge } from '@/widgets/qiv_status_badge';
import { QivText } from '@/widgets/qiv_text';

import { PlanVisitSheet } from './plan_visit_sheet';
import {
  completeQuestion,
  formatPlanDateTime,
  isOverdue,
  planName,
  plannedForName,
  type LeadOption,
} from './visit_plan_rules';
import {
  salesRepositoryProvider,
  type SalesSummary,
  type VisitPlan,
} from '../data/sales_repository';

export interface VisitPlansScreenProps {
  /** The lead to plan a visit for: the sheet opens by itself with it chosen. */
  leadId: string | null;
  leadName: string | null;
}

/** Rows wait this long per position before they slide in. */
const ROW_STAGGER_MS = 50;
const say = (text: string) => appMessenger.show(text);

/** Planned field visits with the day's and week's counters; plans are made and completed here. */
export function VisitPlansScreen({ leadId, leadName }: VisitPlansScreenProps) {
  const sales = useAtomValue(salesRepositoryProvider);
  const leadsRepository = useAtomValue(leadsRepositoryProvider);
  // Part of the load's dependency list, so flipping it asks the repository for the other range
  // instead of filtering the rows already held.
  const [allUpcoming, setAllUpcoming] = useState(false);
  // Doubles as the sheet's visibility: null keeps the sheet unmounted, while an array, even an
  // empty one, mounts it. The sheet therefore has its leads from its first render.
  const [sheetLeads, setSheetLeads] = useState<readonly LeadOption[] | null>(null);
  // The plan the dialog asks about; null hides the dialog.
  const [confirming, setConfirming] = useState<VisitPlan | null>(null);

  const load = useLoad(
    async (signal) => {
      // Both requests start together and share the abort signal. If either rejects, the load fails
      // as a whole, so the counters are not shown beside rows from another round.
      const [plans, summary] = await Promise.all([
        sales.fetchVisitPlans({ allUpcoming }, signal),
        sales.fetchSummary(signal),
      ]);
      return { plans, summary };
    },
    [sales, allUpcoming],
  );
  const { reload } = load;

  // The leads come first and the sheet second. When the fetch fails, the message is shown and
  // sheetLeads stays as it was, so the sheet does not open without leads to choose from.
  const openSheet = useSubmit(async () => {
    try {
      setSheetLeads(await leadsRepository.fetchLeads());
    } catch (e) {
      say(errorMessage(e));
    }
  });

  // Opened for a lead: the sheet comes up once, after the first frame.
  const autoOpened = useRef(false);
  const { run: runOpenSheet } = openSheet;
  useEffect(() => {
    if (leadId === null || autoOpened.current) return;
    const frame = requestAnimationFrame(() => {
      // Set inside the frame, not when the frame is scheduled. If the effect is cleaned up before
      // the frame runs, the flag is still false and the next run can schedule the opening again;
      // setting it earlier would lose the opening.
      autoOpened.current = true;
      void runOpenSheet();
    });
    return () => cancelAnimationFrame(frame);
  }, [leadId, runOpenSheet]);

  const complete = useSubmit(async (plan: VisitPlan) => {
    // The dialog closes before the request starts, so the outcome is told by message alone. On
    // failure the list is not reloaded and the plan can be tapped again.
    setConfirming(null);
    try {
      await sales.completeVisitPlan(plan.id);
      say(`Visit with ${planName(plan)} marked complete`);
      // Not awaited, so the submit ends without waiting for the new list.
      void reload();
    } catch (e) {
      say(errorMessage(e));
    }
  });

  // The sheet's single way out, for both outcomes. Null means it closed without creating a plan,
  // so there is no message and no reload.
  const planned = (created: VisitPlan | null) => {
    setSheetLeads(null);
    if (created === null) return;
    say(
      `Visit planned for ${plannedForName(created, leadName)} on ${formatPlanDateTime(created.plannedAt)}`,
    );
    void reload();
  };

  // Without data there are no rows and no counters card. The render below also hides the "No visit
  // plans" block when the load failed with no rows, so a failure is not presented as an empty
  // schedule.
  const plans = load.data?.plans ?? [];
  const summary = load.data?.summary ?? null;
  // Taken once per render, so the rows are judged against the same moment. It moves on only when
  // the screen renders again.
  const now = new Date();

  return (
    <QivPageScaffold
      title="Visit plans"
      reload={reload}
      error={load.error}
      loading={load.loading}
      contentStyle={styles.content}
      overlay={
        <>
          <View style={styles.fab}>
            <QivFab label="Plan visit" icon="add" onPressed={() => void openSheet.run()} />
          </View>
          {sheetLeads !== null ? (
            <PlanVisitSheet
              leads={sheetLeads}
              screenLeadId={leadId}
              screenLeadName={leadName}
              onClose={planned}
            />
          ) : null}
          <CompleteDialog
            plan={confirming}
            onCancel={() => setConfirming(null)}
            onConfirm={(plan) => void complete.run(plan)}
          />
        </>
      }
    >
      {summary !== null ? <SummaryCard summary={summary} /> : null}
      <View style={styles.header}>
        <QivText weight={700} style={styles.headerText}>
          {allUpcoming ? 'All upcoming visits' : 'Scheduled visits (next 7 days)'}
        </QivText>
        <Button mode="text" compact onPress={() => setAllUpcoming((flag) => !flag)}>
          {allUpcoming ? 'Show 7 days' : 'Show all upcoming'}
        </Button>
      </View>
      {plans.length === 0 && load.error !== null ? null : plans.length === 0 ? (
        <View>
          <QivEmptyState
            icon="event"
            title="No visit plans"
            message="Schedule a field visit to track your sales activity."
          />
          <Button mode="contained" icon="plus" onPress={() => void openSheet.run()}>
            Plan a visit
          </Button>
        </View>
      ) : (
        plans.map((plan, index) => (
          <PlanRow
            key={plan.id}
            plan={plan}
            index={index}
            overdue={isOverdue(plan, now)}
            onComplete={setConfirming}
          />
        ))
      )}
    </QivPageScaffold>
  );
}

interface CompleteDialogProps {
  plan: VisitPlan | null;
  /**
   * Runs for the Cancel button and for dismissing the dialog.
   */
  onCancel: () => void;
  onConfirm: (plan: VisitPlan) => void;
}

/**
 * Stays mounted and is switched by whether plan is null. With no plan the question is an empty
 * text and the confirm button does nothing, because onConfirm needs a plan.
 */
function CompleteDialog({ plan, onCancel, onConfirm }: CompleteDialogProps) {
  return (
    <QivDialogPortal visible={plan !== null}>
      <Dialog visible={plan !== null} onDismiss={onCancel}>
        <Dialog.Title>Complete visit?</Dialog.Title>
        <Dialog.Content>
          <QivText>{plan ? completeQuestion(plan) : ''}</QivText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel}>Cancel</Button>
          <Button onPress={() => plan && onConfirm(plan)}>Mark complete</Button>
        </Dialog.Actions>
      </Dialog>
    </QivDialogPortal>
  );
}

function SummaryCard({ summary }: { summary: SalesSummary }) {
  return (
    <QivListCard>
      <View style={styles.tiles}>
        <StatTile value={summary.visitsToday} label="Today" />
        <StatTile value={summary.visitsPlanned} label="Planned" />
        <StatTile value={summary.leadsThisWeek} label="Leads/wk" />
      </View>
    </QivListCard>
  );
}

function StatTile({ value, label }: { value: number; label: string }) {
  return (
    <View style={styles.tile}>
      <QivText weight={700} style={styles.tileValue}>
        {String(value)}
      </QivText>
      <QivText style={styles.tileLabel}>{label}</QivText>
    </View>
  );
}

function PlanRow({
  plan,
  index,
  overdue,
  onComplete,
}: {
  plan: VisitPlan;
  /**
   * Used only for the entrance delay: the first row waits 0 ms, the fourth 3 * 50 = 150 ms.
   */
  index: number;
  /**
   * Decides the badge label only while the plan is open; the colour of the time follows it in
   * either case.
   */
  overdue: boolean;
  onComplete: (plan: VisitPlan) => void;
}) {
  // Completion is checked first, so a finished plan reads "Done" even if overdue is true. Both
  // open cases are orange and differ in their label alone.
  const badge = plan.isCompleted
    ? { label: 'Done', variant: QivBadgeVariant.green }
    : { label: overdue ? 'Overdue' : 'Tap to complete', variant: QivBadgeVariant.orange };
  // A completed plan gets no tap handler, so its row cannot bring up the dialog again.
  return (
    <QivListCard
      delay={index * ROW_STAGGER_MS}
      onTap={plan.isCompleted ? undefined : () => onComplete(plan)}
      testID="visit-plan-row"
    >
      <View style={styles.row}>
        <MaterialIcons name="place" size={22} color={QivColors.brandBlue} />
        <View style={styles.rowTexts}>
          <QivText weight={700}>{planName(plan)}</QivText>
          <QivText style={[styles.time, overdue && styles.overdue]}>
            {formatPlanDateTime(plan.plannedAt)}
          </QivText>
          {plan.note ? <QivText style={styles.note}>{plan.note}</QivText> : null}
        </View>
        <QivStatusBadge label={badge.label} variant={badge.variant} />
      </View>
    </QivListCard>
  );
}

/**
 * The bottom padding of 96 lets the last row scroll clear of the floating button, which sits 16
 * from the bottom edge.
 */
const styles = StyleSheet.create({
  content: { gap: 8, paddingBottom: 96 },
  tiles: { flexDirection: 'row' },
  tile: { flex: 1, alignItems: 'center', gap: 2 },
  tileValue: { fontSize: 22, color: QivColors.brandBlue },
  tileLabel: { fontSize: 12, color: QivColors.slate },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  headerText: { fontSize: 15, color: QivColors.ink, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowTexts: { flex: 1, gap: 2 },
  time: { fontSize: 12, color: QivColors.slate },
  overdue: { color: QivColors.orange },
  note: { fontSize: 12, color: QivColors.ink },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
