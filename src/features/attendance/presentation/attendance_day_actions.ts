import { errorMessage } from '@/core/api/api_error_message';
import { isApiFailure } from '@/core/api/api_failure';
import { isUnreadableReply } from '@/core/api/json_reply';
import { appMessenger } from '@/core/messenger/app_messenger';
import type { LiveTrackEngine } from '@/features/tracking';
import { batteryLevel } from '@/platform/battery/battery';
import type { OneShotPosition } from '@/platform/tracker';

import type { ConsentPurpose } from './attendance_dialogs';
import type { LiveTrackHere } from './use_live_track_here';
import type { AttendanceCheckResult, AttendanceRepository } from '../data/attendance_repository';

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

/** What checking in and out work with on the attendance page. */
export interface AttendanceDayContext {
  repository: AttendanceRepository;
  engine: LiveTrackEngine;
  here: Pick<LiveTrackHere, 'record'>;
  /** Asks for Live Track consent unless it was given; whether it is given now. */
  confirmLiveTrackConsent(purpose: ConsentPurpose): Promise<boolean>;
  promptBackgroundTips(): Promise<void>;
  /** Loads today's attendance again. */
  load(): Promise<unknown>;
  /** Drops the server's open session from what the page shows. */
  forgetServerSession(): void;
}

/**
 * Checks in with the position, device and attestation, then starts Live Track when the server
 * turned it on. An API refusal is thrown for the caller to tell.
 */
export async function checkIn(ctx: AttendanceDayContext): Promise<void> {
  const { repository, engine, here, load } = ctx;
  if (!(await ctx.confirmLiveTrackConsent('checkIn'))) return;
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
    if (await here.record(result.session.id)) await ctx.promptBackgroundTips();
    else trackingOn = false;
  }
  appMessenger.show(trackingOn ? 'Checked in — Live Track on' : 'Checked in');
  await load();
}

/** Sends the last pings, checks out and stops Live Track. An API refusal is thrown. */
export async function checkOut(ctx: AttendanceDayContext): Promise<void> {
  const { repository, engine, load } = ctx;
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
  ctx.forgetServerSession();
  appMessenger.show(
    unreadReply === null ? 'Checked out — Live Track stopped' : errorMessage(unreadReply),
  );
  await load();
}
