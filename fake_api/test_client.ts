import { setImmediate as realSetImmediate } from 'node:timers';

import { act } from '@testing-library/react-native';
import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { createStore } from 'jotai';

import { apiClientProvider, setApiAdapter } from '@/core/api/api_client';
import { AuthSession } from '@/core/auth/auth_session';
import { AuthStorage } from '@/core/auth/auth_storage';
import { memorySecureStore } from '@/platform/secure_store/memory_secure_store';

import { inProcessAdapter } from './in_process';
import { DEMO_PASSWORD, type FakeUser } from './routes/auth';
import { createFakeApi, type FakeApi } from './server';
import { bearerFor } from './test_auth';

/** Requests of the shared client that have not been answered yet. */
const inFlight = new Set<Promise<unknown>>();

function counted(adapter: AxiosAdapter): AxiosAdapter {
  return (config) => {
    const reply = adapter(config);
    const settled = reply.then(noop, noop);
    inFlight.add(settled);
    void settled.then(() => inFlight.delete(settled));
    return reply;
  };
}

/**
 * One turn of the event loop: every promise callback queued before it has run by then. Taken
 * from Node's own timers, so Jest's fake timers leave it alone.
 */
const nextTurn = () => new Promise<void>((resolve) => realSetImmediate(resolve));

/**
 * Points the app's shared API client, and its token refresh, at a fake server in this
 * process. Call `disconnectFakeApi` after the test (for instance in afterEach).
 */
export function connectFakeApi(api: FakeApi = createFakeApi({ testMode: true })): FakeApi {
  setApiAdapter(counted(inProcessAdapter(api.app)));
  return api;
}

export function disconnectFakeApi(): void {
  setApiAdapter(null);
}

/**
 * Waits until no request of the shared client is on its way to the fake server and the work
 * its replies set off without a timer has run.
 */
export async function fakeApiSettled(): Promise<void> {
  do {
    await Promise.all(inFlight);
    await nextTurn();
  } while (inFlight.size > 0);
}

/**
 * Lets a rendered screen finish what it has started: waits for `fakeApiSettled` inside act,
 * and again while the renders in between send more requests to `api`.
 */
export async function settleScreen(api: FakeApi): Promise<void> {
  for (let sent = -1; sent !== api.journal.length;) {
    sent = api.journal.length;
    await act(() => fakeApiSettled());
  }
}

export interface HeldReplies {
  /** The held requests as "GET /v1/path", in the order they reached the server. */
  readonly waiting: readonly string[];
  /**
   * Lets the held replies through, and every later one. Resolves once each held reply has
   * reached its caller and the work it set off without a timer has run.
   */
  release(): Promise<void>;
}

export interface HoldOptions {
  /** Holds only the first `count` requests on the paths; later ones are answered at once. */
  count?: number;
}

/**
 * Holds back the replies to requests on `paths` until `release`. The fake server still takes
 * (and journals) each request when it is sent; only its answer, or its failure, waits. A held
 * reply does not keep `fakeApiSettled` waiting.
 */
export function holdReplies(
  api: FakeApi,
  paths: readonly string[],
  { count = Number.POSITIVE_INFINITY }: HoldOptions = {},
): HeldReplies {
  const send = counted(inProcessAdapter(api.app));
  const waiting: string[] = [];
  const handedBack: Promise<unknown>[] = [];
  let open = () => {};
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  setApiAdapter((config) => {
    const reply = send(config);
    const path = new URL(axios.getUri(config)).pathname;
    if (!paths.includes(path) || waiting.length >= count) return reply;
    waiting.push(`${(config.method ?? 'get').toUpperCase()} ${path}`);
    const held = Promise.all([reply.then(noop, noop), gate]).then(() => reply);
    handedBack.push(held.then(noop, noop));
    return held;
  });
  return {
    waiting,
    release: async () => {
      open();
      await Promise.all(handedBack);
      await nextTurn();
    },
  };
}

const noop = () => undefined;

export interface FakeApiSetupOptions {
  /**
   * Where each test's clock starts, for the app and the fake server alike: Jest's `Date` is
   * faked to start at this instant and run on in real time (the timers stay real), and the
   * server, whose clock follows `Date`, seeds its data from it. A test that fakes the timers
   * too passes `{ now: Date.now() }` to keep the date. Without it both read the real time.
   */
  now?: Date | string | number;
}

/** Every fakeable API of Jest's timers but `Date`. */
const TIMERS_BUT_DATE = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/** Fakes only `Date`: it starts at `now` and runs on with the real time. */
function startClockAt(now: Date | string | number): void {
  jest.useFakeTimers({ now: new Date(now), advanceTimers: true, doNotFake: [...TIMERS_BUT_DATE] });
}

export interface FakeApiSetup {
  /** This test's fake server: its state, faults and journal. */
  readonly api: FakeApi;
  /** The shared client from this test's own provider store. */
  readonly client: AxiosInstance;
  /** How often the session notifier has fired in this test (each expiry fires it). */
  readonly sessionNotices: number;
}

/**
 * For a test file: before each test, an empty session store, a fresh fake server and a fresh
 * provider store whose `apiClientProvider` talks to it; after each, the client is unplugged.
 * With `now`, each test also starts on that clock (see `FakeApiSetupOptions`).
 */
export function withFakeApi({ now }: FakeApiSetupOptions = {}): FakeApiSetup {
  let api: FakeApi | null = null;
  let client: AxiosInstance | null = null;
  let notices = 0;
  let stopListening = () => {};
  beforeEach(() => {
    if (now !== undefined) startClockAt(now);
    memorySecureStore.reset();
    api = connectFakeApi();
    client = createStore().get(apiClientProvider);
    notices = 0;
    stopListening = AuthSession.instance.addListener(() => {
      notices += 1;
    });
  });
  afterEach(() => {
    stopListening();
    disconnectFakeApi();
    if (now !== undefined) jest.useRealTimers();
  });
  const ready = <T>(value: T | null): T => {
    if (value === null) throw new Error('withFakeApi values exist only inside a test');
    return value;
  };
  return {
    get api() {
      return ready(api);
    },
    get client() {
      return ready(client);
    },
    get sessionNotices() {
      return notices;
    },
  };
}

/** Signs a demo user in on the fake server and stores the session as the login screen would. */
export async function signInAs(api: FakeApi, loginId: string): Promise<FakeUser> {
  const res = await api.app.request('/v1/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ loginId, password: DEMO_PASSWORD }),
  });
  if (!res.ok) throw new Error(`Demo sign-in of ${loginId} failed with ${res.status}`);
  const reply = (await res.json()) as {
    accessToken: string;
    refreshToken: string;
    user: Record<string, unknown>;
    permissions: string[];
    kycRequired: boolean;
    kycStatus: string | null;
  };
  const { accessToken, refreshToken, user, ...extra } = reply;
  const record: Record<string, unknown> = { ...user, permissions: extra.permissions };
  if (extra.kycRequired === true) record.kycRequired = true;
  if (extra.kycStatus !== null) record.kycStatus = extra.kycStatus;
  await AuthStorage.saveSession(accessToken, refreshToken, record);
  return { ...(user as unknown as FakeUser), ...extra };
}

/**
 * A plain client (no refresh handling) that talks to `api` in-process as the demo user
 * `loginId`, for repository tests that need no stored session.
 */
export function fakeClient(api: FakeApi, loginId = 'sales.demo'): AxiosInstance {
  return axios.create({
    baseURL: 'http://fake.local/v1',
    headers: { 'Content-Type': 'application/json', ...bearerFor(api, loginId) },
    adapter: inProcessAdapter(api.app),
  });
}
