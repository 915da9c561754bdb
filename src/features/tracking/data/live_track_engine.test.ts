/*
 * Drives the live track engine with fakes for the tracker, attestation, battery and sign-in, an
 * in-memory store and a scripted server. A test typically starts a session, emits positions, moves
 * the fake clock to reach a flush tick, and then reads the uploads, the buffer, the stored keys or
 * the tracker's call list. The store, logs, id counter and signed-in user are shared by the module
 * and reset before each test. Two engines built in one test share the store, which is how a
 * restart of the process is played.
 */
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { AuthStorage } from '@/core/auth/auth_storage';
import { fakeAttestation, deviceAttestation } from '@/platform/attestation/fake';
import { batteryLevel, fakeBattery } from '@/platform/battery/fake';
import { MemoryPreferences } from '@/platform/preferences/memory_preferences';
import { backgroundTracker, fakeTracker, trackedPosition } from '@/platform/tracker/fake';

import {
  CONSENT_KEY,
  deviceServices,
  DEVICE_ID_KEY,
  FLUSH_INTERVAL_MS,
  LiveTrackEngine,
  SESSION_ID_KEY,
  UNSENT_PINGS_KEY,
  type LiveTrackDevice,
} from './live_track_engine';
import { signInAs, withFakeApi } from '../../../../fake_api/test_client';

interface Upload {
  sessionId: string;
  lats: number[];
  attestationProvider: string;
  attestationToken: string;
}

/** 'hold…' waits for `release()` before answering; a number answers with that status. */
type Answer = 'ok' | 'fail' | 'hold' | 'holdThenFail' | number;

/**
 * A stand-in for the API: GET /tracking/session answers with `session` (or fails when it is an
 * Error); each ping upload takes the next answer ('ok' when none is left).
 */
function fakeServer() {
  // The adapter reads `session` and `answers` from this object on each request, so a test may
  // reassign them at any point, even after the engine has started.
  const server = {
    session: null as { id: string } | null | Error,
    answers: [] as Answer[],
    uploads: [] as Upload[],
    held: [] as (() => void)[],
    release() {
      // `splice(0)` empties the list before resuming, so an upload held later waits for its own
      // `release()`.
      for (const resume of server.held.splice(0)) resume();
    },
  };
  const reply = (config: InternalAxiosRequestConfig, data: unknown): AxiosResponse => ({
    data,
    status: 200,
    statusText: 'OK',
    headers: {},
    config,
  });
  const client = axios.create({
    adapter: async (config) => {
      if (config.url === '/tracking/session') {
        if (server.session instanceof Error) throw server.session;
        return reply(config, { session: server.session });
      }
      const body = JSON.parse(String(config.data)) as {
        sessionId: string;
        pings: { lat: number }[];
        attestationProvider: string;
        attestationToken: string;
      };
      // Recorded before the answer is chosen, so failed, refused and still held uploads count in
      // `server.uploads` as well.
      server.uploads.push({
        sessionId: body.sessionId,
        lats: body.pings.map((p) => p.lat),
        attestationProvider: body.attestationProvider,
        attestationToken: body.attestationToken,
      });
      // Each upload uses up one answer: with `['ok', 403]` the first succeeds, the second is
      // refused, and the third succeeds again.
      const answer = server.answers.shift() ?? 'ok';
      if (typeof answer === 'number') {
        // A status refusal carries a response, while the network failure further down carries
        // none. The tests rely on the engine telling the two apart.
        const refusal = { ...reply(config, { message: 'Refused' }), status: answer };
        const message = `Request failed with status code ${answer}`;
        throw new AxiosError(message, 'ERR_BAD_REQUEST', config, {}, refusal);
      }
      // The prefix matches both holding answers. After the release 'holdThenFail' goes on to the
      // throw below, and 'hold' to the normal reply.
      if (answer.startsWith('hold')) {
        await new Promise<void>((resume) => server.held.push(resume));
      }
      if (answer === 'fail' || answer === 'holdThenFail') {
        throw new AxiosError('Network Error', 'ERR_NETWORK', config);
      }
      return reply(config, { accepted: body.pings.length });
    },
  });
  return { server, client };
}

const fake = withFakeApi();
let prefs: MemoryPreferences;
let logs: string[];
/**
 * A counter in place of random ids, so the first id made in a test is 'uuid-1' and a second one
 * would show as 'uuid-2'.
 */
let uuids: number;

/** Who is signed in on the device; `as` signs another user in (null: signs out). */
const signIn = {
  user: 'usr-1' as string | null,
  listeners: new Set<() => void>(),
  as(user: string | null): void {
    signIn.user = user;
    // Goes over a copy, so listeners added or removed by a callback do not change who is told in
    // this round.
    for (const listener of [...signIn.listeners]) listener();
  },
};

/**
 * Reads `prefs` when called, so it must run after `beforeEach`. Calling it twice in one test gives
 * two engines with the same store and the same signed-in user.
 */
function device(): LiveTrackDevice {
  return {
    tracker: backgroundTracker,
    attestation: deviceAttestation,
    battery: batteryLevel,
    preferences: prefs,
    signIn: {
      userId: async () => signIn.user,
      onChange: (listener) => {
        signIn.listeners.add(listener);
        return () => signIn.listeners.delete(listener);
      },
    },
    newUuid: () => `uuid-${++uuids}`,
    now: () => new Date(),
    log: (line) => logs.push(line),
  };
}

function setup() {
  const { server, client } = fakeServer();
  const engine = new LiveTrackEngine(client, device());
  let notices = 0;
  // Counts change notices from the moment the engine is built, so tests compare either with a
  // fresh count or with one taken just before the step.
  engine.subscribe(() => {
    notices += 1;
  });
  return { server, client, engine, notices: () => notices };
}

/** Lets awaited work (uploads, store writes) run without moving the clock. */
async function settle(): Promise<void> {
  // Each turn lets pending promise callbacks run once. Twenty turns are a fixed allowance, not a
  // wait for completion: a much longer chain of awaits in the engine would need more.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

const at = (lat: number, timestamp?: string) =>
  trackedPosition({ latitude: lat, ...(timestamp ? { timestamp } : {}) });

async function emit(...lats: number[]): Promise<void> {
  for (const lat of lats) {
    fakeTracker.emit(at(lat));
    // Settling after each position puts it in the buffer before the next arrives, so the third one
    // triggers the upload at a predictable point. The clock does not move here.
    await settle();
  }
}

const bufferedLats = (engine: LiveTrackEngine) => engine.bufferedPings.map((p) => p.ping.lat);

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-01-15T06:00:00.000Z') });
  fakeTracker.reset();
  fakeAttestation.reset();
  fakeBattery.reset();
  prefs = new MemoryPreferences();
  logs = [];
  uuids = 0;
  signIn.user = 'usr-1';
  signIn.listeners.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('startForSession', () => {
  it('stores the session, configures and starts the tracker, then listens and ticks', async () => {
    const { engine, notices } = setup();
    await engine.startForSession('trk-1');
    expect(await prefs.getItem(SESSION_ID_KEY)).toBe('trk-1');
    // The tracker must be configured before it starts, and the subscription comes last. The whole
    // start gives a single notice to subscribers.
    expect(fakeTracker.calls).toEqual(['configure', 'start', 'subscribe']);
    expect(engine).toMatchObject({ sessionId: 'trk-1', isRunning: true, lastError: null });
    expect(notices()).toBe(1);
  });

  it('restarts in place with one subscription and one timer, configuring once', async () => {
    const { engine, server } = setup();
    await engine.startForSession('trk-1');
    await engine.startForSession('trk-1');
    // The second start skips configuring and replaces the old subscription with a new one. With
    // two listeners left, each position would be delivered twice.
    expect(fakeTracker.calls).toEqual([
      'configure',
      'start',
      'subscribe',
      'start',
      'cancel',
      'subscribe',
    ]);
    expect(fakeTracker.listeners.size).toBe(1);
    await emit(1);
    await jest.advanceTimersByTimeAsync(FLUSH_INTERVAL_MS);
    expect(server.uploads).toHaveLength(1);
  });

  it.each([
    ['configure', ['configure']],
    ['start', ['configure', 'start']],
  ] as const)(
    'a failing %s reaches the caller and leaves the session stored',
    async (step, calls) => {
      const { engine } = setup();
      fakeTracker.failures[step] = new Error(`${step} failed`);
      await expect(engine.startForSession('trk-1')).rejects.toThrow(`${step} failed`);
      expect(fakeTracker.calls).toEqual(calls);
      expect(engine).toMatchObject({ sessionId: 'trk-1', isRunning: false });
      expect(await prefs.getItem(SESSION_ID_KEY)).toBe('trk-1');
      // The next attempt configures again.
      delete fakeTracker.failures[step];
      await engine.startForSession('trk-1');
      // Only a configure that succeeded is remembered. If it failed, the retry repeats it, giving
      // 2 calls; if it was the start that failed, the configuration stands and the count stays at
      // 1.
      expect(fakeTracker.calls.filter((c) => c === 'configure')).toHaveLength(
        step === 'configure' ? 2 : 1,
      );
    },
  );
});

describe('pings', () => {
  it('builds the ping from the position, the battery level and the stored device id', async () => {
    const { engine } = setup();
    await engine.startForSession('trk-1');
    fakeBattery.percent = 64;
    // The position's time has an offset: 10:00 at +05:30 is 04:30 UTC, and the ping is expected to
    // carry the UTC form.
    fakeTracker.emit(trackedPosition({ timestamp: '2026-01-15T10:00:00+05:30' }));
    await settle();
    expect(engine.bufferedPings).toEqual([
      {
        sessionId: 'trk-1',
        ownerId: 'usr-1',
        ping: {
          lat: 23.0225,
          lng: 72.5714,
          accuracyM: 12,
          speedMps: 1.5,
          headingDeg: 90,
          altitudeM: 53,
          batteryPct: 64,
          isMocked: false,
          clientTs: '2026-01-15T04:30:00.000Z',
          deviceId: 'uuid-1',
        },
      },
    ]);
    expect(await prefs.getItem(DEVICE_ID_KEY)).toBe('uuid-1');
  });

  // The tracker gives the level as a fraction: 0.856 becomes 85.6 and rounds to 86. A level of -1
  // is raised to 0 instead of being sent as a negative percentage.
  it.each([
    [0.856, 86],
    [-1, 0],
  ])('with the battery facility failing, the tracker level %p gives %p', async (level, pct) => {
    const { engine } = setup();
    await engine.startForSession('trk-1');
    fakeBattery.failure = new Error('no battery');
    // With no timestamp on the position, the ping takes the engine's clock, which still stands at
    // 06:00:00.
    fakeTracker.emit(trackedPosition({ batteryLevel: level, timestamp: null }));
    await settle();
    expect(engine.bufferedPings[0].ping).toMatchObject({
      batteryPct: pct,
      clientTs: '2026-01-15T06:00:00.000Z',
    });
  });

  it('rejects a mocked position without a ping and logs no position', async () => {
    const { engine } = setup();
    await engine.startForSession('trk-1');
    fakeTracker.emit(trackedPosition({ isMock: true, latitude: 19.0761 }));
    await settle();
    expect(engine.bufferedPings).toEqual([]);
    // Comparing the whole log shows that the rejection leaves one line and that the latitude is
    // not in it.
    expect(logs).toEqual(['Live Track: rejected mocked location']);
  });

  it('waits for the tick with two pings and uploads at once on the third', async () => {
    const { engine, server } = setup();
    await engine.startForSession('trk-1');
    await emit(1, 2);
    // Stops one millisecond short of the tick, so the next step of 1 ms proves that the timer sent
    // the two pings.
    await jest.advanceTimersByTimeAsync(FLUSH_INTERVAL_MS - 1);
    expect(server.uploads).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(server.uploads.map((u) => u.lats)).toEqual([[1, 2]]);
    // The tick emptied the buffer, so the count starts again: 3 and 4 wait, and 5 is the third
    // ping that triggers an upload.
    await emit(3, 4);
    expect(server.uploads).toHaveLength(1);
    await emit(5);
    expect(server.uploads.map((u) => u.lats)).toEqual([
      [1, 2],
      [3, 4, 5],
    ]);
    expect(engine.bufferedPings).toEqual([]);
  });
});

describe('flush', () => {
  it('takes the buffer before its first wait, so pings arriving meanwhile are not sent twice', async () => {
    const { engine, server } = setup();
    await engine.startForSession('trk-1');
    server.answers = ['hold'];
    await emit(1, 2, 3);
    expect(server.uploads.map((u) => u.lats)).toEqual([[1, 2, 3]]);
    await emit(4);
    // The first three left the buffer when their upload began, so only the newcomer is in it while
    // that upload is held.
    expect(bufferedLats(engine)).toEqual([4]);
    // Asks for a flush while another is under way. After the release ping 4 goes out in its own
    // upload and the first three are not repeated.
    void engine.flush();
    await settle();
    server.release();
    await settle();
    expect(server.uploads.map((u) => u.lats)).toEqual([[1, 2, 3], [4]]);
  });

  it('puts a failed batch back in front of newer pings and keeps the error until a success', async () => {
    const { engine, server, notices } = setup();
    await engine.startForSession('trk-1');
    server.answers = ['holdThenFail'];
    await emit(1, 2, 3);
    await emit(4);
    const before = notices();
    // Ping 4 came in while the batch was held, so the order checked next depends on the failed
    // batch being put in front, not appended.
    server.release();
    await settle();
    expect(bufferedLats(engine)).toEqual([1, 2, 3, 4]);
    expect(engine.lastError).toBe('Network Error');
    expect(engine.lastFlushAt).toBeNull();
    expect(notices()).toBe(before + 1);
    expect(logs).toEqual(['flush pings failed: Network Error']);
    // The restored batch goes out on the next tick together with ping 4. Only that success clears
    // the error and sets the flush time, one interval of 8 s after the start.
    await jest.advanceTimersByTimeAsync(FLUSH_INTERVAL_MS);
    expect(server.uploads.map((u) => u.lats)).toEqual([
      [1, 2, 3],
      [1, 2, 3, 4],
    ]);
    expect(engine.lastError).toBeNull();
    expect(engine.lastFlushAt).toEqual(new Date('2026-01-15T06:00:08.000Z'));
  });

  it('sends with the device token when there is one, else with the fallback token', async () => {
    const { engine, server } = setup();
    await engine.startForSession('trk-1');
    await emit(1, 2, 3);
    // The three batches cover no token, a failing service and a token available. Only the failing
    // service writes a log line, and the fallback is not kept: the third batch uses the device
    // token as soon as there is one.
    fakeAttestation.failure = new Error('integrity service down');
    await emit(4, 5, 6);
    fakeAttestation.failure = null;
    fakeAttestation.token = { provider: 'play_integrity', token: 'device-token' };
    await emit(7, 8, 9);
    const fallback = (u: Upload) => u.attestationToken.endsWith('0'.repeat(48));
    expect(server.uploads.map(fallback)).toEqual([true, true, false]);
    expect(server.uploads[2].attestationToken).toBe('device-token');
    expect(server.uploads.every((u) => u.attestationProvider === 'play_integrity')).toBe(true);
    expect(logs).toEqual(['Attestation token error: integrity service down']);
  });
});

describe('without a session', () => {
  it('uploads nothing after stop, on ticks or positions', async () => {
    const { engine, server } = setup();
    await engine.startForSession('trk-1');
    await engine.stop();
    await engine.flush();
    fakeTracker.emit(at(1));
    await jest.advanceTimersByTimeAsync(FLUSH_INTERVAL_MS * 3);
    expect(server.uploads).toEqual([]);
    expect(engine.bufferedPings).toEqual([]);
  });
});

describe('stop', () => {
  it('cancels, sends the last pings under the session, stops the tracker, then forgets the session', async () => {
    const { engine, server } = setup();
    await engine.startForSession('trk-1');
    await emit(1, 2);
    // Clears the calls made by the start, so the list below holds only what `stop` does.
    fakeTracker.calls = [];
    await engine.stop();
    expect(fakeTracker.calls).toEqual(['cancel', 'stop']);
    // The last pings still carry 'trk-1', so they have to be sent before the session id is
    // cleared.
    expect(server.uploads.map((u) => [u.sessionId, u.lats])).toEqual([['trk-1', [1, 2]]]);
    expect(engine).toMatchObject({ sessionId: null, isRunning: false });
    expect(await prefs.getItem(SESSION_ID_KEY)).toBeNull();
    await jest.advanceTimersByTimeAsync(FLUSH_INTERVAL_MS * 2);
    expect(server.uploads).toHaveLength(1);
  });

  it('with the network down keeps the pings, ignores a failing tracker and still ends', async () => {
    const { engine, server } = setup();
    await engine.startForSession('trk-1');
    await emit(1);
    // Both the final upload and the tracker's own stop fail, yet `stop` must resolve: the session
    // ends locally and ping 1 stays buffered for a later attempt.
    server.answers = ['fail'];
    fakeTracker.failures.stop = new Error('tracker gone');
    await engine.stop();
    expect(bufferedLats(engine)).toEqual([1]);
    expect(engine).toMatchObject({ sessionId: null, isRunning: false, lastError: 'Network Error' });
    expect(await prefs.getItem(SESSION_ID_KEY)).toBeNull();
  });
});

describe('restoreIfNeeded', () => {
  it('does nothing without a stored session', async () => {
    const { engine, server } = setup();
    await engine.restoreIfNeeded();
    expect(fakeTracker.calls).toEqual([]);
    expect(server.uploads).toEqual([]);
  });

  it('resumes the stored session while the server still reports it', async () => {
    const { engine, server } = setup();
    await prefs.setItem(SESSION_ID_KEY, 'trk-1');
    server.session = { id: 'trk-1' };
    await engine.restoreIfNeeded();
    expect(engine).toMatchObject({ sessionId: 'trk-1', isRunning: true });
    expect(fakeTracker.calls).toEqual(['configure', 'start', 'subscribe']);
  });

  // A different id on the server counts as the end of the stored session just as no session does.
  // The engine does not take over 'trk-2', and the key ends up removed.
  it.each([
    ['no session', null],
    ['another session', { id: 'trk-2' }],
  ])('with %s on the server removes the key and stops the tracker', async (_, session) => {
    const { engine, server } = setup();
    await prefs.setItem(SESSION_ID_KEY, 'trk-1');
    server.session = session;
    await engine.restoreIfNeeded();
    expect(await prefs.getItem(SESSION_ID_KEY)).toBeNull();
    // Then it takes in what the tracker kept.
    expect(fakeTracker.calls).toEqual(['stop', 'subscribe', 'cancel']);
    expect(engine.isRunning).toBe(false);
  });

  it('ends the recording of a session that the server closed meanwhile', async () => {
    const { engine, server } = setup();
    await engine.startForSession('trk-1');
    server.session = null;
    await engine.restoreIfNeeded();
    expect(engine).toMatchObject({ isRunning: false, sessionId: null });
    expect(fakeTracker.running).toBe(false);
    expect(fakeTracker.listeners.size).toBe(0);
  });

  it('keeps the key and does not resume when the server cannot be reached', async () => {
    const { engine, server } = setup();
    await prefs.setItem(SESSION_ID_KEY, 'trk-1');
    // An error without a response says nothing about the session, so it must not be treated as
    // ended. The key stays for a later restore.
    server.session = new AxiosError('Network Error', 'ERR_NETWORK');
    await engine.restoreIfNeeded();
    expect(await prefs.getItem(SESSION_ID_KEY)).toBe('trk-1');
    expect(fakeTracker.calls).toEqual([]);
    expect(logs).toEqual(['restoreIfNeeded: Network Error']);
  });
});

describe('unsent pings across restarts', () => {
  it('go out after a restart with the session they were recorded in, never the next one', async () => {
    const first = setup();
    await first.engine.startForSession('trk-1');
    first.server.answers = ['fail'];
    await emit(1, 2, 3);
    // The second engine reads the same store, so the failed batch must be fully written before it
    // is built.
    await first.engine.whenSaved();
    expect(first.server.uploads).toHaveLength(1);

    // A new process: the same store, a new engine.
    fakeTracker.reset();
    // Has its own server, so uploads counted below come from the new engine and cannot be mixed
    // with those of the first.
    const second = setup();
    second.server.session = null;
    await second.engine.restoreIfNeeded();
    await second.engine.startForSession('trk-2');
    await emit(5);
    await jest.advanceTimersByTimeAsync(FLUSH_INTERVAL_MS);
    // An upload names a single session, so a buffer with pings of two sessions goes out as two
    // uploads, the older session first.
    expect(second.server.uploads.map((u) => [u.sessionId, u.lats])).toEqual([
      ['trk-1', [1, 2, 3]],
      ['trk-2', [5]],
    ]);
    await second.engine.whenSaved();
    // Once nothing is left to send, the key is removed and no empty list is stored.
    expect(await prefs.getItem(UNSENT_PINGS_KEY)).toBeNull();
  });

  it('positions the tracker kept while closed count for the session the server has since ended', async () => {
    const first = setup();
    await first.engine.startForSession('trk-1');
    // A new process, after the server closed the session.
    fakeTracker.reset();
    const { engine, server } = setup();
    // 'trk-1' began at 06:00:00 and the restore runs at 06:01:00, so the position of 06:00:30
    // falls within that session. The mocked one is rejected on this path too.
    fakeTracker.stored = [
      at(1, '2026-01-15T06:00:30.000Z'),
      trackedPosition({ isMock: true, timestamp: '2026-01-15T06:00:40.000Z' }),
    ];
    await jest.advanceTimersByTimeAsync(60_000);
    await engine.restoreIfNeeded();
    await settle();
    expect(engine.bufferedPings.map((p) => [p.sessionId, p.ping.lat])).toEqual([['trk-1', 1]]);
    expect(fakeTracker.stored).toEqual([]);
    // The restore only takes positions into the buffer here; sending waits for a later flush.
    expect(server.uploads).toEqual([]);
  });

  it('keep at most the newest 5000 and count the dropped ones', async () => {
    const { engine, server } = setup();
    // Each latitude equals its index, so the first one left in the buffer tells which pings were
    // dropped.
    const old = Array.from({ length: 5000 }, (_, i) => ({
      sessionId: 'trk-1',
      ownerId: 'usr-1',
      ping: {
        lat: i,
        lng: 0,
        accuracyM: 1,
        speedMps: 0,
        headingDeg: 0,
        altitudeM: 0,
        batteryPct: 1,
        isMocked: false,
        clientTs: '2026-01-15T05:00:00.000Z',
        deviceId: 'd',
      },
    }));
    await prefs.setItem(UNSENT_PINGS_KEY, JSON.stringify(old));
    server.answers = ['fail'];
    await engine.startForSession('trk-2');
    await emit(9000);
    expect(engine.bufferedPings).toHaveLength(5000);
    // The new ping makes 5,001, one over the limit, so the oldest, latitude 0, goes and latitude 1
    // is now first. The failing answer keeps the rest from leaving the buffer.
    expect(engine.bufferedPings[0].ping.lat).toBe(1);
    expect(engine.droppedPings).toBe(1);
  });
});

describe('positions the tracker kept in its store', () => {
  const T = (clock: string) => `2026-01-15T${clock}.000Z`;

  it('go with the session during which they were recorded; one outside every session is dropped', async () => {
    const { engine, server } = setup();
    await engine.startForSession('trk-1');
    await jest.advanceTimersByTimeAsync(60_000);
    await engine.stop();
    // Kept by the tracker while the final upload ran, then while no session was recorded.
    fakeTracker.stored = [at(1, T('06:00:30')), at(2, T('06:01:00')), at(3, T('06:03:00'))];
    await jest.advanceTimersByTimeAsync(4 * 60_000);
    await engine.startForSession('trk-2');
    await emit(4);
    await jest.advanceTimersByTimeAsync(FLUSH_INTERVAL_MS);
    expect(server.uploads.map((u) => [u.sessionId, u.lats])).toEqual([
      ['trk-1', [1, 2]],
      ['trk-2', [4]],
    ]);
    expect(engine.droppedPings).toBe(1);
    expect(logs).toEqual(['Live Track: dropped 1 positions recorded outside any session']);
  });

  it('recorded while a restore could not reach the server go with that session later', async () => {
    const first = setup();
    await first.engine.startForSession('trk-1');
    fakeTracker.reset();
    const second = setup();
    second.server.session = new AxiosError('Network Error', 'ERR_NETWORK');
    await second.engine.restoreIfNeeded();
    // The tracker went on recording on its own; the next check-in opens another session.
    fakeTracker.stored = [at(5, T('06:10:00'))];
    await jest.advanceTimersByTimeAsync(20 * 60_000);
    await second.engine.startForSession('trk-2');
    await jest.advanceTimersByTimeAsync(FLUSH_INTERVAL_MS);
    expect(second.server.uploads.map((u) => [u.sessionId, u.lats])).toEqual([['trk-1', [5]]]);
  });
});

describe('a batch the server refuses', () => {
  // The first four statuses reject the batch for good, and sending it again would block the pings
  // behind it. A 401 or a server error may pass, so those batches are kept and retried.
  it.each([
    [404, 'dropped'],
    [403, 'dropped'],
    [400, 'dropped'],
    [422, 'dropped'],
    [401, 'kept'],
    [500, 'kept'],
    [503, 'kept'],
  ] as const)('with %p is %s', async (status, fate) => {
    const { engine, server } = setup();
    await engine.startForSession('trk-1');
    server.answers = [status];
    await emit(1, 2, 3);
    await emit(4, 5, 6);
    await engine.whenSaved();
    const unsent = await prefs.getItem(UNSENT_PINGS_KEY);
    if (fate === 'dropped') {
      // The refused batch is gone, so 4, 5 and 6 form a batch of their own, answered 'ok' because
      // the script has run out. Dropping counts pings, not batches: 3 here. It leaves no error
      // behind.
      expect(server.uploads.map((u) => u.lats)).toEqual([
        [1, 2, 3],
        [4, 5, 6],
      ]);
      expect(engine.droppedPings).toBe(3);
      expect(engine.lastError).toBeNull();
      expect(unsent).toBeNull();
      expect(logs).toEqual([`Live Track: the server refused 3 pings (${status}); dropped`]);
    } else {
      await jest.advanceTimersByTimeAsync(FLUSH_INTERVAL_MS);
      // The batch goes again, ahead of the newer pings.
      expect(server.uploads[1].lats.slice(0, 3)).toEqual([1, 2, 3]);
      // How the later pings are split into uploads is left open, since a kept batch already fills
      // the buffer up to the limit. Only the order, with nothing lost or repeated, is fixed.
      expect(server.uploads.slice(1).flatMap((u) => u.lats)).toEqual([1, 2, 3, 4, 5, 6]);
      expect(engine.droppedPings).toBe(0);
      expect(logs).toEqual([`flush pings failed: Request failed with status code ${status}`]);
    }
  });
});

describe('sign-in', () => {
  it("sends a session's pings only under its owner's sign-in, and stops recording for another user", async () => {
    const { engine, server } = setup();
    await engine.startForSession('trk-a');
    await emit(1, 2);
    // Signed out while tracked: recording goes on, nothing is sent without the owner.
    signIn.as(null);
    await emit(3);
    await jest.advanceTimersByTimeAsync(FLUSH_INTERVAL_MS * 3);
    expect(server.uploads).toEqual([]);
    expect(engine.isRunning).toBe(true);

    fakeTracker.calls = [];
    // Another user's sign-in ends the recording, unlike the sign-out before it. The three buffered
    // pings are neither sent nor deleted.
    signIn.as('usr-2');
    await settle();
    expect(engine).toMatchObject({ isRunning: false, sessionId: null });
    expect(fakeTracker.calls).toEqual(['cancel', 'stop']);
    expect(await prefs.getItem(SESSION_ID_KEY)).toBeNull();
    await jest.advanceTimersByTimeAsync(FLUSH_INTERVAL_MS * 3);
    expect(server.uploads).toEqual([]);

    // The new user's own session goes out; the earlier pings wait for their owner.
    await engine.startForSession('trk-b');
    await emit(10, 11, 12);
    // The buffer now holds pings of two owners, but only those of the signed-in user may go.
    expect(server.uploads.map((u) => [u.sessionId, u.lats])).toEqual([['trk-b', [10, 11, 12]]]);
    await engine.stop();
    expect(bufferedLats(engine)).toEqual([1, 2, 3]);

    signIn.as('usr-1');
    // Resuming starts the engine again for the owner, and the next tick sends the three pings that
    // waited, still under 'trk-a'.
    await engine.resumeSession('trk-a');
    await jest.advanceTimersByTimeAsync(FLUSH_INTERVAL_MS);
    expect(server.uploads.map((u) => [u.sessionId, u.lats])).toEqual([
      ['trk-b', [10, 11, 12]],
      ['trk-a', [1, 2, 3]],
    ]);
  });

  it('resumes a session it already records without restarting the tracker', async () => {
    const { engine, server } = setup();
    server.session = { id: 'trk-1' };
    await engine.startForSession('trk-1');
    fakeTracker.calls = [];
    // Run together, as two parts of an app might call them. The empty call list shows that neither
    // path touches a tracker that is already recording this session.
    await Promise.all([engine.resumeSession('trk-1'), engine.restoreIfNeeded()]);
    expect(fakeTracker.calls).toEqual([]);
    expect(engine.isRecording('trk-1')).toBe(true);
  });
});

describe('on the fake server, with the sign-ins of the app', () => {
  it("sends none of a user's pings after a logout or under the next user's sign-in", async () => {
    // Uses the module's own device services, so sign-ins and logouts reach the engine through the
    // app's auth storage. Only the store and the log are replaced.
    const engine = new LiveTrackEngine(fake.client, {
      ...deviceServices,
      preferences: prefs,
      log: (line) => logs.push(line),
    });
    const pingPosts = () => fake.api.journal.filter((e) => e.path === '/v1/tracking/pings');
    await signInAs(fake.api, 'sales.demo');
    await engine.startForSession('trk-sales-01-today');
    // Two pings stay below the three that trigger an immediate upload, so both are still buffered
    // when the user logs out.
    await emit(1, 2);
    await AuthStorage.clear();
    await jest.advanceTimersByTimeAsync(FLUSH_INTERVAL_MS * 4);
    await signInAs(fake.api, 'survey.demo');
    await jest.advanceTimersByTimeAsync(FLUSH_INTERVAL_MS * 4);
    expect(pingPosts()).toEqual([]);
    expect(engine.isRunning).toBe(false);

    await signInAs(fake.api, 'sales.demo');
    await engine.resumeSession('trk-sales-01-today');
    await jest.advanceTimersByTimeAsync(FLUSH_INTERVAL_MS);
    // Matching a list also checks its length, so exactly one upload with exactly two pings was
    // posted, after the owner had signed in again.
    expect(pingPosts().map((e) => e.body)).toMatchObject([
      { sessionId: 'trk-sales-01-today', pings: [{ lat: 1 }, { lat: 2 }] },
    ]);
    expect(engine.bufferedPings).toEqual([]);
  });
});

describe('the attestation quota', () => {
  /** A check-in, then a position every 20 s over an eight-hour shift. */
  async function shift(engine: LiveTrackEngine, hours: number) {
    await engine.attestationPayload();
    await engine.startForSession('trk-1');
    let lat = 0;
    // Positions come every 20 s and ticks every 8 s, so a ping usually goes out alone. Eight hours
    // give 1,440 positions, hence the bound of more than 1,000 uploads.
    const walk = setInterval(() => fakeTracker.emit(at((lat += 1))), 20_000);
    await jest.advanceTimersByTimeAsync(hours * 3600_000);
    clearInterval(walk);
  }

  it('asks the device for a token about once an hour over a shift, not on every upload', async () => {
    const { engine, server } = setup();
    fakeAttestation.token = { provider: 'play_integrity', token: 'device-token' };
    await shift(engine, 8);
    expect(server.uploads.length).toBeGreaterThan(1000);
    expect(server.uploads.every((u) => u.attestationToken === 'device-token')).toBe(true);
    // The check-in's, then one as each token turns an hour old.
    expect(fakeAttestation.bindings.length).toBeGreaterThanOrEqual(8);
    expect(fakeAttestation.bindings.length).toBeLessThanOrEqual(9);
  });

  it('asks again after the server refused an upload', async () => {
    const { engine, server } = setup();
    fakeAttestation.token = { provider: 'play_integrity', token: 'device-token' };
    await engine.startForSession('trk-1');
    // The second batch reuses the first token and is refused, so the count is still 1 afterwards.
    // The refusal discards that token, and the third batch asks for a new one.
    server.answers = ['ok', 403];
    await emit(1, 2, 3);
    await emit(4, 5, 6);
    expect(fakeAttestation.bindings).toHaveLength(1);
    await emit(7, 8, 9);
    expect(fakeAttestation.bindings).toHaveLength(2);
  });
});

describe('permissions and the one-shot position', () => {
  // The answers are the permission states after successive requests. From 'denied' two requests
  // may be needed, first for use in the foreground and then for 'always', but one is enough if it
  // already grants 'always'. 'deniedForever' is not asked again.
  it.each([
    ['always', ['always'], 0],
    ['whileInUse', ['always'], 1],
    ['denied', ['whileInUse', 'always'], 2],
    ['denied', ['always'], 1],
    ['deniedForever', ['always'], 0],
  ] as const)(
    'ensureBackgroundPermission from %s with answers %p asks %p times',
    async (status, answers, asks) => {
      const { engine } = setup();
      fakeTracker.permission = status;
      fakeTracker.afterRequests = [...answers];
      await engine.ensureBackgroundPermission();
      expect(fakeTracker.requests).toBe(asks);
    },
  );

  // A single reading needs only permission while in use. A null result stands for a missing
  // permission or a mocked position; a reading that fails rejects instead, as the next test shows.
  it.each([
    ['always', ['always'], false, true],
    ['whileInUse', ['whileInUse'], false, true],
    ['denied', ['denied'], false, false],
    ['denied', ['whileInUse'], false, true],
    ['deniedForever', ['always'], false, false],
    ['always', ['always'], true, false],
  ] as const)(
    'currentPosition from %s (answers %p, mocked %p) gives a position: %p',
    async (status, answers, mocked, gives) => {
      const { engine } = setup();
      fakeTracker.permission = status;
      fakeTracker.afterRequests = [...answers];
      fakeTracker.position = { ...fakeTracker.position, isMock: mocked };
      const position = await engine.currentPosition();
      expect(position !== null).toBe(gives);
    },
  );

  it('passes a failing position reading to the caller', async () => {
    const { engine } = setup();
    fakeTracker.failures.position = new Error('location services are off');
    await expect(engine.currentPosition()).rejects.toThrow('location services are off');
  });
});

describe('device id and consent', () => {
  it('makes the device id once and keeps it for the fallback token', async () => {
    const { engine } = setup();
    expect(await engine.deviceId()).toBe('uuid-1');
    // A second call that made a new id would return 'uuid-2', so the same answer shows that the
    // first one was kept.
    expect(await engine.deviceId()).toBe('uuid-1');
    const { token } = await engine.attestationPayload();
    // Cuts off the last 48 characters and decodes the rest, which holds the device id and the
    // clock in milliseconds.
    const raw = Buffer.from(token.slice(0, -48), 'base64url').toString('utf8');
    expect(raw).toBe(`qiv1:uuid-1:${Date.parse('2026-01-15T06:00:00.000Z')}`);
  });

  it('remembers the consent once given', async () => {
    const { engine } = setup();
    expect(await engine.hasConsent()).toBe(false);
    await engine.setConsent();
    // The store keeps text, so consent is saved as the string 'true' and not as a boolean.
    expect(await prefs.getItem(CONSENT_KEY)).toBe('true');
    expect(await engine.hasConsent()).toBe(true);
  });
});
