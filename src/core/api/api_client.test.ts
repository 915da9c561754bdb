/*
 * Drives the API client through the fake server inside the process and checks what callers, the
 * stored session and the session notices look like afterwards. Requests go through `setup.client`;
 * the tests then read the server's journal to count calls, `AuthStorage` to see whether the
 * session survived, and `setup.sessionNotices` to see how often its end was announced. Faults
 * queued before a request shape the server's answers, and tests that need control of the transport
 * itself swap it with `setApiAdapter`. The groups follow a request's life: the header going out,
 * the time limits, recovery from a 401, and reading the reply body.
 */
import { AxiosError, type AxiosAdapter } from 'axios';

import { AuthStorage } from '@/core/auth/auth_storage';
import { memorySecureStore } from '@/platform/secure_store/memory_secure_store';

import { CONNECT_TIMEOUT_MS, createApiClient, setApiAdapter } from './api_client';
import { DEFAULT_ERROR_FALLBACK, errorMessage } from './api_error_message';
import { isUnreadableReply } from './json_reply';
import { inProcessAdapter } from '../../../fake_api/in_process';
import { expireAccessTokens } from '../../../fake_api/routes/auth';
import { signInAs, withFakeApi } from '../../../fake_api/test_client';

const setup = withFakeApi();

/**
 * Journal paths carry the `/v1` prefix, while the client's own paths do not, so `/auth/me` is
 * counted as `/v1/auth/me`. Both parts must match exactly.
 */
const calls = (method: string, path: string) =>
  setup.api.journal.filter((e) => e.method === method && e.path === path).length;

const refreshCalls = () => calls('POST', '/v1/auth/refresh');

/**
 * The throw sits in the fulfilment handler of a two-argument `then`, so the rejection handler
 * beside it does not catch it: an unexpected success fails the test instead of being returned as
 * the error.
 */
async function failureOf(promise: Promise<unknown>): Promise<AxiosError> {
  const error = await promise.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AxiosError);
  return error as AxiosError;
}

/** Records the Authorization header of every request that reaches the transport. */
function recordAuthorization(): { url: string; auth: unknown }[] {
  const seen: { url: string; auth: unknown }[] = [];
  const inner = inProcessAdapter(setup.api.app);
  // Records before forwarding, so requests that go on to fail are listed too. A missing header is
  // stored as null, which keeps "no header" distinct from an empty one.
  const recording: AxiosAdapter = (config) => {
    seen.push({ url: config.url ?? '', auth: config.headers.get('Authorization') ?? null });
    return inner(config);
  };
  setApiAdapter(recording);
  return seen;
}

describe('request step', () => {
  it('sends the stored token as a bearer token, and no header without one', async () => {
    const seen = recordAuthorization();
    // With nothing stored there is no refresh token either, so this 401 causes no refresh and no
    // re-send, and adds exactly one entry to `seen`.
    await failureOf(setup.client.get('/auth/me'));
    await signInAs(setup.api, 'sales.demo');
    const token = await AuthStorage.getAccessToken();
    await setup.client.get('/auth/me');
    expect(seen).toEqual([
      { url: '/auth/me', auth: null },
      { url: '/auth/me', auth: `Bearer ${token}` },
    ]);
  });

  it('still sends the header for an empty stored token', async () => {
    const seen = recordAuthorization();
    // The request step skips the header only for a null token; an empty string is still a stored
    // value and goes through.
    await memorySecureStore.setItem('qiv_access_token', '');
    await failureOf(setup.client.get('/auth/me'));
    // axios trims header values, so "Bearer " goes out as "Bearer".
    expect(seen[0].auth).toBe('Bearer');
  });

  it('gives JSON requests no whole-request timeout, so a slow reply is not cut off', async () => {
    const timeouts: number[] = [];
    const inner = inProcessAdapter(setup.api.app);
    setApiAdapter((config) => {
      // The -1 marks a config without any timeout, so it cannot pass for the 0 that axios takes as
      // "no limit".
      timeouts.push(config.timeout ?? -1);
      return inner(config);
    });
    await signInAs(setup.api, 'sales.demo');
    await setup.client.get('/auth/me');
    await setup.client.get('/auth/me', { responseType: 'arraybuffer' });
    // The limits are kept by the watchdog around the transport (see transfer_watchdog).
    expect(timeouts).toEqual([0, 0]);
  });
});

describe('time limits', () => {
  // Runs after a failed test as well, so a fake clock cannot leak into the tests that follow.
  afterEach(() => jest.useRealTimers());

  it('fails a token refresh that never answers and ends the session', async () => {
    await signInAs(setup.api, 'sales.demo');
    expireAccessTokens(setup.api.ctx);
    const inner = inProcessAdapter(setup.api.app);
    // Only the refresh hangs, and it settles solely when its abort signal fires; the first request
    // still gets its real 401 from the fake server.
    setApiAdapter((config) =>
      config.url === '/auth/refresh'
        ? new Promise((_, reject) =>
            config.signal?.addEventListener?.('abort', () => reject(new Error('aborted'))),
          )
        : inner(config),
    );
    // `nextTick` and `setImmediate` stay real, so work queued on them keeps running while the
    // clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // Both handlers are attached before the clock moves, so the failure is already handled when it
    // comes during the advance.
    const reply = setup.client.get('/auth/me').then(
      () => 'answered',
      (error: unknown) => (error as AxiosError).response?.status,
    );
    // Goes 10 ms past the limit: 15,010 ms against 15,000 ms.
    await jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS + 10);
    // The caller sees the 401 of its own request, not the refresh's abort, because a failed
    // refresh is turned into `false` and the first error is thrown again.
    expect(await reply).toBe(401);
    expect(await AuthStorage.hasSession()).toBe(false);
    expect(setup.sessionNotices).toBe(1);
  });
});

describe('401 handling', () => {
  it.each([2, 50])(
    'refreshes once for %i requests that get 401 together and re-sends each',
    async (count) => {
      const user = await signInAs(setup.api, 'sales.demo');
      const before = await AuthStorage.getAccessToken();
      expireAccessTokens(setup.api.ctx);
      // Hold the refresh long enough that every 401 arrives while it runs.
      setup.api.faults.add({ path: '/v1/auth/refresh', delayMs: 30, times: 1 });

      const replies = await Promise.all(
        Array.from({ length: count }, () => setup.client.get('/auth/me')),
      );

      expect(refreshCalls()).toBe(1);
      // Each request reaches the server twice, once for the 401 and once re-sent with the new
      // token: 50 requests make 100 calls.
      expect(calls('GET', '/v1/auth/me')).toBe(count * 2);
      expect(replies.map((r) => r.data.user.loginId)).toEqual(Array(count).fill(user.loginId));
      expect(await AuthStorage.getAccessToken()).not.toBe(before);
      expect(await AuthStorage.getUser()).toMatchObject({ loginId: 'sales.demo' });
      expect(setup.sessionNotices).toBe(0);
    },
  );

  it.each(['/auth/login', '/auth/otp/email/send', '/auth/otp/email/verify', '/auth/refresh'])(
    'starts no refresh for a 401 from %s and keeps the session',
    async (path) => {
      await signInAs(setup.api, 'sales.demo');
      const token = await AuthStorage.getAccessToken();
      setup.api.faults.add({ path: `/v1${path}`, status: 401, body: { message: 'Invalid code' } });
      const error = await failureOf(setup.client.post(path, {}));
      expect(error.response?.status).toBe(401);
      // For `/auth/refresh` the one call counted is the test's own post; a refresh started by the
      // client would make it two.
      expect(refreshCalls()).toBe(path === '/auth/refresh' ? 1 : 0);
      expect(await AuthStorage.getAccessToken()).toBe(token);
      expect(setup.sessionNotices).toBe(0);
    },
  );

  // The shared promise is cleared once a refresh settles. The second 401 was sent with the token
  // that is still stored, so it needs a refresh of its own.
  it('starts a new refresh for a 401 after the last refresh ended', async () => {
    await signInAs(setup.api, 'sales.demo');
    expireAccessTokens(setup.api.ctx);
    await setup.client.get('/auth/me');
    expireAccessTokens(setup.api.ctx);
    await setup.client.get('/auth/me');
    expect(refreshCalls()).toBe(2);
  });

  it('shares one refresh between separate client instances', async () => {
    await signInAs(setup.api, 'sales.demo');
    expireAccessTokens(setup.api.ctx);
    // The 30 ms delay keeps the refresh running until the other client's 401 arrives; the running
    // refresh is held per module, not per client, so both await the same promise.
    setup.api.faults.add({ path: '/v1/auth/refresh', delayMs: 30, times: 1 });
    const other = createApiClient('https://elsewhere.test/v1');
    await Promise.all([setup.client.get('/auth/me'), other.get('/auth/me')]);
    expect(refreshCalls()).toBe(1);
  });

  // The refresh goes out on a bare axios instance without the request step that adds the token.
  it('never sends the bearer token with the refresh', async () => {
    await signInAs(setup.api, 'sales.demo');
    const seen = recordAuthorization();
    expireAccessTokens(setup.api.ctx);
    await setup.client.get('/auth/me');
    expect(seen.find((s) => s.url === '/auth/refresh')).toEqual({
      url: '/auth/refresh',
      auth: null,
    });
  });

  it('expires at once on a 401 with no refresh token stored', async () => {
    const error = await failureOf(setup.client.get('/auth/me'));
    expect(error.response?.status).toBe(401);
    expect(setup.sessionNotices).toBe(1);
    expect(refreshCalls()).toBe(0);
  });

  it('drops the new tokens and expires when no user is stored at refresh time', async () => {
    await signInAs(setup.api, 'sales.demo');
    // The user is read only after the refresh reply has come, so the call is still made and
    // counted, but the new tokens are never saved.
    await memorySecureStore.deleteItem('qiv_user');
    expireAccessTokens(setup.api.ctx);

    const error = await failureOf(setup.client.get('/auth/me'));

    expect(error.response?.status).toBe(401);
    expect(refreshCalls()).toBe(1);
    expect(memorySecureStore.snapshot()).toEqual({});
    expect(setup.sessionNotices).toBe(1);
  });

  it.each([
    ['rejects the refresh token', { status: 401, body: { message: 'Invalid refresh token' } }],
    ['drops the connection', { drop: true }],
    ['answers without tokens', { status: 200, body: { ok: true } }],
  ])('expires and passes every first failure on when the server %s', async (_label, fault) => {
    await signInAs(setup.api, 'sales.demo');
    expireAccessTokens(setup.api.ctx);
    // The fault is spread last, so its own fields decide how the refresh fails. A 200 without
    // tokens counts as a failure too, since the reply is checked before anything is saved.
    setup.api.faults.add({ path: '/v1/auth/refresh', delayMs: 10, times: 1, ...fault });

    const errors = await Promise.all([
      failureOf(setup.client.get('/auth/me')),
      failureOf(setup.client.get('/auth/me')),
    ]);

    // The URL shows that each caller gets the error of its own request and not that of the
    // refresh.
    expect(errors.map((e) => [e.response?.status, e.config?.url])).toEqual([
      [401, '/auth/me'],
      [401, '/auth/me'],
    ]);
    expect(refreshCalls()).toBe(1);
    expect(await AuthStorage.hasSession()).toBe(false);
    expect(setup.sessionNotices).toBe(1);
  });

  /** 50 requests whose 401s arrive 0–98 ms apart, around a refresh that takes 30 ms. */
  function spreadOut401s() {
    for (let i = 0; i < 50; i += 1) {
      setup.api.faults.add({ path: '/v1/auth/me', delayMs: i * 2, times: 1 });
    }
    // `allSettled` waits for all 50 even when some reject, so the late 401s have been handled
    // before the counts are checked.
    return Promise.allSettled(Array.from({ length: 50 }, () => setup.client.get('/auth/me')));
  }

  it('refreshes once for 401s that arrive before, during and after the refresh', async () => {
    await signInAs(setup.api, 'sales.demo');
    expireAccessTokens(setup.api.ctx);
    setup.api.faults.add({ path: '/v1/auth/refresh', delayMs: 30, times: 1 });

    const outcomes = await spreadOut401s();

    expect(outcomes.every((o) => o.status === 'fulfilled')).toBe(true);
    // A 401 arriving at 98 ms, long after the refresh ended, was sent with the old token. That
    // differs from the stored one, so the request is re-sent without a second refresh.
    expect(refreshCalls()).toBe(1);
    expect(setup.sessionNotices).toBe(0);
  });

  it('ends the session once, with one notice, when that refresh fails', async () => {
    await signInAs(setup.api, 'sales.demo');
    expireAccessTokens(setup.api.ctx);
    setup.api.faults.add({
      path: '/v1/auth/refresh',
      delayMs: 30,
      times: 1,
      status: 401,
      body: { message: 'Invalid refresh token' },
    });

    const outcomes = await spreadOut401s();

    expect(outcomes.every((o) => o.status === 'rejected')).toBe(true);
    expect(refreshCalls()).toBe(1);
    expect(await AuthStorage.hasSession()).toBe(false);
    // Requests that shared the failed refresh give one notice between them; later 401s find their
    // token gone from storage and just pass their error on.
    expect(setup.sessionNotices).toBe(1);
  });

  it('ends with the first failure when the re-send gets 401 again: no loop', async () => {
    await signInAs(setup.api, 'sales.demo');
    // Ten faults are more than the two sends need, so a loop would show up as extra calls instead
    // of ending in a success.
    setup.api.faults.add({ path: '/v1/auth/me', status: 401, times: 10 });

    const error = await failureOf(setup.client.get('/auth/me'));

    expect(error.response?.status).toBe(401);
    // The flag is set on a copy of the config, so its absence proves that the first failure is the
    // one thrown, not the re-send's.
    expect(error.config?._resentAfterRefresh).toBeUndefined();
    expect(calls('GET', '/v1/auth/me')).toBe(2);
    expect(refreshCalls()).toBe(1);
    expect(await AuthStorage.hasSession()).toBe(false);
    expect(setup.sessionNotices).toBe(1);
  });

  it('passes a non-401 failure of the re-send on and keeps the fresh session', async () => {
    await signInAs(setup.api, 'sales.demo');
    // The two single-use faults are met in the order added: the first send gets the 401, the
    // re-send the 500.
    setup.api.faults.add({ path: '/v1/auth/me', status: 401, times: 1 });
    setup.api.faults.add({ path: '/v1/auth/me', status: 500, body: { message: 'Boom' }, times: 1 });

    const error = await failureOf(setup.client.get('/auth/me'));

    expect(error.response?.status).toBe(500);
    expect(refreshCalls()).toBe(1);
    expect(await AuthStorage.hasSession()).toBe(true);
    expect(setup.sessionNotices).toBe(0);
  });

  it('passes other failures on untouched', async () => {
    await signInAs(setup.api, 'sales.demo');
    setup.api.faults.add({ path: '/v1/auth/me', status: 403, body: { message: 'No' }, times: 1 });
    const error = await failureOf(setup.client.get('/auth/me'));
    expect(error.response?.status).toBe(403);
    expect(refreshCalls()).toBe(0);
    expect(await AuthStorage.hasSession()).toBe(true);
  });
});

describe('reply bodies', () => {
  /** Answers every request with this status and body text, as a server would send them. */
  function answerWith(status: number, text: string) {
    setApiAdapter(async (config) => {
      const response = { data: text, status, statusText: '', headers: {}, config, request: {} };
      // An adapter has to reject bad statuses itself, so this one does it from 300 up. The body
      // stays raw text because parsing is the client's step, which axios runs for rejected replies
      // as well.
      if (status < 300) return response;
      throw new AxiosError(
        `Request failed with status code ${status}`,
        'ERR_BAD_RESPONSE',
        config,
        {},
        response,
      );
    });
  }

  it.each([
    ['an object', '{"data": [1]}', { data: [1] }],
    ['a list', '[]', []],
    ['no body', '', ''],
    ['blanks only', '  \n', ''],
  ])('reads %s as it is', async (_label, text, expected) => {
    answerWith(200, text);
    const { data } = await setup.client.get<unknown>('/sales/visit-plans');
    expect(data).toEqual(expected);
  });

  it.each([
    ['cut off', '{"data": ['],
    ['not JSON at all', '<html>Gateway</html>'],
  ])('fails a successful reply whose body is %s, with the generic sentence', async (_l, text) => {
    answerWith(200, text);
    const error = await failureOf(setup.client.get('/sales/visit-plans'));
    expect(isUnreadableReply(error)).toBe(true);
    // The status stays 200 and the raw text stays on the error, so only `isUnreadableReply` tells
    // this failure from an HTTP one.
    expect(error.response?.status).toBe(200);
    expect(error.response?.data).toBe(text);
    expect(errorMessage(error)).toBe(DEFAULT_ERROR_FALLBACK);
    expect(errorMessage(error, { fallback: 'Failed to load KYC' })).toBe('Failed to load KYC');
  });

  it("fails the fake server's truncated reply on a JSON endpoint", async () => {
    await signInAs(setup.api, 'sales.demo');
    setup.api.faults.add({ path: '/v1/sales/daily-reports', cutReply: true });
    const error = await failureOf(setup.client.get('/sales/daily-reports'));
    expect(isUnreadableReply(error)).toBe(true);
  });

  it('keeps a failed reply that is not JSON as its status says', async () => {
    answerWith(502, '<html>Bad gateway</html>');
    const error = await failureOf(setup.client.get('/sales/visit-plans'));
    expect(isUnreadableReply(error)).toBe(false);
    expect(error.response?.status).toBe(502);
    expect(error.response?.data).toBe('<html>Bad gateway</html>');
  });

  it('leaves binary replies alone', async () => {
    // The same kind of text fails a JSON request with status 200; here the `arraybuffer` response
    // type alone makes the difference.
    answerWith(200, 'not JSON');
    const { data } = await setup.client.get<unknown>('/documents/d-1/download', {
      responseType: 'arraybuffer',
    });
    expect(data).toBe('not JSON');
  });
});
