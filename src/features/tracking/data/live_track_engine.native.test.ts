/*
 * Runs the live track engine through the platform's native adapters, with the native libraries
 * beneath them mocked and sign-in fixed to one user. An axios adapter answers every request and
 * keeps the ping uploads for the tests to read. Each test loads a fresh set of modules under a
 * fake clock, starts a session, lets `walk` record positions, and stops the engine before checking
 * uploads, tokens and tracker calls.
 */
import { createHash } from 'crypto';

import axios from 'axios';

import type * as AttestationAdapter from '@/platform/attestation/attestation.native';
import type * as BatteryAdapter from '@/platform/battery/battery.native';
import type * as PreferencesAdapter from '@/platform/preferences/preferences.native';
import type * as TrackerAdapter from '@/platform/tracker/tracker.native';
import type * as UuidAdapter from '@/platform/uuid/uuid.native';
import type * as Integrity from '@/testing/native_libraries/app_integrity';
import type * as Geolocation from '@/testing/native_libraries/background_geolocation';

import type * as Engine from './live_track_engine';

jest.mock(
  'react-native-background-geolocation',
  () =>
    jest.requireActual('@/testing/native_libraries/background_geolocation')
      .backgroundGeolocationModule,
);
jest.mock(
  'expo-location',
  () => jest.requireActual('@/testing/native_libraries/expo_location').expoLocation,
);
jest.mock(
  '@expo/app-integrity',
  () => jest.requireActual('@/testing/native_libraries/app_integrity').appIntegrity,
);
jest.mock(
  'expo-crypto',
  () => jest.requireActual('@/testing/native_libraries/expo_crypto').expoCrypto,
);
jest.mock(
  'expo-battery',
  () => jest.requireActual('@/testing/native_libraries/expo_battery').expoBattery,
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/testing/native_libraries/expo_secure_store').expoSecureStore,
);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/testing/native_libraries/async_storage').asyncStorageModule,
);

interface Upload {
  sessionId: string;
  pings: { lat: number }[];
  attestationProvider: string;
  attestationToken: string;
}

/**
 * Filled in by `beforeEach` after the module reset. They must come from the same registry as the
 * engine; an earlier copy would be a different device from the one the adapters talk to.
 */
let integrity: typeof Integrity;
let geolocation: typeof Geolocation;
let engine: Engine.LiveTrackEngine;
let uploads: Upload[];

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-01-15T03:30:00.000Z') });
  // The build's cloud project is read when the attestation module loads.
  jest.resetModules();
  process.env.EXPO_PUBLIC_PLAY_INTEGRITY_PROJECT_NUMBER = '804512789123';
  const load = <T extends object>(path: string): T => jest.requireActual<T>(path);
  integrity = load('@/testing/native_libraries/app_integrity');
  geolocation = load('@/testing/native_libraries/background_geolocation');
  uploads = [];
  const client = axios.create({
    // Takes the place of the network: every request succeeds with an empty body, and only ping
    // uploads are recorded.
    adapter: async (config) => {
      if (config.url === '/tracking/pings') uploads.push(JSON.parse(String(config.data)));
      return { data: {}, status: 200, statusText: 'OK', headers: {}, config };
    },
  });
  const { LiveTrackEngine } = load<typeof Engine>('./live_track_engine');
  engine = new LiveTrackEngine(client, {
    tracker: load<typeof TrackerAdapter>('@/platform/tracker/tracker.native').backgroundTracker,
    attestation: load<typeof AttestationAdapter>('@/platform/attestation/attestation.native')
      .deviceAttestation,
    battery: load<typeof BatteryAdapter>('@/platform/battery/battery.native').batteryLevel,
    preferences: load<typeof PreferencesAdapter>('@/platform/preferences/preferences.native')
      .preferences,
    signIn: { userId: async () => 'usr-1', onChange: () => () => undefined },
    newUuid: load<typeof UuidAdapter>('@/platform/uuid/uuid.native').randomUuid,
    now: () => new Date(),
    log: () => undefined,
  });
});

afterEach(() => {
  jest.useRealTimers();
  // Removed again so that the project number does not leak into whatever runs next in this
  // process.
  delete process.env.EXPO_PUBLIC_PLAY_INTEGRITY_PROJECT_NUMBER;
});

/** The tracker records a position every 20 s while `hours` pass. */
async function walk(hours: number): Promise<void> {
  let lat = 0;
  const { trackerDevice, trackerLocation } = geolocation;
  const timer = setInterval(() => {
    lat += 1;
    const coords = { latitude: lat, longitude: 72.5, accuracy: 8 };
    trackerDevice.record(trackerLocation({ coords, timestamp: new Date().toISOString() }));
  }, 20_000);
  // The async form lets promises run between timers, which the engine needs to finish its uploads
  // and store writes. Eight hours are 28,800,000 ms, which at one position every 20,000 ms makes
  // 1,440 positions.
  await jest.advanceTimersByTimeAsync(hours * 3600_000);
  clearInterval(timer);
}

describe('LiveTrackEngine over the Android tracker and Play Integrity', () => {
  it('spends about one integrity request an hour over a shift, each bound to a hash', async () => {
    const checkIn = await engine.attestationPayload();
    await engine.startForSession('trk-1');
    await walk(8);
    await engine.stop();

    const { appIntegrity, integrityDevice } = integrity;
    expect(checkIn).toEqual({ provider: 'play_integrity', token: 'integrity-token-1' });
    // Even if the 1,440 positions went out three at a time there would be 480 uploads, so this
    // bound does not depend on the exact batching.
    expect(uploads.length).toBeGreaterThan(400);
    // One hour holds 180 positions, so the count is exact: a lost or repeated ping would change
    // it. `stop` has to send whatever is still buffered for this to hold.
    expect(uploads.flatMap((u) => u.pings)).toHaveLength(8 * 180);
    expect(uploads.every((u) => u.sessionId === 'trk-1')).toBe(true);
    // A single digit is enough because at most nine tokens are issued, the upper bound checked
    // below.
    expect(uploads.every((u) => /^integrity-token-\d$/.test(u.attestationToken))).toBe(true);
    // The check-in's token, then one as each turns an hour old.
    expect(integrityDevice.issued).toBeGreaterThanOrEqual(8);
    expect(integrityDevice.issued).toBeLessThanOrEqual(9);
    expect(appIntegrity.prepareIntegrityTokenProviderAsync).toHaveBeenCalledTimes(1);
    const hashes = appIntegrity.requestIntegrityCheckAsync.mock.calls.map(([hash]) => hash);
    expect(hashes.every((hash) => /^[0-9a-f]{64}$/.test(hash))).toBe(true);
    // A set drops duplicates, so equal sizes mean that no two requests were bound to the same
    // hash.
    expect(new Set(hashes).size).toBe(hashes.length);
    // Rebuilds the first hash by hand. The check-in ran before the clock moved, so its time is
    // still the start time set in `beforeEach`.
    expect(hashes[0]).toBe(
      createHash('sha256')
        .update(`qiv1:${await engine.deviceId()}:${Date.parse('2026-01-15T03:30:00.000Z')}`)
        .digest('hex'),
    );
  });

  it('configures the tracker once, records through its store, and stops it at the end', async () => {
    await engine.startForSession('trk-1');
    // A tenth of an hour is 360 s, which gives 18 positions; the last one falls due exactly at the
    // end and is still recorded, hence the latitudes 1 to 18 below.
    await walk(0.1);
    await engine.stop();

    const { backgroundGeolocation, trackerDevice } = geolocation;
    expect(backgroundGeolocation.ready).toHaveBeenCalledTimes(1);
    expect(backgroundGeolocation.start).toHaveBeenCalledTimes(1);
    expect(backgroundGeolocation.stop).toHaveBeenCalledTimes(1);
    // Every delivered position left the tracker's store; nothing listens any more.
    expect(trackerDevice.stored).toEqual([]);
    expect(trackerDevice.listeners.size).toBe(0);
    expect(uploads.flatMap((u) => u.pings.map((p) => p.lat))).toEqual(
      Array.from({ length: 18 }, (_, i) => i + 1),
    );
  });
});
