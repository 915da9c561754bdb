import axios, {
  AxiosHeaders,
  isAxiosError,
  type AxiosAdapter,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';

import { AuthSession } from '@/core/auth/auth_session';
import { AuthStorage } from '@/core/auth/auth_storage';

import { ApiConfig, apiConfigProvider } from './api_config';
import { isJsonObject } from './json_readers';
import { readJsonBody, rejectUnreadableReply } from './json_reply';
import { platformAdapter, watchTransfers } from './transfer_watchdog';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the one re-send after a token refresh, so its own 401 is not refreshed again. */
    _resentAfterRefresh?: boolean;
  }
}

/** How long a request waits for its reply to start (the token refresh too). */
export const CONNECT_TIMEOUT_MS = 15_000;
/** How long an upload, a download or a started reply may go without progress. */
export const STALL_TIMEOUT_MS = 60_000;

const LIMITS = { replyStartMs: CONNECT_TIMEOUT_MS, stallMs: STALL_TIMEOUT_MS };

/**
 * The sign-in requests: their 401 means wrong credentials or code, never an expired session, so
 * it starts no refresh.
 */
const SIGN_IN_PATHS: ReadonlySet<string> = new Set([
  '/auth/login',
  '/auth/otp/email/send',
  '/auth/otp/email/verify',
  '/auth/refresh',
]);

function requestPath(config: InternalAxiosRequestConfig, baseUrl: string): string {
  let url = config.url ?? '';
  if (url.startsWith(baseUrl)) url = url.slice(baseUrl.length);
  return url.split(/[?#]/)[0].replace(/\/+$/, '');
}

const JSON_HEADERS = { 'Content-Type': 'application/json' };

let transportAdapter: AxiosAdapter | null = null;

/**
 * Sends every request of the shared client and of the token refresh through `adapter`
 * instead of the platform's HTTP stack; null restores the default. Only tests call this
 * (see fake_api/test_client.ts), to talk to the fake server in-process.
 */
export function setApiAdapter(adapter: AxiosAdapter | null): void {
  transportAdapter = adapter;
}

// The transport is looked up per request, so a test can swap it after a client was built.
const watchedAdapter = watchTransfers(() => transportAdapter ?? platformAdapter(), LIMITS);

let _refreshInFlight: Promise<boolean> | null = null;

/**
 * Refreshes the tokens once for everyone: callers that arrive while a refresh runs share its
 * outcome (true, false or its failure), on every client instance.
 */
export function _refreshSession(baseUrl: string): Promise<boolean> {
  if (_refreshInFlight) return _refreshInFlight;
  const pending = refreshTokens(baseUrl).finally(() => {
    _refreshInFlight = null;
  });
  _refreshInFlight = pending;
  return pending;
}

async function refreshTokens(baseUrl: string): Promise<boolean> {
  const refreshToken = await AuthStorage.getRefreshToken();
  if (refreshToken === null) return false;
  // A bare client: no bearer token, no 401 handling; the same time limits.
  const bare = axios.create({ baseURL: baseUrl, headers: JSON_HEADERS, adapter: watchedAdapter });
  const response = await bare.post<unknown>('/auth/refresh', { refreshToken });
  const body = response.data;
  if (!isJsonObject(body)) throw new Error('Token refresh reply is not an object');
  const user = await AuthStorage.getUser();
  if (user === null) return false;
  const { accessToken, refreshToken: nextRefreshToken } = body;
  if (typeof accessToken !== 'string' || typeof nextRefreshToken !== 'string') {
    throw new Error('Token refresh reply has no tokens');
  }
  await AuthStorage.saveSession(accessToken, nextRefreshToken, user);
  return true;
}

async function addBearerToken(
  config: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  const token = await AuthStorage.getAccessToken();
  if (token !== null) config.headers.set('Authorization', `Bearer ${token}`);
  return config;
}

/** Refresh attempts whose failure has ended the session already: one notice for all. */
const _endedBy = new WeakSet<Promise<boolean>>();

function bearerOf(config: InternalAxiosRequestConfig): string | null {
  const header = AxiosHeaders.from(config.headers).get('Authorization');
  const token = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : '';
  return token === '' ? null : token;
}

/**
 * Answers a 401 with the shared refresh and one re-send. A request gets at most one refresh and
 * one re-send; a second 401 ends the session, any other failure of the re-send is passed on.
 * A request sent with a token that has since been replaced is re-sent with the new one without
 * refreshing again; one sent before the session ended adds no second notice.
 */
function recoverFromUnauthorized(client: AxiosInstance, baseUrl: string) {
  return async (error: unknown): Promise<AxiosResponse> => {
    if (!isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
    const config = error.config;
    if (config._resentAfterRefresh) throw error;
    if (SIGN_IN_PATHS.has(requestPath(config, baseUrl))) throw error;
    const session = AuthSession.instance;
    const sent = bearerOf(config);
    const current = await AuthStorage.getAccessToken();
    const stored = current === null || current === '' ? null : current;
    if (sent !== null && stored === null) throw error;
    if (stored === null || sent === stored) {
      if ((await AuthStorage.getRefreshToken()) === null) {
        await session.expire();
        throw error;
      }
      const attempt = _refreshSession(baseUrl);
      const refreshed = await attempt.catch(() => false);
      if (!refreshed) {
        if (!_endedBy.has(attempt)) {
          _endedBy.add(attempt);
          await session.expire();
        }
        throw error;
      }
    }
    const token = await AuthStorage.getAccessToken();
    // A copy, so the first failure that may still be passed on keeps its own request.
    const headers = AxiosHeaders.from(config.headers).set('Authorization', `Bearer ${token ?? ''}`);
    try {
      return await client.request({ ...config, headers, _resentAfterRefresh: true });
    } catch (resendError) {
      if (isUnauthorized(resendError)) {
        await session.expire();
        throw error;
      }
      throw resendError;
    }
  };
}

function isUnauthorized(error: unknown): error is AxiosError {
  return isAxiosError(error) && error.response?.status === 401;
}

/**
 * A client of the API at `baseUrl` with the bearer token and the 401 handling; a successful
 * reply whose body is not JSON fails instead of reaching the readers as text.
 */
export function createApiClient(baseUrl: string): AxiosInstance {
  const client = axios.create({
    baseURL: baseUrl,
    headers: JSON_HEADERS,
    adapter: watchedAdapter,
    transformResponse: [readJsonBody],
  });
  client.interceptors.request.use(addBearerToken);
  client.interceptors.response.use(rejectUnreadableReply, recoverFromUnauthorized(client, baseUrl));
  return client;
}

const resolvedBaseUrlAtom = unwrap(apiConfigProvider, () => null);

// One client per base URL and store: the configuration resolves to the build-time URL, and a new
// client for the same URL would rebuild every repository and make open screens load again.
const clientsByBaseUrlAtom = atom(() => new Map<string, AxiosInstance>());

/**
 * The shared API client, on the build-time URL while the configuration loads and on the resolved
 * URL after; repositories watch it with `get(apiClientProvider)`.
 */
export const apiClientProvider = atom<AxiosInstance>((get) => {
  let baseUrl = ApiConfig._baseUrl;
  try {
    baseUrl = get(resolvedBaseUrlAtom) ?? baseUrl;
  } catch {
    // A failed configuration step leaves the build-time URL in place.
  }
  const clients = get(clientsByBaseUrlAtom);
  let client = clients.get(baseUrl);
  if (!client) {
    client = createApiClient(baseUrl);
    clients.set(baseUrl, client);
  }
  return client;
});
