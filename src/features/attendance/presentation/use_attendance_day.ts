/*
 * Loads today's attendance with the server's open Live Track session and turns them into the state
 * and actions of the attendance screen. The session id goes on to useLiveTrackHere, which can
 * resume recording by itself, while check-in, check-out and the manual start share one useSubmit
 * runner. That runner's running flag pauses the automatic resume, so it does not begin in the
 * middle of an action. The actions reach the repository, the engine, the dialogs and the reload
 * through a context object.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';

import { errorMessage } from '@/core/api/api_error_message';
import { failureStatus, isApiFailure } from '@/core/api/api_failure';
import { useLoad } from '@/core/data/use_load';
import { useSubmit } from '@/core/data/use_submit';
import { appMessenger } from '@/core/messenger/app_messenger';
import { liveTrackRepositoryProvider, useLiveTrackEngine } from '@/features/tracking';
import { appSettings } from '@/platform/app_settings/app_settings';
import { useAwaitedDialog } from '@/widgets/use_awaited_dialog';

import { checkIn, checkOut, type AttendanceDayContext } from './attendance_day_actions';
import type { ConsentPurpose } from './attendance_dialogs';
import { shiftStart } from './attendance_rules';
import { useLiveTrackHere } from './use_live_track_here';
import { attendanceRepositoryProvider } from '../data/attendance_repository';

/** The device time, moved on every second while `active`. */
function useTicker(active: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!active) return;
    // The held time may be minutes old when the ticker is switched on. The zero-delay timeout
    // corrects it at once instead of after the first full second.
    const catchUp = setTimeout(() => setNow(Date.now()), 0);
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => {
      clearTimeout(catchUp);
      clearInterval(timer);
    };
  }, [active]);
  return now;
}

/**
 * Today's attendance with the server's open Live Track session, the on-site clock, and the
 * day's actions (check in, check out, start here), one at a time.
 */
export function useAttendanceDay() {
  const repository = useAtomValue(attendanceRepositoryProvider);
  const trackRepository = useAtomValue(liveTrackRepositoryProvider);
  const engine = useLiveTrackEngine();
  const consent = useAwaitedDialog(false);
  const tips = useAwaitedDialog(false);

  const loaded = useLoad(
    async (signal) => {
      // A failure here leaves the loader as an error; a failure of the session request below just
      // yields a null session.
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
      // The rejection is swallowed so that a failed restore does not surface as an unhandled
      // promise.
      engine.restoreIfNeeded().catch(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
  }, [engine]);

  // Ticks for a started shift or a running engine; on any other day the screen is spared a render
  // per second.
  const now = useTicker(shiftStart(today) !== null || engine.isRunning);

  const day = useSubmit(async (action: () => Promise<void>) => {
    try {
      await action();
    } catch (failure) {
      // API failures become a message and end here; anything else is thrown on to useSubmit.
      if (!isApiFailure(failure)) throw failure;
      appMessenger.show(errorMessage(failure));
      // A conflict means the day changed elsewhere (another tab or phone): show what it is now.
      if (failureStatus(failure) === 409) await load();
    }
  });

  // Needs `day` above it. The manual start also goes through day.run, so the automatic resume
  // holds back during that too.
  const here = useLiveTrackHere(engine, serverSession, day.running);

  const promptBackgroundTips = async () => {
    if (await tips.ask()) await appSettings.open();
  };

  const [consentFor, setConsentFor] = useState<ConsentPurpose>('checkIn');
  const confirmLiveTrackConsent = async (purpose: ConsentPurpose): Promise<boolean> => {
    // Consent given earlier skips the dialog. A refusal returns false and stores nothing, so the
    // question comes again next time.
    if (await engine.hasConsent()) return true;
    setConsentFor(purpose);
    if (!(await consent.ask())) return false;
    await engine.setConsent();
    return true;
  };

  const context: AttendanceDayContext = {
    repository,
    engine,
    here,
    confirmLiveTrackConsent,
    promptBackgroundTips,
    load,
    // Drops the session id and keeps today's record; while nothing is loaded, the data stays as it
    // is.
    forgetServerSession: () => setData((data) => data && { ...data, serverSession: null }),
  };

  const startHere = async () => {
    // The tips follow a start that worked; when `record` returns false, the phase is already
    // 'failed' and the user is not prompted.
    if (serverSession === null || !(await confirmLiveTrackConsent('startHere'))) return;
    if (await here.record(serverSession)) await promptBackgroundTips();
  };

  return {
    loaded,
    load,
    today,
    serverSession,
    engine,
    now,
    here,
    busy: day.running,
    consent,
    consentFor,
    tips,
    // Runs outside day.run, so the tips can open while an action is busy.
    showTips: () => void promptBackgroundTips(),
    checkIn: () => void day.run(() => checkIn(context)),
    checkOut: () => void day.run(() => checkOut(context)),
    startHere: () => void day.run(startHere),
  };
}
