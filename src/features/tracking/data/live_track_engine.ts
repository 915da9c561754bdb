import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/api/api_client';
import { failureStatus } from '@/core/api/api_failure';
import { onStoredUserChanged } from '@/core/auth/auth_storage';
import { signedInUserId } from '@/core/auth/session_user';
import { instantOf } from '@/core/utils/wall_clock';
import type { AttestationToken, DeviceAttestation } from '@/platform/attestation';
import { deviceAttestation } from '@/platform/attestation/attestation';
import type { BatteryLevel } from '@/platform/battery';
import { batteryLevel } from '@/platform/battery/battery';
import { preferences } from '@/platform/preferences';
import type { Preferences } from '@/platform/preferences';
import type {
  BackgroundTracker,
  OneShotPosition,
  PositionOrigin,
  TrackedPosition,
  TrackerSubscription,
} from '@/platform/tracker';
import { backgroundTracker } from '@/platform/tracker/tracker';
import { randomUuid } from '@/platform/uuid/uuid';

import { LiveTrackRepository } from './live_track_repository';
import {
  attestationIsFresh,
  batteryPercentOf,
  boundedPings,
  bufferedOf,
  clientTsOf,
  FALLBACK_ATTESTATION_PROVIDER,
  fallbackAttestationToken,
  pingOf,
  readUnsentPings,
  uploadFailureOf,
  uploadsOf,
  type BufferedPing,
} from './live_track_rules';
import {
  closeSessionWindows,
  openSessionWindow,
  readSessionWindows,
  sessionWindowAt,
  type SessionWindow,
} from './live_track_sessions';

export const SESSION_ID_KEY = 'qiv_live_track_session_id';
export const DEVICE_ID_KEY = 'qiv_live_track_device_id';
export const CONSENT_KEY = 'qiv_live_track_consent_v1';
/** Pings not yet uploaded, each with its session and owner, so a restart does not lose them. */
export const UNSENT_PINGS_KEY = 'qiv_live_track_unsent_v1';
/** When this device recorded which session, to place the positions its tracker kept. */
export const SESSION_WINDOWS_KEY = 'qiv_live_track_sessions_v1';

export const FLUSH_INTERVAL_MS = 8000;
/** This many buffered pings of the session upload at once, without waiting for the timer. */
export const FLUSH_AT_PINGS = 3;

/** Who is signed in on the device. */
export interface SignInSource {
  /** The signed-in user's id; null when no one is signed in. */
  userId: () => Promise<string | null>;
  /** Calls `listener` after every change of the stored sign-in; returns its removal. */
  onChange: (listener: () => void) => () => void;
}

/** What the engine uses of the device and the runtime. */
export interface LiveTrackDevice {
  tracker: BackgroundTracker;
  attestation: DeviceAttestation;
  battery: BatteryLevel;
  preferences: Preferences;
  signIn: SignInSource;
  newUuid: () => string;
  now: () => Date;
  /** Debug output; lines never carry a position, a token or an error object. */
  log: (line: string) => void;
}

export const deviceServices: LiveTrackDevice = {
  tracker: backgroundTracker,
  attestation: deviceAttestation,
  battery: batteryLevel,
  preferences,
  signIn: { userId: signedInUserId, onChange: onStoredUserChanged },
  newUuid: randomUuid,
  now: () => new Date(),
  log: (line) => console.debug(line),
};

/** The message of a failure, never the failure itself (HTTP errors carry request headers). */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'unknown error';
}

/**
 * Records the route of a checked-in employee: drives the background tracker, turns positions
 * into pings and uploads them in small batches while the server keeps the session open.
 *
 * A ping belongs to the session it was recorded in and to the user who started that session; it
 * goes out only while that user is signed in. Starting, stopping and restoring run one after the
 * other.
 */
export class LiveTrackEngine {
  sessionId: string | null = null;
  isRunning = false;
  lastFlushAt: Date | null = null;
  lastError: string | null = null;
  /** Pings given up: the oldest beyond the bound, refused ones, and positions outside a session. */
  droppedPings = 0;

  private _buffer: BufferedPing[] = [];
  /** The user the recorded session belongs to. */
  private _owner: string | null = null;
  private _windows: SessionWindow[] = [];
  /** Batches being uploaded; kept in the store until the upload settles. */
  private readonly _inFlight = new Set<BufferedPing[]>();
  private _subscription: TrackerSubscription | null = null;
  private _flushTimer: ReturnType<typeof setInterval> | null = null;
  private _stopListeningForSignIn: (() => void) | null = null;
  /** Stored positions of no session met while the current subscription hands them over. */
  private _outsideSessions = 0;
  private _ready = false;
  private _stateLoaded: Promise<void> | null = null;
  private _saving: Promise<void> = Promise.resolve();
  private _lifecycle: Promise<unknown> = Promise.resolve();
  /** The device's token and when it was taken; kept in memory only. */
  private _attested: { token: AttestationToken; at: Date } | null = null;
  private _asking: Promise<AttestationToken | null> | null = null;
  private readonly _repository: LiveTrackRepository;
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  constructor(
    client: AxiosInstance,
    private readonly _device: LiveTrackDevice = deviceServices,
  ) {
    this._repository = new LiveTrackRepository(client);
  }

  /** Pings waiting to go out, oldest first. */
  get bufferedPings(): readonly BufferedPing[] {
    return this._buffer;
  }

  /** Whether this device is recording `sessionId` now. */
  isRecording(sessionId: string): boolean {
    return this.isRunning && this.sessionId === sessionId;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Changes with every notification. */
  getVersion = (): number => this._version;

  private _notify(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  /** Runs `step` after every start, stop and restore queued before it. */
  private _inTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = this._lifecycle.then(step, step);
    this._lifecycle = run.catch(() => undefined);
    return run;
  }

  startForSession(sessionId: string): Promise<void> {
    return this._inTurn(() => this._start(sessionId));
  }

  /** Records `sessionId` on this device unless it already does. */
  resumeSession(sessionId: string): Promise<void> {
    return this._inTurn(async () => {
      if (!this.isRecording(sessionId)) await this._start(sessionId);
    });
  }

  stop(): Promise<void> {
    return this._inTurn(() => this._end({ lastUpload: true }));
  }

  /** Uploads the buffered pings of the signed-in user, each with its own session. Never fails. */
  async flush(): Promise<void> {
    if (this.sessionId === null || this._buffer.length === 0) return;
    // Taken before the first await, so pings that arrive meanwhile collect in a fresh buffer.
    const batch = this._buffer;
    this._buffer = [];
    this._inFlight.add(batch);
    const uploads = uploadsOf(batch);
    const back: BufferedPing[] = [];
    let next = 0;
    let tried = false;
    let sent = false;
    let failure: unknown = null;
    try {
      const user = await this._device.signIn.userId();
      for (; next < uploads.length && failure === null; next += 1) {
        const upload = uploads[next];
        // Another user's pings wait for their owner's sign-in.
        if (user === null || upload.ownerId !== user) {
          back.push(...bufferedOf(upload));
          continue;
        }
        tried = true;
        const { provider, token } = await this.attestationPayload();
        try {
          await this._repository.uploadPings(provider, token, upload.pings, upload.sessionId);
          sent = true;
        } catch (error) {
          if (uploadFailureOf(error) === 'refused') {
            this._dropRefused(upload.pings.length, error);
          } else {
            failure = error;
            back.push(...bufferedOf(upload));
          }
        }
      }
    } catch (error) {
      failure = error;
    }
    // What was not tried goes back too: in front of newer pings, in its order.
    for (; next < uploads.length; next += 1) back.push(...bufferedOf(uploads[next]));
    this._inFlight.delete(batch);
    this._keep([...back, ...this._buffer]);
    if (!tried && failure === null) return;
    this._save();
    if (sent) this.lastFlushAt = this._device.now();
    if (failure !== null) {
      this._device.log(`flush pings failed: ${errorText(failure)}`);
      this.lastError = errorText(failure);
    } else if (sent) {
      this.lastError = null;
    }
    this._notify();
  }

  /** Resumes recording after a restart when the server still reports the stored session. */
  restoreIfNeeded(): Promise<void> {
    return this._inTurn(async () => {
      const prefs = this._device.preferences;
      await this._loadState();
      const stored = await prefs.getItem(SESSION_ID_KEY);
      if (stored === null || stored === '') return;
      try {
        const session = await this._repository.fetchActiveSession();
        if (session !== null && session.id === stored) {
          if (!this.isRecording(stored)) await this._start(stored);
          return;
        }
        // The server closed the session (or it is not the signed-in user's): the key goes, and
        // the on-shift notification must not outlive it.
        await this._end({ lastUpload: false });
        await this._takeStoredPositions();
      } catch (error) {
        this._device.log(`restoreIfNeeded: ${errorText(error)}`);
      }
    });
  }

  /** One high-accuracy position; null without permission or when the position is mocked. */
  async currentPosition(): Promise<OneShotPosition | null> {
    const { tracker } = this._device;
    let status = await tracker.permission();
    if (status === 'denied') status = await tracker.requestPermission();
    if (status === 'denied' || status === 'deniedForever') return null;
    if (status === 'whileInUse') await tracker.requestPermission();
    const position = await tracker.currentPosition();
    return position.isMock ? null : position;
  }

  /** Asks once more for location access when only the while-in-use grant is held. */
  async ensureBackgroundPermission(): Promise<void> {
    const { tracker } = this._device;
    const status = await tracker.permission();
    if (status === 'denied') {
      if ((await tracker.requestPermission()) === 'whileInUse') await tracker.requestPermission();
    } else if (status === 'whileInUse') {
      await tracker.requestPermission();
    }
  }

  /**
   * The attestation pair of check-in and uploads: the device's token, taken at most once an
   * hour (and again after the server refused it), else the app's own.
   */
  async attestationPayload(): Promise<AttestationToken> {
    try {
      await this._ensureReady();
      const attested = await this._deviceToken();
      if (attested !== null) return attested;
    } catch (error) {
      this._device.log(`Attestation token error: ${errorText(error)}`);
    }
    const deviceId = await this.deviceId();
    return {
      provider: FALLBACK_ATTESTATION_PROVIDER,
      token: fallbackAttestationToken(deviceId, this._device.now()),
    };
  }

  /**
   * A request that carried the attestation token failed with `error`: when the server refused it
   * for good, the next request asks the device for a new token.
   */
  forgetTokenIfRefused(error: unknown): void {
    if (uploadFailureOf(error) === 'refused') this._attested = null;
  }

  /** The installation's id, made on first need and kept for good. */
  async deviceId(): Promise<string> {
    const prefs = this._device.preferences;
    const stored = await prefs.getItem(DEVICE_ID_KEY);
    if (stored !== null && stored !== '') return stored;
    const made = this._device.newUuid();
    await prefs.setItem(DEVICE_ID_KEY, made);
    return made;
  }

  async hasConsent(): Promise<boolean> {
    return (await this._device.preferences.getItem(CONSENT_KEY)) === 'true';
  }

  async setConsent(): Promise<void> {
    await this._device.preferences.setItem(CONSENT_KEY, 'true');
  }

  /**
   * Handles one position of the tracker: a live one belongs to the session being recorded, one
   * the tracker kept to the session this device recorded when it was taken.
   */
  async _onLocation(position: TrackedPosition, origin: PositionOrigin = 'live'): Promise<void> {
    if (position.isMock) {
      this._device.log('Live Track: rejected mocked location');
      return;
    }
    const now = this._device.now();
    const clientTs = clientTsOf(position.timestamp, now);
    let owner: { sessionId: string | null; ownerId: string | null };
    if (origin === 'live') {
      owner = { sessionId: this.sessionId, ownerId: this._owner };
    } else {
      const window = sessionWindowAt(this._windows, instantOf(clientTs)?.getTime() ?? NaN);
      owner = window ?? { sessionId: null, ownerId: null };
      if (window === null) {
        this.droppedPings += 1;
        this._outsideSessions += 1;
      }
    }
    if (owner.sessionId === null) return;
    if (!(await this._record(position, clientTs, owner.sessionId, owner.ownerId))) return;
    const waiting = this._buffer.filter((entry) => entry.sessionId === this.sessionId).length;
    if (waiting >= FLUSH_AT_PINGS) await this.flush();
  }

  /** Configures the tracker once per process; a failed attempt is tried again next time. */
  async _ensureReady(): Promise<void> {
    if (this._ready) return;
    await this._device.tracker.configure();
    this._ready = true;
  }

  private async _start(sessionId: string): Promise<void> {
    const { preferences: prefs, tracker, signIn } = this._device;
    await this._loadState();
    const owner = await signIn.userId();
    this.sessionId = sessionId;
    this._owner = owner;
    await prefs.setItem(SESSION_ID_KEY, sessionId);
    this._setWindows(openSessionWindow(this._windows, sessionId, owner, this._nowMs()));
    this._stopListeningForSignIn ??= signIn.onChange(() => void this._onSignInChanged());
    await this.ensureBackgroundPermission();
    await this._ensureReady();
    await tracker.start();
    this.isRunning = true;
    this.lastError = null;
    this._notify();
    if (this._subscription) {
      const previous = this._subscription;
      this._subscription = null;
      await previous.cancel();
    }
    this._subscription = await this._subscribe();
    if (this._flushTimer) clearInterval(this._flushTimer);
    this._flushTimer = setInterval(() => void this.flush(), FLUSH_INTERVAL_MS);
  }

  /**
   * Ends recording: with `lastUpload`, the last pings go out first (check-out); without, nothing
   * is sent (the session is not the signed-in user's, or the server closed it).
   */
  private async _end({ lastUpload }: { lastUpload: boolean }): Promise<void> {
    if (this._flushTimer) clearInterval(this._flushTimer);
    this._flushTimer = null;
    const subscription = this._subscription;
    this._subscription = null;
    await subscription?.cancel();
    if (lastUpload) await this.flush();
    await this._stopTracker();
    // Positions the tracker kept until now still belong to the session.
    this._setWindows(closeSessionWindows(this._windows, this._nowMs()));
    this._stopListeningForSignIn?.();
    this._stopListeningForSignIn = null;
    this.isRunning = false;
    this.sessionId = null;
    this._owner = null;
    await this._device.preferences.removeItem(SESSION_ID_KEY);
    this._notify();
  }

  /** Another user signed in: the previous user's session is no longer recorded here. */
  private async _onSignInChanged(): Promise<void> {
    const isAnotherUser = (user: string | null) =>
      user !== null && this.sessionId !== null && user !== this._owner;
    try {
      if (!isAnotherUser(await this._device.signIn.userId())) return;
      await this._inTurn(async () => {
        if (isAnotherUser(await this._device.signIn.userId()))
          await this._end({ lastUpload: false });
      });
    } catch (error) {
      this._device.log(`Live Track: sign-in change: ${errorText(error)}`);
    }
  }

  /** Listens to the tracker; what it kept while nothing listened comes first. */
  private async _subscribe(): Promise<TrackerSubscription> {
    const subscription = await this._device.tracker.subscribe(
      (position, origin) => void this._onLocation(position, origin),
    );
    // Stored positions are placed as they are handed over, before the subscription settles.
    if (this._outsideSessions > 0) {
      this._device.log(
        `Live Track: dropped ${this._outsideSessions} positions recorded outside any session`,
      );
      this._outsideSessions = 0;
    }
    return subscription;
  }

  /** Takes in what the tracker kept while nothing listened, with the sessions it belongs to. */
  private async _takeStoredPositions(): Promise<void> {
    try {
      await (await this._subscribe()).cancel();
    } catch (error) {
      this._device.log(`Live Track: stored positions unavailable: ${errorText(error)}`);
    }
  }

  /** The device's token while it is fresh; one request at a time asks for a new one. */
  private async _deviceToken(): Promise<AttestationToken | null> {
    const now = this._device.now();
    if (this._attested !== null && attestationIsFresh(this._attested.at, now)) {
      return this._attested.token;
    }
    this._asking ??= (async () => {
      try {
        const binding = `qiv1:${await this.deviceId()}:${now.getTime()}`;
        const attested = await this._device.attestation.requestToken(binding);
        if (attested === null || attested.token === '') return null;
        this._attested = { token: attested, at: now };
        return attested;
      } finally {
        this._asking = null;
      }
    })();
    return this._asking;
  }

  /** Buffers the ping of a position for its session; false when it gives none. */
  private async _record(
    position: TrackedPosition,
    clientTs: string,
    sessionId: string,
    ownerId: string | null,
  ): Promise<boolean> {
    try {
      let batteryPct: number;
      try {
        batteryPct = await this._device.battery.percent();
      } catch {
        batteryPct = batteryPercentOf(position.batteryLevel);
      }
      const ping = pingOf(position, batteryPct, clientTs, await this.deviceId());
      this._keep([...this._buffer, { sessionId, ownerId, ping }]);
      this._save();
      return true;
    } catch (error) {
      this._device.log(`onLocation error: ${errorText(error)}`);
      return false;
    }
  }

  private _dropRefused(count: number, error: unknown): void {
    this.droppedPings += count;
    this.forgetTokenIfRefused(error);
    const status = failureStatus(error) ?? 'no status';
    this._device.log(`Live Track: the server refused ${count} pings (${status}); dropped`);
  }

  private async _stopTracker(): Promise<void> {
    try {
      await this._device.tracker.stop();
    } catch {
      // A tracker that fails to stop has nothing more to tell.
    }
  }

  private _nowMs(): number {
    return this._device.now().getTime();
  }

  private _keep(pings: BufferedPing[]): void {
    const { kept, dropped } = boundedPings(pings);
    if (dropped > 0) {
      this.droppedPings += dropped;
      this._device.log(`Live Track: dropped ${dropped} oldest unsent pings`);
    }
    this._buffer = kept;
  }

  /** Reads, once, the pings a previous process left unsent and the sessions it recorded. */
  private _loadState(): Promise<void> {
    const prefs = this._device.preferences;
    this._stateLoaded ??= Promise.all([
      prefs.getItem(UNSENT_PINGS_KEY),
      prefs.getItem(SESSION_WINDOWS_KEY),
    ])
      .then(([unsent, windows]) => {
        this._keep([...readUnsentPings(unsent), ...this._buffer]);
        this._windows = [...readSessionWindows(windows), ...this._windows];
      })
      .catch((error: unknown) => {
        this._stateLoaded = null;
        throw error;
      });
    return this._stateLoaded;
  }

  private _setWindows(windows: SessionWindow[]): void {
    this._windows = windows;
    this._write(SESSION_WINDOWS_KEY, JSON.stringify(windows));
  }

  /** Writes the unsent pings (in flight, then buffered) after the writes queued before. */
  private _save(): void {
    const unsent = [...[...this._inFlight].flat(), ...this._buffer];
    this._write(UNSENT_PINGS_KEY, unsent.length === 0 ? null : JSON.stringify(unsent));
  }

  private _write(key: string, text: string | null): void {
    const prefs = this._device.preferences;
    this._saving = this._saving
      .then(() => (text === null ? prefs.removeItem(key) : prefs.setItem(key, text)))
      .catch((error: unknown) => {
        this._device.log(`Live Track: could not keep ${key}: ${errorText(error)}`);
      });
  }

  /** Settles when every queued write of the unsent pings and sessions has finished. */
  whenSaved(): Promise<void> {
    return this._saving;
  }
}

/** The process's one engine, on the shared API client. */
export const liveTrackEngineProvider = atom((get) => new LiveTrackEngine(get(apiClientProvider)));
