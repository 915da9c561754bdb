/*
 * Checks how a device's push token is registered with the notifications API and withdrawn from it,
 * using a fake push service and a fake API. Tests call the exported functions and then look at the
 * journal of requests, the console.info lines and the state of the token refresh subscription.
 * That subscription outlives a single test, so the setup withdraws it and empties journal and log
 * before a test body starts. Faults added for a path stand for server errors and delays; they are
 * expected to end in a log line while the call itself still resolves.
 */
import { waitFor } from '@testing-library/react-native';
import type { AxiosInstance } from 'axios';

import { memoryPreferences } from '@/platform/preferences/memory_preferences';
import { fakePush } from '@/platform/push/fake';

import {
  DEVICE_ID_KEY,
  hasTokenRefreshSubscription,
  registerFcmWithApi,
  unregisterFcmWithApi,
} from './fcm_registration';
import { bootstrapFirebase } from './firebase_bootstrap';
import { notificationsSubject } from '../../../fake_api/routes/notifications';
import { fakeClient, withFakeApi } from '../../../fake_api/test_client';

const setup = withFakeApi();
let client: AxiosInstance;
let log: jest.SpyInstance;

/**
 * The flag has to be set before the bootstrap runs, because it decides whether push counts as
 * ready afterwards.
 */
async function startPush(startsOk: boolean): Promise<void> {
  fakePush.startsOk = startsOk;
  await bootstrapFirebase();
}

/**
 * Keeps only notification requests, so other traffic of the client does not affect the counts.
 */
const pushCalls = () =>
  setup.api.journal.filter((entry) => entry.path.startsWith('/v1/notifications/'));
/**
 * Takes the first argument of each console.info call, in call order.
 */
const lines = () => log.mock.calls.map((call) => String(call[0]));
/**
 * Waits for one timer turn. Rotating a token gives the test nothing to await, so the POST it sets
 * off needs this time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  memoryPreferences.reset();
  fakePush.reset();
  log = jest.spyOn(console, 'info').mockImplementation(() => {});
  client = fakeClient(setup.api, 'sales.demo');
  // Drop a subscription left by an earlier test, then start each test from a clean slate.
  await startPush(true);
  // Push must be ready at this point: an unregister without it sends nothing, and the previous
  // test may have turned push off.
  await unregisterFcmWithApi(client);
  // The withdrawal above left its own request and log line, which would otherwise show up in the
  // test's counts.
  setup.api.journal.length = 0;
  log.mockClear();
});

afterEach(() => log.mockRestore());

describe('registerFcmWithApi', () => {
  it('sends the token, platform and a kept device id, and subscribes once', async () => {
    await registerFcmWithApi(client);
    await registerFcmWithApi(client);
    const calls = pushCalls();
    expect(calls.map((c) => c.path)).toEqual([
      '/v1/notifications/register-fcm',
      '/v1/notifications/register-fcm',
    ]);
    const deviceId = await memoryPreferences.getItem(DEVICE_ID_KEY);
    expect(deviceId).toMatch(/^android-\d{16}$/);
    // The journal masks the token; the fake's own state holds what arrived.
    expect(calls[0].body).toEqual({ token: '***', platform: 'android', deviceId });
    // toEqual ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(calls[0].body as object)).toEqual(['token', 'platform', 'deviceId']);
    // Two POSTs with the same token and device id leave a single registration.
    expect(setup.api.ctx.store(notificationsSubject).data.registrations).toEqual([
      { userId: 'usr-sales-01', token: 'fake-push-token-1', deviceId },
    ]);
    expect(fakePush.refreshSubscriptions).toBe(1);
    expect(lines()).toEqual([
      'qiv.fcm: FCM token registered with API',
      'qiv.fcm: FCM token registered with API',
    ]);
  });

  it('keeps a stored device id and replaces an empty one', async () => {
    await memoryPreferences.setItem(DEVICE_ID_KEY, 'android-1700000000000000');
    await registerFcmWithApi(client);
    expect(pushCalls()[0].body).toMatchObject({ deviceId: 'android-1700000000000000' });
    await memoryPreferences.setItem(DEVICE_ID_KEY, '');
    await registerFcmWithApi(client);
    expect(await memoryPreferences.getItem(DEVICE_ID_KEY)).toMatch(/^android-\d{16}$/);
  });

  it('sends nothing while push is not ready', async () => {
    await startPush(false);
    // Drops whatever the failed start logged, so the empty log below speaks for the two calls
    // alone.
    log.mockClear();
    await registerFcmWithApi(client);
    await unregisterFcmWithApi(client);
    expect(pushCalls()).toEqual([]);
    expect(lines()).toEqual([]);
  });

  it('sends nothing and logs nothing when the service has no token', async () => {
    fakePush.token = null;
    await registerFcmWithApi(client);
    expect(pushCalls()).toEqual([]);
    expect(lines()).toEqual([]);
    // With no token nothing was registered, and a subscription is made only after a successful
    // registration.
    expect(hasTokenRefreshSubscription()).toBe(false);
  });

  it('makes no subscription when the POST fails, and one on the next success', async () => {
    // The fault is used up by the first registration; the second one, further down, gets through
    // and makes the subscription.
    setup.api.faults.add({ path: '/v1/notifications/register-fcm', status: 500 });
    await registerFcmWithApi(client);
    expect(hasTokenRefreshSubscription()).toBe(false);
    expect(fakePush.refreshSubscriptions).toBe(0);
    expect(lines()).toEqual([
      'qiv.fcm: FCM registration skipped: Request failed with status code 500',
    ]);
    await registerFcmWithApi(client);
    expect(fakePush.refreshSubscriptions).toBe(1);
  });

  it('re-registers a refreshed token with the client of the first registration', async () => {
    await registerFcmWithApi(client);
    setup.api.journal.length = 0;
    log.mockClear();
    // No client is passed here. The refresh handler has to use the one it was given when the
    // subscription was made.
    fakePush.rotateToken('fake-push-token-2');
    await flush();
    expect(pushCalls().map((c) => c.path)).toEqual(['/v1/notifications/register-fcm']);
    expect(setup.api.ctx.store(notificationsSubject).data.registrations[0].token).toBe(
      'fake-push-token-2',
    );
    expect(lines()).toEqual(['qiv.fcm: Refreshed FCM token registered']);
  });

  it('logs a refreshed token that cannot be sent', async () => {
    await registerFcmWithApi(client);
    log.mockClear();
    setup.api.faults.add({ path: '/v1/notifications/register-fcm', status: 503 });
    fakePush.rotateToken('fake-push-token-2');
    await flush();
    expect(lines()).toEqual([
      'qiv.fcm: FCM token refresh registration failed: Request failed with status code 503',
    ]);
  });

  it('never logs the token or the error object', async () => {
    // A recognizable value, so that a token inside a log line would be found by the search below.
    fakePush.token = 'secret-token-value';
    setup.api.faults.add({ path: '/v1/notifications/register-fcm', status: 500 });
    await registerFcmWithApi(client);
    for (const call of log.mock.calls) {
      // A single argument per call rules out an error object passed along after the message; the
      // request configuration inside such an object could carry the token.
      expect(call).toHaveLength(1);
      expect(String(call[0])).not.toContain('secret-token-value');
      expect(String(call[0])).not.toContain('Bearer');
    }
  });
});

describe('unregisterFcmWithApi', () => {
  it('withdraws token and device id and cancels the subscription', async () => {
    await registerFcmWithApi(client);
    const deviceId = await memoryPreferences.getItem(DEVICE_ID_KEY);
    setup.api.journal.length = 0;
    log.mockClear();
    await unregisterFcmWithApi(client);
    expect(pushCalls()).toEqual([
      expect.objectContaining({
        path: '/v1/notifications/unregister-fcm',
        body: { token: '***', deviceId },
      }),
    ]);
    expect(fakePush.refreshSubscriptions).toBe(0);
    expect(setup.api.ctx.store(notificationsSubject).data.registrations).toEqual([]);
    expect(lines()).toEqual(['qiv.fcm: FCM token unregistered from API']);
    // A token refreshed after logout goes nowhere.
    fakePush.rotateToken('fake-push-token-3');
    await flush();
    // The one entry is the withdrawal itself. With the subscription cancelled, the rotated token
    // adds no second request.
    expect(pushCalls()).toHaveLength(1);
  });

  it('sends the device id alone when the service has no token', async () => {
    fakePush.token = null;
    await unregisterFcmWithApi(client);
    // The token key has to be left out: toEqual would not accept a null token here.
    expect(pushCalls()[0].body).toEqual({
      deviceId: await memoryPreferences.getItem(DEVICE_ID_KEY),
    });
  });

  it('keeps the subscription when the withdrawal fails', async () => {
    await registerFcmWithApi(client);
    log.mockClear();
    setup.api.faults.add({ path: '/v1/notifications/unregister-fcm', status: 500 });
    await unregisterFcmWithApi(client);
    // A failed withdrawal leaves the registration on the server, and the subscription stays with
    // it, so later refreshes are still sent.
    expect(hasTokenRefreshSubscription()).toBe(true);
    expect(lines()).toEqual([
      'qiv.fcm: FCM unregister skipped: Request failed with status code 500',
    ]);
  });

  it('returns within its bound when the server does not answer', async () => {
    // The fake clock lets the test stop exactly on either side of the bound. nextTick and
    // setImmediate stay real, so work queued on them runs without the clock being advanced.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      // The answer takes 300 ms against a bound of 20 ms, so the bound is reached first.
      setup.api.faults.add({ path: '/v1/notifications/unregister-fcm', delayMs: 300 });
      let returned = false;
      const withdrawal = unregisterFcmWithApi(client, { waitMs: 20 }).then(() => {
        returned = true;
      });
      // At 19 ms the call is still waiting; the next step brings the clock to 20 and it returns.
      await jest.advanceTimersByTimeAsync(19);
      expect(returned).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(returned).toBe(true);
      await withdrawal;
      expect(lines()).toEqual(['qiv.fcm: FCM unregister skipped: no answer within 20 ms']);
      // The late answer still lands.
      await waitFor(() => expect(lines().at(-1)).toBe('qiv.fcm: FCM token unregistered from API'));
      // The late log line belongs to the same request: reaching the bound neither cancels it nor
      // sends another.
      expect(pushCalls()).toHaveLength(1);
    } finally {
      // Done in finally so that a failed expectation does not leave the fake clock on for later
      // tests, whose flush needs a real timer.
      jest.useRealTimers();
    }
  });
});
