/*
 * Shows up to three application statuses as labelled badges. A pure function first drops the
 * missing ones and fixes order and colour; the card then draws what is left, or renders nothing.
 */
import { StyleSheet, View } from 'react-native';

import { QivColors } from '@/config/theme';
import { formatStatusLabel } from '@/widgets/format_status_label';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivBadgeVariant, QivStatusBadge } from '@/widgets/qiv_status_badge';
import { QivText } from '@/widgets/qiv_text';

/**
 * Undefined, null and empty text all mean that a status is not known.
 */
export interface WorkflowStatusCardProps {
  loanStatus?: string | null;
  subsidyStatus?: string | null;
  discomStatus?: string | null;
}

export interface WorkflowStatusEntry {
  label: string;
  value: string;
  variant: QivBadgeVariant;
}

/** The statuses that have a value, in the card's order. */
export function workflowStatusEntries({
  loanStatus,
  subsidyStatus,
  discomStatus,
}: WorkflowStatusCardProps): WorkflowStatusEntry[] {
  // The order of this array is the order on screen, whichever way the props are written.
  const entries: { label: string; value?: string | null; variant: QivBadgeVariant }[] = [
    { label: 'Loan', value: loanStatus, variant: QivBadgeVariant.blue },
    { label: 'Subsidy status', value: subsidyStatus, variant: QivBadgeVariant.green },
    { label: 'DISCOM', value: discomStatus, variant: QivBadgeVariant.orange },
  ];
  // Returning an empty list drops the entry, and the same test narrows the value to a string. With
  // just a loan status, one entry remains.
  return entries.flatMap(({ label, value, variant }) =>
    value == null || value === '' ? [] : [{ label, value, variant }],
  );
}

/** The customer's loan, subsidy and DISCOM statuses; nothing at all when none is known. */
export function WorkflowStatusCard(props: WorkflowStatusCardProps) {
  const entries = workflowStatusEntries(props);
  // Returning before the card is built avoids an empty frame with a title.
  if (entries.length === 0) return null;
  // The labels are fixed and distinct, so they can serve as keys.
  return (
    <QivListCard testID="workflow-status-card">
      <QivText weight={700} style={styles.title}>
        Application status
      </QivText>
      <View style={styles.blocks}>
        {entries.map((entry) => (
          <View key={entry.label} style={styles.block}>
            <QivText style={styles.label}>{entry.label}</QivText>
            <QivStatusBadge label={formatStatusLabel(entry.value)} variant={entry.variant} />
          </View>
        ))}
      </View>
    </QivListCard>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 15, color: QivColors.ink, marginBottom: 10 },
  blocks: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  block: { gap: 4 },
  label: { fontSize: 11, color: QivColors.slate },
});
