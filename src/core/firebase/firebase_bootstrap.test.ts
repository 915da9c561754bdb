/*
 * Checks push start-up against a fake push service, reading results from the ready flag and the
 * captured console.info lines. The fake and the log spy are renewed for each test, but the ready
 * flag lives in the module and carries over, so a test must bring it to a known state itself.
 */
import { fakePush, pushMessage } from '@/platform/push/fake';

import {
  bootstrapFirebase,
  firebaseMessagingBackgroundHandler,
  isFirebaseReady,
  registerPushBackgroundHandler,
} from './firebase_bootstrap';

let log: jest.SpyInstance;

beforeEach(() => {
  fakePush.reset();
  log = jest.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

/**
 * Reads `log` when called, so it sees the spy of the running test; the first console.info argument
 * holds the whole line, prefix included.
 */
const lines = () => log.mock.calls.map((call) => String(call[0]));

describe('bootstrapFirebase', () => {
  it('starts push, asks for permission and logs the token length only', async () => {
    fakePush.startsOk = true;
    fakePush.permission = 'denied';
    fakePush.token = 'abcdefghij';
    await bootstrapFirebase();
    expect(isFirebaseReady()).toBe(true);
    expect(fakePush.permissionRequests).toBe(1);
    expect(fakePush.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
    expect(lines()).toEqual([
      'qiv.fcm: Notification permission: denied',
      'qiv.fcm: FCM token ready (10 chars)',
    ]);
  });

  it('logs no token line when the service has no token', async () => {
    fakePush.startsOk = true;
    fakePush.token = null;
    await bootstrapFirebase();
    expect(isFirebaseReady()).toBe(true);
    expect(lines()).toEqual(['qiv.fcm: Notification permission: authorized']);
  });

  it.each([
    ['the service cannot start', () => (fakePush.startsOk = false)],
    [
      'reading the token fails',
      () => {
        fakePush.startsOk = true;
        fakePush.tokenError = new Error('SERVICE_NOT_AVAILABLE');
      },
    ],
  ])('is not ready when %s, and says why under qiv.firebase', async (_label, arrange) => {
    // A successful start comes first because the flag begins as false: only after true does a
    // later false show that the failed run cleared it.
    fakePush.startsOk = true;
    await bootstrapFirebase();
    expect(isFirebaseReady()).toBe(true);
    arrange();
    await bootstrapFirebase();
    expect(isFirebaseReady()).toBe(false);
    expect(lines().at(-1)).toMatch(/^qiv\.firebase: Firebase initialization failed: \S/);
  });
});

describe('firebaseMessagingBackgroundHandler', () => {
  it('sets the service up and logs the message id', async () => {
    fakePush.startsOk = true;
    await firebaseMessagingBackgroundHandler(pushMessage({ messageId: 'm-77' }));
    // The options are null when the build sets none, so null still counts as initialized here and
    // only undefined fails.
    expect(fakePush.initializedWith).not.toBeUndefined();
    expect(lines()).toEqual(['qiv.fcm: FCM background: m-77']);
  });

  it('is what the entry file registers', () => {
    registerPushBackgroundHandler();
    expect(fakePush.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
  });
});
