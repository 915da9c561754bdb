/*
 * Draws the day's two records with its clock or duration, and the one action that fits the stage.
 * Both components work from props alone and take the stage from attendanceStage, so the card and
 * the button agree as long as they are given the same day. Presses are passed up through
 * callbacks, and a new day or elapsed time comes back down as props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivText } from '@/widgets/qiv_text';

import { attendanceRowText, attendanceStage, formatDuration } from './attendance_rules';
import type { AttendanceRecord, TodayAttendance } from '../data/attendance_repository';

/**
 * The running clock and the final duration are decided separately: the clock by the stage, the
 * duration by whether the day carries one. A null day shows both rows as "—" and neither of the
 * two.
 */
export function TodayCard({
  today,
  elapsedSeconds,
}: {
  today: TodayAttendance | null;
  elapsedSeconds: number;
}) {
  const stage = attendanceStage(today);
  // Compared with null further down and not tested for truth, so a duration of 0 still shows as
  // "00:00:00".
  const duration = today?.durationSeconds ?? null;
  return (
    <QivListCard>
      <QivText weight={700} style={styles.heading}>
        Today
      </QivText>
      <AttendanceRow label="Check in" record={today?.checkIn ?? null} />
      <AttendanceRow label="Check out" record={today?.checkOut ?? null} />
      {stage === 'checkedIn' ? (
        <View style={styles.timer}>
          <QivText style={styles.caption}>Time on site</QivText>
          <QivText weight={700} style={styles.clock} testID="time-on-site">
            {formatDuration(elapsedSeconds)}
          </QivText>
        </View>
      ) : null}
      {duration !== null ? (
        <View style={styles.duration}>
          <MaterialIcons name="timer" size={18} color={QivColors.slate} />
          <QivText>Duration: {formatDuration(duration)}</QivText>
        </View>
      ) : null}
    </QivListCard>
  );
}

/**
 * The fixed label width lines up the values of both rows, and a long address wraps within the
 * remaining space.
 */
function AttendanceRow({ label, record }: { label: string; record: AttendanceRecord | null }) {
  return (
    <View style={styles.row}>
      <QivText style={styles.rowLabel}>{label}</QivText>
      <QivText style={styles.rowValue}>{attendanceRowText(record)}</QivText>
    </View>
  );
}

interface DayActionProps {
  /**
   * Taken from the function's return type, so the prop follows any change to the stages.
   */
  stage: ReturnType<typeof attendanceStage>;
  busy: boolean;
  onCheckIn: () => void;
  onCheckOut: () => void;
}

/**
 * Offers at most one button per stage. While busy it is disabled, which keeps a second press from
 * sending the same request again.
 */
export function DayAction({ stage, busy, onCheckIn, onCheckOut }: DayActionProps) {
  if (stage === 'checkedOut') {
    return (
      <QivListCard>
        <QivText style={styles.complete}>Attendance complete for today.</QivText>
      </QivListCard>
    );
  }
  if (stage === 'checkedIn') {
    return (
      <Button
        mode="contained"
        icon="logout"
        buttonColor={QivColors.orange}
        disabled={busy}
        style={styles.action}
        contentStyle={styles.actionContent}
        onPress={onCheckOut}
      >
        Check out
      </Button>
    );
  }
  // Reached for "notCheckedIn", which includes a day that could not be loaded. The spinner
  // replaces the text while busy, so the accessibility label keeps the button's name for screen
  // readers and for the tests.
  return (
    <Button
      mode="contained"
      icon={busy ? undefined : 'login'}
      disabled={busy}
      style={styles.action}
      contentStyle={styles.actionContent}
      onPress={onCheckIn}
      accessibilityLabel="Check in"
    >
      {busy ? (
        <ActivityIndicator size="small" color={QivColors.white} testID="check-in-progress" />
      ) : (
        'Check in'
      )}
    </Button>
  );
}

/**
 * Digits of equal width in the clock style keep the time from shifting sideways each second.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 16, marginBottom: 8 },
  row: { flexDirection: 'row', paddingVertical: 6, gap: 12 },
  rowLabel: { width: 88, color: QivColors.slate },
  rowValue: { flex: 1 },
  timer: { marginTop: 12, alignItems: 'center' },
  caption: { color: QivColors.slate, fontSize: 12 },
  clock: { fontSize: 32, fontVariant: ['tabular-nums'] },
  duration: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  action: { borderRadius: 12 },
  actionContent: { height: 52 },
  complete: { color: QivColors.slate, textAlign: 'center' },
});
