/*
 * Shows today's attendance and drives the check-in and check-out actions together with the
 * location tracker. A load fetches the day's record and whether a tracking session is active, and
 * the stage derived from that record picks the button and the clock. Pressing the button runs an
 * action through a shared submit wrapper, which reads position, battery and device id, calls the
 * repository, starts or stops the engine, and then loads again. Between an action and the next
 * load, local state overrides the loaded tracking flag. The small components below the screen hold
 * no state and draw what they are given.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Tooltip } from 'react-native-paper';

import { QivColors, withAlpha } from '@/config/theme';
import { errorMessage } from '@/core/api/api_error_message';
import { isApiFailure } from '@/core/api/api_failure';
import { useLoad } from '@/core/data/use_load';
import { useSubmit } from '@/core/data/use_submit';
import { appMessenger } from '@/core/messenger/app_messenger';
import { PageAppBar } from '@/core/router/page_app_bar';
import { paths } from '@/core/router/paths';
import { useAppRouter } from '@/core/router/router_context';
import {
  liveTrackRepositoryProvider,
  useLiveTrackEngine,
  type LiveTrackEngine,
} from '@/features/tracking';
import { appSettings } from '@/platform/app_settings/app_settings';
import { batteryLevel } from '@/platform/battery/battery';
import { QivErrorBanner } from '@/widgets/qiv_error_banner';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivSkeletonList } from '@/widgets/qiv_skeleton_list';
import { QivText } from '@/widgets/qiv_text';

import {
  BackgroundTipsDialog,
  LiveTrackConsentDialog,
  useDialogAnswer,
} from './attendance_dialogs';
import {
  attendanceRowText,
  attendanceStage,
  formatDuration,
  formatSentAgo,
  shiftStart,
} from './attendance_rules';
import {
  attendanceRepositoryProvider,
  type AttendanceRecord,
  type TodayAttendance,
} from '../data/attendance_repository';

/**
 * Shown when check-in gets no position from the engine; the check-in then ends before anything is
 * sent to the repository.
 */
export const LOCATION_REQUIRED = 'Location required. Disable Fake GPS and allow location access.';
export const CHECK_OUT_LOCATION_REQUIRED = 'Location permission required';

/**
 * Battery level is an optional detail of a check-in or check-out, so a failed reading becomes null
 * and does not stop the action.
 */
async function batteryPercentOrNull(): Promise<number | null> {
  try {
    // The await matters here: returning the bare promise would let a rejection escape this try
    // block and reach the caller.
    return await batteryLevel.percent();
  } catch {
    return null;
  }
}

/** Today's check-in and check-out, the on-site clock and the state of Live Track. */
export function AttendanceScreen() {
  const repository = useAtomValue(attendanceRepositoryProvider);
  const trackRepository = useAtomValue(liveTrackRepositoryProvider);
  const engine = useLiveTrackEngine();
  const router = useAppRouter();
  const consent = useDialogAnswer(false);
  const tips = useDialogAnswer(false);

  const loaded = useLoad(
    async (signal) => {
      // A failure here is not caught, so it fails the whole load. The session lookup below is
      // caught on its own, because the day's record is still worth showing without it.
      const today = await repository.fetchToday(signal);
      let sessionActive = false;
      try {
        // Any session other than null counts as active. If the call throws, sessionActive keeps
        // its initial false.
        sessionActive = (await trackRepository.fetchActiveSession()) !== null;
      } catch {
        // Without the server's word the card follows the engine alone.
      }
      // Either source is enough: the server may hold a session while the engine is idle, or the
      // engine may be running when the lookup failed.
      return { today, trackingActive: sessionActive || engine.isRunning };
    },
    [repository, trackRepository, engine],
  );
  const { reload: load } = loaded;
  const today = loaded.data?.today ?? null;

  // What a check-in or check-out here found out holds until the next load brings the server's view.
  const [trackingSeen, setTrackingSeen] = useState<{ value: boolean; data: unknown } | null>(null);
  // The local value counts while it is tied to the very data object now on screen. For example,
  // check-out stores false together with data A; once a load delivers a new object B, A no longer
  // matches and B's own trackingActive takes over. With no data loaded at all the flag falls back
  // to false.
  const trackingActive =
    trackingSeen !== null && trackingSeen.data === loaded.data
      ? trackingSeen.value
      : (loaded.data?.trackingActive ?? false);
  // Stores the value with the data it was observed against, which is what lets a later load
  // outdate it without an explicit reset.
  const setTrackingActive = (value: boolean) => setTrackingSeen({ value, data: loaded.data });
  /** Checked in here with tracking on, but the tracker did not start. */
  const [trackingFailed, setTrackingFailed] = useState(false);

  // Resumes tracking after the first frame when the server still holds the stored session.
  useEffect(() => {
    // Waiting for an animation frame keeps the restore work out of the first paint.
    const frame = requestAnimationFrame(() => {
      // Restoring is attempted silently: a rejection is dropped here, so it neither shows a
      // message nor becomes an unhandled rejection.
      engine.restoreIfNeeded().catch(() => undefined);
    });
    // Unmounting before the frame fires cancels the restore. Once it has begun, this cleanup does
    // not stop it.
    return () => cancelAnimationFrame(frame);
  }, [engine]);

  // With no shift start the hook runs no timer, so the screen is not redrawn every second before
  // check-in.
  const now = useOnSiteClock(shiftStart(today));

  // The settings page opens only if the user agrees in the dialog; declining simply ends the
  // prompt.
  const promptBackgroundTips = async () => {
    if (await tips.ask()) await appSettings.open();
  };

  // Consent already held by the engine skips the dialog. A refusal returns false and stores
  // nothing, so the next check-in asks again. It is recorded before true is returned, so tracking
  // cannot start in checkIn ahead of it.
  const confirmLiveTrackConsent = async (): Promise<boolean> => {
    if (await engine.hasConsent()) return true;
    if (!(await consent.ask())) return false;
    await engine.setConsent();
    return true;
  };

  // Consent and a position are both required before the repository is called, and either one
  // lacking ends the action early. Refusing consent is silent, while a null position shows a
  // message. Errors thrown by the calls up to and including the check-in itself go to the submit
  // wrapper, whereas a failure to start tracking is handled here, since the check-in has already
  // gone through by then.
  const checkIn = async () => {
    if (!(await confirmLiveTrackConsent())) return;
    const position = await engine.currentPosition();
    if (position === null) {
      appMessenger.show(LOCATION_REQUIRED);
      return;
    }
    // The attestation is fetched after the position check, so no payload is requested for a
    // check-in that cannot go ahead.
    const { provider, token } = await engine.attestationPayload();
    const batteryPct = await batteryPercentOrNull();
    const deviceId = await engine.deviceId();
    // The arguments are positional and several could be swapped unnoticed by a reader: the token
    // comes before the provider, and the device id before the battery level.
    const result = await repository.checkIn(
      position.latitude,
      position.longitude,
      position.accuracyM,
      position.isMock,
      deviceId,
      batteryPct,
      token,
      provider,
    );
    // Kept apart from the server's answer because the final message must reflect whether the
    // tracker really started, not just whether tracking is enabled.
    let trackingOn = result.trackingEnabled;
    // The engine needs a session id to start, so a reply without a session skips the start.
    if (result.trackingEnabled && result.session !== null) {
      try {
        await engine.startForSession(result.session.id);
        setTrackingActive(true);
        await promptBackgroundTips();
      } catch {
        // Checked in, but not tracked: the Live Track card says so.
        trackingOn = false;
        setTrackingFailed(true);
      }
    }
    // Shown after the start attempt and the tips dialog, since the wording depends on how that
    // attempt ended.
    appMessenger.show(trackingOn ? 'Checked in — Live Track on' : 'Checked in');
    // Awaiting the reload keeps it part of the action, so the action does not complete until the
    // new stage has been asked for.
    await load();
  };

  // Unlike check-in, this asks for no consent and sends no attestation, but it still needs a
  // position. The order is flush, check out, stop: a check-out that throws leaves the engine
  // running and the tracking flags untouched, so the shift simply goes on.
  const checkOut = async () => {
    const position = await engine.currentPosition();
    if (position === null) {
      appMessenger.show(CHECK_OUT_LOCATION_REQUIRED);
      return;
    }
    const batteryPct = await batteryPercentOrNull();
    const deviceId = await engine.deviceId();
    // The last pings go out while the server still holds the session open.
    await engine.flush();
    await repository.checkOut(
      position.latitude,
      position.longitude,
      position.accuracyM,
      position.isMock,
      deviceId,
      batteryPct,
    );
    // Stopping comes after the repository call has succeeded. Stopped earlier, a rejected
    // check-out would leave an open shift without tracking.
    await engine.stop();
    // Hides the Live Track card at once, provided the engine has stopped, without waiting for the
    // reload.
    setTrackingActive(false);
    setTrackingFailed(false);
    appMessenger.show('Checked out — Live Track stopped');
    await load();
  };

  // Both actions share this one runner, so its running flag disables whichever button is on
  // screen. API failures turn into a message; anything else is rethrown so that programming errors
  // are not disguised as server trouble.
  const day = useSubmit(async (action: () => Promise<void>) => {
    try {
      await action();
    } catch (failure) {
      if (!isApiFailure(failure)) throw failure;
      appMessenger.show(errorMessage(failure));
    }
  });

  const stage = attendanceStage(today);
  let body;
  // The skeleton is for a load with nothing to show yet. While earlier data is held, a refresh
  // leaves the content in place, and a failed first load falls through to the branch with the
  // error banner.
  if (loaded.loading && loaded.data === null) {
    body = <QivSkeletonList count={4} />;
  } else {
    // The pull spinner is held at false, so it does not follow the load. Of the two tracking
    // cards, the failure card comes first but yields as soon as the engine runs, for instance
    // after a later restore.
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
      >
        {loaded.error !== null ? (
          <QivErrorBanner message={loaded.error} onRetry={() => void load()} />
        ) : null}
        {trackingFailed && !engine.isRunning ? (
          <LiveTrackFailedCard onTips={() => void promptBackgroundTips()} />
        ) : trackingActive || engine.isRunning ? (
          <LiveTrackCard engine={engine} now={now} onTips={() => void promptBackgroundTips()} />
        ) : null}
        <TodayCard today={today} elapsedSeconds={elapsedSecondsOf(today, now)} />
        <DayAction
          stage={stage}
          busy={day.running}
          onCheckIn={() => void day.run(checkIn)}
          onCheckOut={() => void day.run(checkOut)}
        />
        <Button
          mode="text"
          icon="map"
          style={styles.routeButton}
          onPress={() => void router.push(paths.myRoute())}
        >
          View my route today
        </Button>
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <PageAppBar title="Attendance">
        <Tooltip title="My route today">
          <Appbar.Action
            icon="routes"
            accessibilityLabel="My route today"
            onPress={() => void router.push(paths.myRoute())}
          />
        </Tooltip>
        <Appbar.Action icon="refresh" accessibilityLabel="Refresh" onPress={() => void load()} />
      </PageAppBar>
      {body}
      <LiveTrackConsentDialog dialog={consent} />
      <BackgroundTipsDialog dialog={tips} />
    </View>
  );
}

/**
 * Turns the clock into seconds since check-in: a start at 09:00:00 and a clock at 09:01:30 differ
 * by 90000 ms, giving 90. Without a start the result is 0.
 */
function elapsedSecondsOf(today: TodayAttendance | null, now: number): number {
  const start = shiftStart(today);
  return start === null ? 0 : (now - start.getTime()) / 1000;
}

/** The device time, moved on every second while on shift. */
function useOnSiteClock(start: Date | null): number {
  // The effect depends on this number rather than on the Date, because a reload can produce a new
  // Date object for the same moment, and that would restart the timers for nothing.
  const startMs = start?.getTime() ?? null;
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Off shift the clock keeps its last value, and no timer is created.
    if (startMs === null) return;
    // The stored time may be as old as the mount, long before the shift began. This immediate
    // update corrects it instead of leaving a stale reading until the first one-second tick.
    const catchUp = setTimeout(() => setNow(Date.now()), 0);
    const timer = setInterval(() => setNow(Date.now()), 1000);
    // Runs on unmount and when the start changes, so two intervals are not left ticking side by
    // side.
    return () => {
      clearTimeout(catchUp);
      clearInterval(timer);
    };
  }, [startMs]);
  return now;
}

/**
 * The clock is passed in so that the age of the last send uses the same time as the time-on-site
 * display.
 */
interface LiveTrackCardProps {
  engine: LiveTrackEngine;
  now: number;
  onTips: () => void;
}

/**
 * Reads the engine's state while rendering, so the text is as fresh as the last redraw; on shift
 * the clock causes one each second. A recorded error takes precedence over the time of the last
 * send.
 */
function LiveTrackCard({ engine, now, onTips }: LiveTrackCardProps) {
  const failing = engine.lastError !== null;
  const tint = failing ? QivColors.orange : QivColors.green;
  const line = failing
    ? 'Last send failed — will retry. Keep the app open.'
    : `Last sent ${formatSentAgo(engine.lastFlushAt, new Date(now))}`;
  return (
    <LiveTrackPanel
      tint={tint}
      title="Live Track active until check-out"
      line={line}
      onTips={onTips}
    />
  );
}

/**
 * The advice to reopen rests on the screen's mount effect, which calls restoreIfNeeded again. A
 * fresh mount also starts with trackingFailed at false.
 */
function LiveTrackFailedCard({ onTips }: { onTips: () => void }) {
  return (
    <LiveTrackPanel
      tint={QivColors.orange}
      title="Live Track is not running"
      line="It could not start. Allow location access, then reopen Attendance to try again."
      onTips={onTips}
    />
  );
}

interface LiveTrackPanelProps {
  tint: string;
  title: string;
  line: string;
  onTips: () => void;
}

/**
 * Shared layout of the running and failed cards. One tint colours the border, the icon and, faded,
 * the background, so the two states differ by colour and text alone.
 */
function LiveTrackPanel({ tint, title, line, onTips }: LiveTrackPanelProps) {
  return (
    <View
      testID="live-track-card"
      style={[styles.liveCard, { backgroundColor: withAlpha(tint, 0.12), borderColor: tint }]}
    >
      <MaterialIcons name="location-on" size={24} color={tint} testID="live-track-icon" />
      <View style={styles.liveText}>
        <QivText weight={700}>{title}</QivText>
        <QivText style={styles.liveLine}>{line}</QivText>
        <Button mode="text" compact style={styles.tipsButton} onPress={onTips}>
          Background tips
        </Button>
      </View>
    </View>
  );
}

/**
 * The running clock depends on the stage, while the final duration depends on durationSeconds
 * being present. The two are checked independently, and a day that has not loaded shows neither
 * duration nor records.
 */
function TodayCard({
  today,
  elapsedSeconds,
}: {
  today: TodayAttendance | null;
  elapsedSeconds: number;
}) {
  const stage = attendanceStage(today);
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
 * A null record is passed on as it is, leaving the wording for an empty row to attendanceRowText.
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
   * Derived from the rule function, so a change to its stages reaches this component through the
   * type checker.
   */
  stage: ReturnType<typeof attendanceStage>;
  busy: boolean;
  onCheckIn: () => void;
  onCheckOut: () => void;
}

/**
 * Offers one step at a time. A stage that is neither checked out nor checked in falls through to
 * the check-in button.
 */
function DayAction({ stage, busy, onCheckIn, onCheckOut }: DayActionProps) {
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
  // While busy the label is replaced by a spinner, so the explicit accessibility label keeps the
  // button's name for screen readers.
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
 * The clock uses tabular digits so that its width does not jump as the seconds change, and the
 * fixed label width lines up the values of both attendance rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.page },
  list: { padding: 16, gap: 12 },
  liveCard: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
  liveText: { flex: 1, gap: 4 },
  liveLine: { color: QivColors.slate, fontSize: 13 },
  tipsButton: { alignSelf: 'flex-start', marginLeft: -8 },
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
  routeButton: { alignSelf: 'center' },
});
