/*
 * Lays out the attendance page and keeps no state itself. Everything shown comes from
 * useAttendanceDay: the loaded day, the tracking engine, the current time and the dialogs. The
 * screen picks the cards and the button from these and hands presses back to the same hook, whose
 * changes then redraw the page.
 */
import { StyleSheet } from 'react-native';
import { Appbar, Button, Tooltip } from 'react-native-paper';

import { paths } from '@/core/router/paths';
import { useAppRouter } from '@/core/router/router_context';
import { QivPageScaffold } from '@/widgets/qiv_page_scaffold';

import { BackgroundTipsDialog, LiveTrackConsentDialog } from './attendance_dialogs';
import { attendanceStage, shiftStart } from './attendance_rules';
import { DayAction, TodayCard } from './attendance_views';
import { LiveTrackCard, LiveTrackNotHereCard } from './live_track_card';
import { useAttendanceDay } from './use_attendance_day';
import type { TodayAttendance } from '../data/attendance_repository';

export {
  CHECK_OUT_LOCATION_REQUIRED,
  LOCATION_REQUIRED,
  POSITION_UNREADABLE,
} from './attendance_day_actions';

/** Today's check-in and check-out, the on-site clock and the state of Live Track. */
export function AttendanceScreen() {
  const router = useAppRouter();
  const day = useAttendanceDay();
  // The same now feeds the Live Track card and the on-site clock, so both move on the same tick.
  const { loaded, today, engine, now } = day;

  // The skeleton appears only while there is no data, so a reload leaves the current day in view.
  // A running engine takes precedence over the server's session, whatever the stage of the day;
  // the "not here" card needs an open session and a stopped engine.
  return (
    <QivPageScaffold
      title="Attendance"
      actions={
        <Tooltip title="My route today">
          <Appbar.Action
            icon="routes"
            accessibilityLabel="My route today"
            onPress={() => void router.push(paths.myRoute())}
          />
        </Tooltip>
      }
      reload={day.load}
      error={loaded.error}
      loading={loaded.loading && loaded.data === null}
      skeletonRows={4}
      contentStyle={styles.list}
      overlay={
        <>
          <LiveTrackConsentDialog dialog={day.consent} purpose={day.consentFor} />
          <BackgroundTipsDialog dialog={day.tips} />
        </>
      }
    >
      {engine.isRunning ? (
        <LiveTrackCard engine={engine} now={now} onTips={day.showTips} />
      ) : day.serverSession !== null ? (
        <LiveTrackNotHereCard
          phase={day.here.phase}
          busy={day.busy}
          onStart={day.startHere}
          onTips={day.showTips}
        />
      ) : null}
      <TodayCard today={today} elapsedSeconds={elapsedSecondsOf(today, now)} />
      <DayAction
        stage={attendanceStage(today)}
        busy={day.busy}
        onCheckIn={day.checkIn}
        onCheckOut={day.checkOut}
      />
      <Button
        mode="text"
        icon="map"
        style={styles.routeButton}
        onPress={() => void router.push(paths.myRoute())}
      >
        View my route today
      </Button>
    </QivPageScaffold>
  );
}

/**
 * Off shift this gives 0, which TodayCard does not display. The result may have a fraction, or be
 * negative when the phone's clock is behind; formatDuration cuts and clamps it. A span of 65.7
 * seconds reads "00:01:05".
 */
function elapsedSecondsOf(today: TodayAttendance | null, now: number): number {
  const start = shiftStart(today);
  return start === null ? 0 : (now - start.getTime()) / 1000;
}

const styles = StyleSheet.create({
  list: { gap: 12 },
  routeButton: { alignSelf: 'center' },
});
