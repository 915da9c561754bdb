import axios from 'axios';

import { registerFcmWithApi } from '@/core/firebase/fcm_registration';
import { bootstrapFirebase } from '@/core/firebase/firebase_bootstrap';
import { asyncStorageDevice } from '@/testing/native_libraries/async_storage';
import {
  firebaseApp,
  firebaseDevice,
  firebaseMessaging,
} from '@/testing/native_libraries/firebase';

import type { PushMessage, PushServiceOptions } from './index';
import { pushMessaging } from './push.native';

jest.mock(
  '@react-native-firebase/app',
  () => jest.requireActual('@/testing/native_libraries/firebase').firebaseApp,
);
jest.mock(
  '@react-native-firebase/messaging',
  () => jest.requireActual('@/testing/native_libraries/firebase').firebaseMessaging,
);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/testing/native_libraries/async_storage').asyncStorageModule,
);

const OPTIONS: PushServiceOptions = {
  apiKey: 'AIzaSyD-4xk3W9vLq2T8mN0pR5sU7yB1cE6fG3h',
  appId: '1:804512789123:android:0a1b2c3d4e5f60718293a4',
  messagingSenderId: '804512789123',
  projectId: 'qiv-one-prod',
  storageBucket: 'qiv-one-prod.appspot.com',
};
const { AuthorizationStatus } = firebaseMessaging;

beforeEach(() => {
  firebaseDevice.reset();
  asyncStorageDevice.reset();
  jest.clearAllMocks();
});

describe('pushMessaging.initialize on Android', () => {
  it('creates the default app from the build options when the build set none up', async () => {
    await pushMessaging.initialize(OPTIONS);
    expect(firebaseApp.initializeApp).toHaveBeenCalledTimes(1);
    expect(firebaseDevice.apps.get('[DEFAULT]')?.options).toMatchObject(OPTIONS);
  });

  it('keeps the app set up natively when it is the same project', async () => {
    firebaseDevice.configureNatively({ ...OPTIONS, databaseURL: '' });
    await pushMessaging.initialize(OPTIONS);
    await pushMessaging.initialize(null);
    expect(firebaseApp.initializeApp).not.toHaveBeenCalled();
  });

  it.each([
    ['API key', { apiKey: 'AIzaSyOther0000000000000000000000000000' }],
    ['storage bucket', { storageBucket: 'other-project.appspot.com' }],
  ])('refuses a native app whose %s differs from the options', async (_what, other) => {
    firebaseDevice.configureNatively({ ...OPTIONS, ...other, databaseURL: '' });
    await expect(pushMessaging.initialize(OPTIONS)).rejects.toThrow(
      'The default app does not match the push service options',
    );
  });

  it('fails without options when the build set no app up', async () => {
    await expect(pushMessaging.initialize(null)).rejects.toThrow('options are not set');
    expect(firebaseApp.initializeApp).not.toHaveBeenCalled();
  });
});

describe('pushMessaging on Android, once the app is set up', () => {
  beforeEach(() => pushMessaging.initialize(OPTIONS));

  const messagingOfDefaultApp = () => firebaseMessaging.getMessaging(firebaseApp.getApp());

  it('asks for alerts, badges and sounds, with no provisional, critical or car-display alerts', async () => {
    await pushMessaging.requestPermission();
    expect(firebaseMessaging.requestPermission.mock.calls).toEqual([
      [
        messagingOfDefaultApp(),
        {
          alert: true,
          badge: true,
          sound: true,
          provisional: false,
          criticalAlert: false,
          carPlay: false,
        },
      ],
    ]);
  });

  it.each([
    [AuthorizationStatus.AUTHORIZED, 'authorized'],
    [AuthorizationStatus.DENIED, 'denied'],
    [AuthorizationStatus.PROVISIONAL, 'provisional'],
    [AuthorizationStatus.EPHEMERAL, 'provisional'],
    [AuthorizationStatus.NOT_DETERMINED, 'not determined'],
  ])('reads the permission status %p as %p', async (status, permission) => {
    firebaseDevice.permission = status;
    await expect(pushMessaging.requestPermission()).resolves.toBe(permission);
  });

  it("reads the device's token, and none when the service gives an empty one", async () => {
    firebaseDevice.token = 'fcm-token-7';
    await expect(pushMessaging.getToken()).resolves.toBe('fcm-token-7');
    firebaseDevice.token = '';
    await expect(pushMessaging.getToken()).resolves.toBeNull();
  });

  const remote = {
    messageId: 'm-1',
    data: { route: 'ticket', ticketId: 't-9' },
    notification: { title: 'Ticket assigned', body: 'T-9 is yours' },
  };
  const pushed: PushMessage = {
    messageId: 'm-1',
    data: { route: 'ticket', ticketId: 't-9' },
    notification: { title: 'Ticket assigned', body: 'T-9 is yours' },
  };

  it('binds the foreground and opened-notification listeners until they are cancelled', async () => {
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const stopForeground = pushMessaging.onMessage((message) => foreground.push(message));
    const stopOpened = pushMessaging.onNotificationOpenedApp((message) => opened.push(message));
    firebaseDevice.receive(remote);
    firebaseDevice.receive({ messageId: 'm-2', data: { silent: '1' } });
    firebaseDevice.open(remote);
    stopForeground();
    stopOpened();
    firebaseDevice.receive(remote);
    firebaseDevice.open(remote);

    expect(foreground).toEqual([
      pushed,
      { messageId: 'm-2', data: { silent: '1' }, notification: null },
    ]);
    expect(opened).toEqual([pushed]);
    expect(firebaseMessaging.onMessage.mock.calls[0][0]).toBe(messagingOfDefaultApp());
  });

  it('reads the message that started the app, or none', async () => {
    await expect(pushMessaging.getInitialNotification()).resolves.toBeNull();
    firebaseDevice.initialNotification = { ...remote, notification: { title: 'Lead won' } };
    await expect(pushMessaging.getInitialNotification()).resolves.toEqual({
      ...pushed,
      notification: { title: 'Lead won', body: null },
    });
  });

  it('registers the background entry point with the messages in the app’s form', async () => {
    const handled: PushMessage[] = [];
    pushMessaging.setBackgroundHandler(async (message) => {
      handled.push(message);
    });
    await firebaseDevice.backgroundHandler?.(remote);
    expect(handled).toEqual([pushed]);
  });

  it('registers the service token with the API and sends a refreshed one too', async () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const now = jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2027, 0, 3, 4, 30));
    const posts: { url?: string; body: unknown }[] = [];
    const client = axios.create({
      adapter: async (config) => {
        posts.push({ url: config.url, body: JSON.parse(String(config.data)) });
        return { data: {}, status: 200, statusText: 'OK', headers: {}, config };
      },
    });
    firebaseDevice.token = 'fcm-token-7';
    await bootstrapFirebase();
    await registerFcmWithApi(client);
    firebaseDevice.refreshToken('fcm-token-8');
    await new Promise((resolve) => setImmediate(resolve));

    const deviceId = 'android-1798950600000000';
    expect(asyncStorageDevice.entries.get('qiv_notification_device_id')).toBe(deviceId);
    expect(posts).toEqual([
      {
        url: '/notifications/register-fcm',
        body: { token: 'fcm-token-7', platform: 'android', deviceId },
      },
      {
        url: '/notifications/register-fcm',
        body: { token: 'fcm-token-8', platform: 'android', deviceId },
      },
    ]);
    expect(info.mock.calls.map(([line]) => line)).toContain(
      'qiv.fcm: Refreshed FCM token registered',
    );
    info.mockRestore();
    now.mockRestore();
  });
});
