/*
 * Collects a lead or none, a date with a time, and a note, then posts them as a visit plan and
 * hands the result to its parent. The menu entries, the starting time and the date arithmetic come
 * from the visit plan rules, while this component keeps just the raw choices in state. The date
 * row and the create button each run an async submit, and a running create locks the fields and
 * blocks dismissal. A failed create shows its message in the sheet and leaves it open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, List } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { errorMessage } from '@/core/api/api_error_message';
import { useSubmit } from '@/core/data/use_submit';
import { useTextController } from '@/core/forms/text_controller';
import { dateTimePicker } from '@/platform/date_time_picker/date_time_picker';
import { QivBottomSheet } from '@/widgets/qiv_bottom_sheet';
import { QivSelectField } from '@/widgets/qiv_select_field';
import { QivText } from '@/widgets/qiv_text';
import { QivTextField } from '@/widgets/qiv_text_field';

import {
  chosenEntry,
  formatLocalDateTime,
  initialPlannedAt,
  leadMenuEntries,
  pickedDateTime,
  plannedDateRange,
  timeOfDayOf,
  type LeadOption,
} from './visit_plan_rules';
import { salesRepositoryProvider, type VisitPlan } from '../data/sales_repository';

export interface PlanVisitSheetProps {
  leads: readonly LeadOption[];
  screenLeadId: string | null;
  screenLeadName: string | null;
  /** The created plan, or null when the sheet was dismissed. */
  onClose: (created: VisitPlan | null) => void;
}

// The drop-down holds texts: a general visit is the empty one.
const GENERAL = '';

/** "Plan a visit": a lead or none, a date then a time, and a note. */
export function PlanVisitSheet({
  leads,
  screenLeadId,
  screenLeadName,
  onClose,
}: PlanVisitSheetProps) {
  const repository = useAtomValue(salesRepositoryProvider);
  const entries = useMemo(
    () => leadMenuEntries(leads, screenLeadId, screenLeadName),
    [leads, screenLeadId, screenLeadName],
  );
  // May hold an id the menu does not have, so it is resolved through chosenEntry before anything
  // is shown or sent.
  const [chosenId, setChosenId] = useState<string | null>(screenLeadId);
  // The initializer function runs on the first render only, so the proposed time does not move
  // while the user fills in the sheet.
  const [plannedAt, setPlannedAt] = useState(() => initialPlannedAt(new Date()));
  const note = useTextController();
  const [error, setError] = useState<string | null>(null);

  // Keyed like the drop-down options, with a null lead id stored under GENERAL, so that labelOf
  // can look up either kind of entry.
  const labels = useMemo(
    () => new Map(entries.map((entry) => [entry.leadId ?? GENERAL, entry.label])),
    [entries],
  );
  // Both the field and the request read this entry, so the lead that is sent is the one on
  // display.
  const chosen = chosenEntry(entries, chosenId);

  // State changes only after both pickers have answered: cancelling either one keeps the earlier
  // date and time together.
  const pick = useSubmit(async () => {
    // The range is worked out at each press, so it follows the current moment and not the time the
    // sheet was opened.
    const day = await dateTimePicker.pickDate(plannedAt, plannedDateRange(new Date()));
    if (day === null) return;
    const time = await dateTimePicker.pickTime(timeOfDayOf(plannedAt));
    if (time !== null) setPlannedAt(pickedDateTime(day, time.hour, time.minute));
  });

  const create = useSubmit(async () => {
    // Clears the message of an earlier attempt, so that a retry does not run under an old error.
    setError(null);
    try {
      const created = await repository.createVisitPlan({
        leadId: chosen.leadId,
        note: note.text,
        plannedAt,
      });
      onClose(created);
    } catch (e) {
      setError(errorMessage(e));
    }
  });
  const busy = create.running;

  return (
    <QivBottomSheet
      visible
      onDismiss={() => onClose(null)}
      dismissable={!busy}
      title="Plan a visit"
      testID="plan-visit-sheet"
    >
      <QivSelectField
        label="Lead (optional)"
        value={chosen.leadId ?? GENERAL}
        options={entries.map((entry) => entry.leadId ?? GENERAL)}
        labelOf={(id) => labels.get(id) ?? ''}
        onSelect={(id) => setChosenId(id === GENERAL ? null : id)}
        disabled={busy}
        testID="visit-lead"
      />
      <List.Item
        title="Date & time"
        description={formatLocalDateTime(plannedAt)}
        right={() => <MaterialIcons name="calendar-today" size={22} color={QivColors.slate} />}
        onPress={() => void pick.run()}
        disabled={busy}
        testID="visit-date-time"
      />
      <QivTextField
        label="Note (optional)"
        controller={note}
        multiline
        numberOfLines={2}
        disabled={busy}
      />
      {error !== null ? <QivText style={styles.error}>{error}</QivText> : null}
      <Button
        mode="contained"
        loading={busy}
        disabled={busy}
        onPress={() => void create.run()}
        style={styles.button}
      >
        {busy ? '' : 'Create visit plan'}
      </Button>
    </QivBottomSheet>
  );
}

const styles = StyleSheet.create({
  error: { color: QivColors.errorRed, marginTop: 8 },
  button: { marginTop: 16 },
});
