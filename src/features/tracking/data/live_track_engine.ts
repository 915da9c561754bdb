import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/api/api_client';
import type { AttestationToken, DeviceAttestation } from '@/platform/attestation';
import { deviceAttestation } from '@/platform/attestation/attestation';
import type { BatteryLevel } from '@/platform/battery';
import { batteryLevel } from '@/platform/battery/battery';
import { preferences } from '@/platform/preferences';
import type { Preferences } from '@/platform/preferences';
import type {
  BackgroundTracker,
  OneShotPosition,
  TrackedPosition,
  TrackerSubscription,
} from '@/platform/tracker';
import { backgroundTracker } from '@/platform/tracker/tracker';
import { randomUuid } from '@/platform/uuid/uuid';

import { LiveTrackRepository } from './live_track_repository';
import {
  batteryPercentOf,
  boundedPings,
  clientTsOf,
  FALLBACK_ATTESTATION_PROVIDER,
  fallbackAttestationToken,
  pingOf,
  readUnsentPings,
  uploadsOf,
  type BufferedPing,
} from './live_track_rules';

export const SESSION_ID_KEY = 'qiv_live_track_session_id';
export const DEVICE_ID_KEY = 'qiv_live_track_device_id';
export const CONSENT_KEY = 'qiv_live_track_consent_v1';
/** Pings not yet uploaded, each with its session, so a restart does not lose them. */
export const UNSENT_PINGS_KEY = 'qiv_live_track_unsent_v1';

export const FLUSH_INTERVAL_MS = 8000;
/** This many buffered pings upload at once, without waiting for the timer. */
export const FLUSH_AT_PINGS = 3;

/** What the engine uses of the device and the runtime. */
export interface LiveTrackDevice {
  tracker: BackgroundTracker;
  attestation: DeviceAttestation;
  battery: BatteryLevel;
  preferences: Preferences;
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
 */
export class LiveTrackEngine {
  sessionId: string | null = null;
  isRunning = false;
  lastFlushAt: Date | null = null;
  lastError: string | null = null;
  /** Oldest unsent pings dropped to keep the buffer bounded. */
  droppedPings = 0;

  private _buffer: BufferedPing[] = [];
  /** Batches being uploaded; kept in the store until the upload succeeds. */
  private readonly _inFlight = new Set<BufferedPing[]>();
  private _subscription: TrackerSubscription | null = null;
  private _flushTimer: ReturnType<typeof setInterval> | null = null;
  private _ready = false;
  private _unsentLoaded: Promise<void> | null = null;
  private _saving: Promise<void> = Promise.resolve();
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

  async startForSession(sessionId: string): Promise<void> {
    const { preferences: prefs, tracker } = this._device;
    await this._loadUnsent();
    this.sessionId = sessionId;
    await prefs.setItem(SESSION_ID_KEY, sessionId);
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
    this._subscription = tracker.subscribe((position) => void this._onLocation(position));
    if (this._flushTimer) clearInterval(this._flushTimer);
    this._flushTimer = setInterval(() => void this.flush(), FLUSH_INTERVAL_MS);
    await this._takeStoredPositions(sessionId);
  }

  async stop(): Promise<void> {
    if (this._flushTimer) clearInterval(this._flushTimer);
    this._flushTimer = null;
    const subscription = this._subscription;
    this._subscription = null;
    await subscription?.cancel();
    await this.flush();
    await this._stopTracker();
    this.isRunning = false;
    this.sessionId = null;
    await this._device.preferences.removeItem(SESSION_ID_KEY);
    this._notify();
  }

  /** Uploads the buffered pings, each with its own session. Never fails. */
  async flush(): Promise<void> {
    if (this.sessionId === null || this._buffer.length === 0) return;
    // Taken before the first await, so pings that arrive meanwhile collect in a fresh buffer.
    const batch = this._buffer;
    this._buffer = [];
    this._inFlight.add(batch);
    this._save();
    const uploads = uploadsOf(batch);
    let sent = 0;
    try {
      const { provider, token } = await this.attestationPayload();
      for (const upload of uploads) {
        await this._repository.uploadPings(provider, token, upload.pings, upload.sessionId);
        sent += upload.pings.length;
      }
      this._inFlight.delete(batch);
      this._save();
      this.lastFlushAt = this._device.now();
      this.lastError = null;
      this._notify();
    } catch (error) {
      this._device.log(`flush pings failed: ${errorText(error)}`);
      this._inFlight.delete(batch);
      // What did not go out goes back in front of newer pings, in its order.
      this._keep([...batch.slice(sent), ...this._buffer]);
      this._save();
      this.lastError = errorText(error);
      this._notify();
    }
  }

  /** Resumes recording after a restart when the server still reports the stored session. */
  async restoreIfNeeded(): Promise<void> {
    const prefs = this._device.preferences;
    await this._loadUnsent();
    const stored = await prefs.getItem(SESSION_ID_KEY);
    if (stored === null || stored === '') return;
    try {
      const session = await this._repository.fetchActiveSession();
      if (session !== null && session.id === stored) {
        await this.startForSession(stored);
        return;
      }
      await prefs.removeItem(SESSION_ID_KEY);
      // The server closed the session: the on-shift notification must not outlive it.
      await this._stopTracker();
      await this._takeStoredPositions(stored);
    } catch (error) {
      this._device.log(`restoreIfNeeded: ${errorText(error)}`);
    }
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

  /** The attestation pair of check-in and uploads: the device's token, else the app's own. */
  async attestationPayload(): Promise<AttestationToken> {
    try {
      await this._ensureReady();
      const binding = `qiv1:${await this.deviceId()}:${this._device.now().getTime()}`;
      const attested = await this._device.attestation.requestToken(binding);
      if (attested !== null && attested.token !== '') return attested;
    } catch (error) {
      this._device.log(`Attestation token error: ${errorText(error)}`);
    }
    const deviceId = await this.deviceId();
    return {
      provider: FALLBACK_ATTESTATION_PROVIDER,
      token: fallbackAttestationToken(deviceId, this._device.now()),
    };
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

  /** Handles one position of the tracker's stream. */
  async _onLocation(position: TrackedPosition): Promise<void> {
    const sessionId = this.sessionId;
    if (!(await this._record(position, sessionId))) return;
    if (this._buffer.length >= FLUSH_AT_PINGS) await this.flush();
  }

  /** Configures the tracker once per process; a failed attempt is tried again next time. */
  async _ensureReady(): Promise<void> {
    if (this._ready) return;
    await this._device.tracker.configure();
    this._ready = true;
  }

  /** Buffers the ping of a position for `sessionId`; false when it gives none. */
  private async _record(position: TrackedPosition, sessionId: string | null): Promise<boolean> {
    if (position.isMock) {
      this._device.log('Live Track: rejected mocked location');
      return false;
    }
    if (sessionId === null) return false;
    try {
      let batteryPct: number;
      try {
        batteryPct = await this._device.battery.percent();
      } catch {
        batteryPct = batteryPercentOf(position.batteryLevel);
      }
      const clientTs = clientTsOf(position.timestamp, this._device.now());
      const ping = pingOf(position, batteryPct, clientTs, await this.deviceId());
      this._keep([...this._buffer, { sessionId, ping }]);
      this._save();
      return true;
    } catch (error) {
      this._device.log(`onLocation error: ${errorText(error)}`);
      return false;
    }
  }

  /** Buffers what the tracker recorded while the app was closed. */
  private async _takeStoredPositions(sessionId: string): Promise<void> {
    let stored: TrackedPosition[];
    try {
      stored = await this._device.tracker.takeStoredPositions();
    } catch (error) {
      this._device.log(`Live Track: stored positions unavailable: ${errorText(error)}`);
      return;
    }
    for (const position of stored) await this._record(position, sessionId);
  }

  private async _stopTracker(): Promise<void> {
    try {
      await this._device.tracker.stop();
    } catch {
      // A tracker that fails to stop has nothing more to tell.
    }
  }

  private _keep(pings: BufferedPing[]): void {
    const { kept, dropped } = boundedPings(pings);
    if (dropped > 0) {
      this.droppedPings += dropped;
      this._device.log(`Live Track: dropped ${dropped} oldest unsent pings`);
    }
    this._buffer = kept;
  }

  /** Reads the pings a previous process left unsent, once, ahead of any new ones. */
  private _loadUnsent(): Promise<void> {
    this._unsentLoaded ??= this._device.preferences
      .getItem(UNSENT_PINGS_KEY)
      .then((text) => {
        this._keep([...readUnsentPings(text), ...this._buffer]);
      })
      .catch((error: unknown) => {
        this._unsentLoaded = null;
        throw error;
      });
    return this._unsentLoaded;
  }

  /** Writes the unsent pings (in flight, then buffered) after the writes queued before. */
  private _save(): void {
    const unsent = [...[...this._inFlight].flat(), ...this._buffer];
    const prefs = this._device.preferences;
    this._saving = this._saving
      .then(() =>
        unsent.length === 0
          ? prefs.removeItem(UNSENT_PINGS_KEY)
          : prefs.setItem(UNSENT_PINGS_KEY, JSON.stringify(unsent)),
      )
      .catch((error: unknown) => {
        this._device.log(`Live Track: could not keep unsent pings: ${errorText(error)}`);
      });
  }

  /** Settles when every queued write of the unsent pings has finished. */
  whenSaved(): Promise<void> {
    return this._saving;
  }
}

/** The process's one engine, on the shared API client. */
export const liveTrackEngineProvider = atom((get) => new LiveTrackEngine(get(apiClientProvider)));
