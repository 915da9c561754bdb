import axios, { type AxiosInstance } from 'axios';
import { createStore } from 'jotai';

import { apiClientProvider, setApiAdapter } from '@/core/api/api_client';
import { AuthSession } from '@/core/auth/auth_session';
import { AuthStorage } from '@/core/auth/auth_storage';
import { memorySecureStore } from '@/platform/secure_store/memory_secure_store';

import { inProcessAdapter } from './in_process';
import { DEMO_PASSWORD, type FakeUser } from './routes/auth';
import { createFakeApi, type FakeApi } from './server';
import { bearerFor } from './test_auth';

/**
 * Points the app's shared API client, and its token refresh, at a fake server in this
 * process. Call `disconnectFakeApi` after the test (for instance in afterEach).
 */
export function connectFakeApi(api: FakeApi = createFakeApi({ testMode: true })): FakeApi {
  setApiAdapter(inProcessAdapter(api.app));
  return api;
}

export function disconnectFakeApi(): void {
  setApiAdapter(null);
}

export interface HeldReplies {
  /** The held requests as "GET /v1/path", in the order they reached the server. */
  readonly waiting: readonly string[];
  /** Lets the held replies through, and every later one. */
  release(): void;
}

/**
 * Holds back the replies to requests on `paths` until `release`. The fake server still takes
 * (and journals) each request when it is sent; only its answer, or its failure, waits.
 */
export function holdReplies(api: FakeApi, paths: readonly string[]): HeldReplies {
  const send = inProcessAdapter(api.app);
  const waiting: string[] = [];
  let open = () => {};
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  setApiAdapter(async (config) => {
    const reply = send(config);
    const path = new URL(axios.getUri(config)).pathname;
    if (!paths.includes(path)) return reply;
    waiting.push(`${(config.method ?? 'get').toUpperCase()} ${path}`);
    await Promise.all([reply.then(noop, noop), gate]);
    return reply;
  });
  return { waiting, release: () => open() };
}

const noop = () => undefined;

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
 */
export function withFakeApi(): FakeApiSetup {
  let api: FakeApi | null = null;
  let client: AxiosInstance | null = null;
  let notices = 0;
  let stopListening = () => {};
  beforeEach(() => {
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
