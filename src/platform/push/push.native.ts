import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { PushMessage, PushMessaging, PushPermission, PushServiceOptions } from './index';

const DEFAULT_APP = '[DEFAULT]';

/**
 * Looked up on each call rather than at import, since getApp throws while there is no default app.
 */
function messaging(): Messaging {
  return getMessaging(getApp());
}

/**
 * Fields the library leaves undefined become null, so callers have one absent value to test for.
 */
function toPushMessage(message: RemoteMessage): PushMessage {
  const notification = message.notification;
  return {
    messageId: message.messageId ?? null,
    data: message.data ?? null,
    notification: notification
      ? { title: notification.title ?? null, body: notification.body ?? null }
      : null,
  };
}

function permissionOf(status: number): PushPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.DENIED:
      return 'denied';
    case AuthorizationStatus.PROVISIONAL:
    // PushPermission has no value for an ephemeral grant, so it counts as provisional.
    case AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    // Covers the undetermined status and any number the cases above do not name.
    default:
      return 'not determined';
  }
}

async function initialize(options: PushServiceOptions | null): Promise<void> {
  const existing = getApps().find((app) => app.name === DEFAULT_APP);
  if (existing) {
    // The build's google-services.json set the app up natively; it must be the same project.
    if (
      options &&
      (existing.options.apiKey !== options.apiKey ||
        existing.options.storageBucket !== options.storageBucket)
    ) {
      throw new Error('The default app does not match the push service options');
    }
    return;
  }
  if (!options) throw new Error('The push service options are not set');
  // The library refuses an app without a database URL; the app uses no database.
  await initializeApp({ ...options, databaseURL: '' });
}

export const pushMessaging: PushMessaging = {
  initialize,
  setBackgroundHandler: (handler) => {
    setBackgroundMessageHandler(messaging(), (message) => handler(toPushMessage(message)));
  },
  // With provisional off, the system asks the user outright instead of granting quiet delivery
  // without a prompt.
  requestPermission: async () =>
    permissionOf(
      await requestPermission(messaging(), {
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
        carPlay: false,
      }),
    ),
  getToken: async () => {
    const token = await getToken(messaging());
    return token === '' ? null : token;
  },
  // The token is already a plain string, so the listener goes in unwrapped, and the library's
  // unsubscribe function is returned as the cancel function.
  onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
  onMessage: (listener) => onMessage(messaging(), (message) => listener(toPushMessage(message))),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(messaging(), (message) => listener(toPushMessage(message))),
  getInitialNotification: async () => {
    const message = await getInitialNotification(messaging());
    return message ? toPushMessage(message) : null;
  },
};
