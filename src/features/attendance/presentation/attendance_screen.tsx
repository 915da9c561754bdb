import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar, Button, Tooltip } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { errorMessage } from '@/core/api/api_error_message';
import { failureStatus, isApiFailure } from '@/core/api/api_failure';
import { isUnreadableReply } from '@/core/api/json_reply';
import { useLoad } from '@/core/data/use_load';
import { useSubmit } from '@/core/data/use_submit';
import { appMessenger } from '@/core/messenger/app_messenger';
import { paths } from '@/core/router/paths';
import { useAppRouter } from '@/core/router/router_context';
import {
  liveTrackRepositoryProvider,
  useLiveTrackEngine,
  type LiveTrackEngine,
} from '@/features/tracking';
import { appSettings } from '@/platform/app_settings/app_settings';
import { batteryLevel } from '@/platform/battery/battery';
import type { OneShotPosition } from '@/platform/tracker';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivPageScaffold } from '@/widgets/qiv_page_scaffold';
import { QivText } from '@/widgets/qiv_text';

import {
  BackgroundTipsDialog,
  LiveTrackConsentDialog,
  useDialogAnswer,
  type ConsentPurpose,
} from './attendance_dialogs';
import { attendanceRowText, attendanceStage, formatDuration, shiftStart } from './attendance_rules';
import { LiveTrackCard, LiveTrackNotHereCard } from './live_track_card';
import { useLiveTrackHere } from './use_live_track_here';
import {
  attendanceRepositoryProvider,
  type AttendanceCheckResult,
  type AttendanceRecord,
  type TodayAttendance,
} from '../data/attendance_repository';

export const LOCATION_REQUIRED = 'Location required. Disable Fake GPS and allow location access.';
export const CHECK_OUT_LOCATION_REQUIRED = 'Location permission required';
export const POSITION_UNREADABLE =
  'Your position could not be read. Turn on location, move to open sky and try again.';

async function batteryPercentOrNull(): Promise<number | null> {
  try {
    return await batteryLevel.percent();
  } catch {
    return null;
  }
}

/** The one-shot position; null, once the user has been told why, when there is none to send. */
async function positionOrTell(
  engine: LiveTrackEngine,
  missing: string,
): Promise<OneShotPosition | null> {
  let position: OneShotPosition | null;
  try {
    position = await engine.currentPosition();
  } catch {
    appMessenger.show(POSITION_UNREADABLE);
    return null;
  }
  if (position === null) appMessenger.show(missing);
  return position;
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
      const today = await repository.fetchToday(signal);
      let serverSession: string | null = null;
      try {
        serverSession = (await trackRepository.fetchActiveSession())?.id ?? null;
      } catch {
        // Without the server's word the card follows the engine alone.
      }
      return { today, serverSession };
    },
    [repository, trackRepository],
  );
  const { reload: load, setData } = loaded;
  const today = loaded.data?.today ?? null;
  const serverSession = loaded.data?.serverSession ?? null;

  // Resumes tracking after the first frame when the server still holds the stored session.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      engine.restoreIfNeeded().catch(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
  }, [engine]);

  const now = useTicker(shiftStart(today) !== null || engine.isRunning);

  const day = useSubmit(async (action: () => Promise<void>) => {
    try {
      await action();
    } catch (failure) {
      if (!isApiFailure(failure)) throw failure;
      appMessenger.show(errorMessage(failure));
      // A conflict means the day changed elsewhere (another tab or phone): show what it is now.
      if (failureStatus(failure) === 409) await load();
    }
  });

  const here = useLiveTrackHere(engine, serverSession, day.running);

  const promptBackgroundTips = async () => {
    if (await tips.ask()) await appSettings.open();
  };

  const [consentFor, setConsentFor] = useState<ConsentPurpose>('checkIn');
  const confirmLiveTrackConsent = async (purpose: ConsentPurpose): Promise<boolean> => {
    if (await engine.hasConsent()) return true;
    setConsentFor(purpose);
    if (!(await consent.ask())) return false;
    await engine.setConsent();
    return true;
  };

  const checkIn = async () => {
    if (!(await confirmLiveTrackConsent('checkIn'))) return;
    const position = await positionOrTell(engine, LOCATION_REQUIRED);
    if (position === null) return;
    const { provider, token } = await engine.attestationPayload();
    const batteryPct = await batteryPercentOrNull();
    const deviceId = await engine.deviceId();
    let result: AttendanceCheckResult;
    try {
      result = await repository.checkIn(
        position.latitude,
        position.longitude,
        position.accuracyM,
        position.isMock,
        deviceId,
        batteryPct,
        token,
        provider,
      );
    } catch (failure) {
      if (isApiFailure(failure) && !isUnreadableReply(failure)) {
        engine.forgetTokenIfRefused(failure);
        throw failure;
      }
      // The server took it but its reply cannot be read: the day shows what the server holds.
      appMessenger.show(errorMessage(failure));
      await load();
      return;
    }
    let trackingOn = result.trackingEnabled;
    if (result.trackingEnabled && result.session !== null) {
      // A tracker that does not start leaves the card saying so.
      if (await here.record(result.session.id)) await promptBackgroundTips();
      else trackingOn = false;
    }
    appMessenger.show(trackingOn ? 'Checked in — Live Track on' : 'Checked in');
    await load();
  };

  const checkOut = async () => {
    const position = await positionOrTell(engine, CHECK_OUT_LOCATION_REQUIRED);
    if (position === null) return;
    const batteryPct = await batteryPercentOrNull();
    const deviceId = await engine.deviceId();
    // The last pings go out while the server still holds the session open.
    await engine.flush();
    let unreadReply: unknown = null;
    try {
      await repository.checkOut(
        position.latitude,
        position.longitude,
        position.accuracyM,
        position.isMock,
        deviceId,
        batteryPct,
      );
    } catch (failure) {
      if (isApiFailure(failure) && !isUnreadableReply(failure)) throw failure;
      // The server took the check-out; only its reply cannot be read.
      unreadReply = failure;
    }
    await engine.stop();
    // The server closed the session with the check-out; the reload below confirms it.
    setData((data) => data && { ...data, serverSession: null });
    appMessenger.show(
      unreadReply === null ? 'Checked out — Live Track stopped' : errorMessage(unreadReply),
    );
    await load();
  };

  const startHere = async () => {
    if (serverSession === null || !(await confirmLiveTrackConsent('startHere'))) return;
    if (await here.record(serverSession)) await promptBackgroundTips();
  };

  const stage = attendanceStage(today);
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
      reload={load}
      error={loaded.error}
      loading={loaded.loading && loaded.data === null}
      skeletonRows={4}
      contentStyle={styles.list}
      overlay={
        <>
          <LiveTrackConsentDialog dialog={consent} purpose={consentFor} />
          <BackgroundTipsDialog dialog={tips} />
        </>
      }
    >
      {engine.isRunning ? (
        <LiveTrackCard engine={engine} now={now} onTips={() => void promptBackgroundTips()} />
      ) : serverSession !== null ? (
        <LiveTrackNotHereCard
          phase={here.phase}
          busy={day.running}
          onStart={() => void day.run(startHere)}
          onTips={() => void promptBackgroundTips()}
        />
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
    </QivPageScaffold>
  );
}

function elapsedSecondsOf(today: TodayAttendance | null, now: number): number {
  const start = shiftStart(today);
  return start === null ? 0 : (now - start.getTime()) / 1000;
}

/** The device time, moved on every second while `active`. */
function useTicker(active: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!active) return;
    const catchUp = setTimeout(() => setNow(Date.now()), 0);
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => {
      clearTimeout(catchUp);
      clearInterval(timer);
    };
  }, [active]);
  return now;
}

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

function AttendanceRow({ label, record }: { label: string; record: AttendanceRecord | null }) {
  return (
    <View style={styles.row}>
      <QivText style={styles.rowLabel}>{label}</QivText>
      <QivText style={styles.rowValue}>{attendanceRowText(record)}</QivText>
    </View>
  );
}

interface DayActionProps {
  stage: ReturnType<typeof attendanceStage>;
  busy: boolean;
  onCheckIn: () => void;
  onCheckOut: () => void;
}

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

const styles = StyleSheet.create({
  list: { gap: 12 },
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
