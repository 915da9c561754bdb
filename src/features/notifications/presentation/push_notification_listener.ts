/*
 * Connects push messages to the app's router, snack bar and unread count. Tapped messages,
 * including the one that launched the app, push their in-app path onto the router, while a
 * foreground message raises the count and shows a snack bar. Both ways take the path from
 * safeNotificationPath and go nowhere when it is null. The module-level unbind holds the current
 * binding, so the listeners exist once at a time.
 */
import type { createStore } from 'jotai';

import { errorText, logFcm } from '@/core/firebase/push_log';
import type { SnackBarMessenger } from '@/core/messenger/app_messenger';
import { safeNotificationPath } from '@/core/notifications/notification_deep_link';
import { appRouterProvider } from '@/core/router/app_router_provider';
import type { PushMessage } from '@/platform/push';
import { pushMessaging } from '@/platform/push';

import { notificationUnreadProvider } from '../data/notifications_repository';

type ProviderStore = ReturnType<typeof createStore>;

let unbind: (() => void) | null = null;

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Pushes `path` onto the app router, so back returns to the page underneath. */
function navigate(store: ProviderStore, path: string): void {
  try {
    void store.get(appRouterProvider).push(path);
  } catch (error) {
    logFcm(`Push navigation failed: ${errorText(error)}`);
  }
}

function onRemoteMessage(store: ProviderStore, message: PushMessage): void {
  const path = safeNotificationPath(message.data);
  if (path !== null) navigate(store, path);
}

function onForegroundMessage(
  store: ProviderStore,
  messenger: SnackBarMessenger | null,
  message: PushMessage,
): void {
  const title = message.notification?.title;
  // A foreground message without a title is dropped here, before it can count as unread.
  if (!title) return;
  // Counted before the messenger check, so the unread count rises even when there is no snack bar
  // to show.
  store.set(notificationUnreadProvider, (count) => count + 1);
  const path = safeNotificationPath(message.data);
  if (!messenger) return;
  const body = message.notification?.body;
  const text = body ? `${title}\n${body}` : title;
  if (path === null) {
    messenger.show(text);
    return;
  }
  // With a path to open, the snack bar gets no time limit, so the Open action does not vanish on
  // its own.
  messenger.show(text, {
    durationMs: Infinity,
    action: { label: 'Open', onPress: () => navigate(store, path) },
  });
}

/**
 * Installs, once per process, the handling of tapped, initial and foreground push messages.
 * Returns at once; the returned function removes the listeners again (for tests).
 */
export function bindPushNotificationNavigation(
  messenger: SnackBarMessenger | null,
  store: ProviderStore,
): () => void {
  // A repeated call gets the existing remover back, and its own messenger and store are ignored.
  if (unbind) return unbind;
  const stopOpened = pushMessaging.onNotificationOpenedApp((message) =>
    onRemoteMessage(store, message),
  );
  void pushMessaging.getInitialNotification().then(
    async (message) => {
      if (!message) return;
      await nextFrame();
      onRemoteMessage(store, message);
    },
    (error: unknown) => logFcm(`Push navigation failed: ${errorText(error)}`),
  );
  const stopForeground = pushMessaging.onMessage((message) =>
    onForegroundMessage(store, messenger, message),
  );
  unbind = () => {
    stopOpened();
    stopForeground();
    // Clearing this lets a later call install the listeners again.
    unbind = null;
  };
  return unbind;
}
