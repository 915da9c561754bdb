import type { AxiosInstance } from 'axios';

import { preferences } from '@/platform/preferences';
import { pushMessaging } from '@/platform/push';

import { isFirebaseReady } from './firebase_bootstrap';
import { errorText, logFcm } from './push_log';

export const DEVICE_ID_KEY = 'qiv_notification_device_id';

/** How long logout waits for the token withdrawal before it goes on without it. */
export const FCM_UNREGISTER_WAIT_MS = 4000;

// One process-wide subscription, bound to the client of the registration that made it.
let tokenRefreshSubscription: (() => void) | null = null;

/** This installation's id: made on first use, then kept for good. */
export async function _deviceId(): Promise<string> {
  const stored = await preferences.getItem(DEVICE_ID_KEY);
  if (stored) return stored;
  const id = `android-${Date.now() * 1000}`;
  await preferences.setItem(DEVICE_ID_KEY, id);
  return id;
}

async function _sendToken(client: AxiosInstance, token: string): Promise<void> {
  const deviceId = await _deviceId();
  await client.post('/notifications/register-fcm', { token, platform: 'android', deviceId });
}

function onTokenRefreshed(client: AxiosInstance): (token: string) => void {
  return (token) => {
    _sendToken(client, token).then(
      () => logFcm('Refreshed FCM token registered'),
      (error: unknown) => logFcm(`FCM token refresh registration failed: ${errorText(error)}`),
    );
  };
}

/** Registers this device's push token for the signed-in user. Never fails. */
export async function registerFcmWithApi(client: AxiosInstance): Promise<void> {
  if (!isFirebaseReady()) return;
  try {
    const token = await pushMessaging.getToken();
    if (!token) return;
    await _sendToken(client, token);
    tokenRefreshSubscription ??= pushMessaging.onTokenRefresh(onTokenRefreshed(client));
    logFcm('FCM token registered with API');
  } catch (error) {
    logFcm(`FCM registration skipped: ${errorText(error)}`);
  }
}

async function withdraw(client: AxiosInstance): Promise<void> {
  const token = await pushMessaging.getToken();
  const body: { token?: string; deviceId: string } = token
    ? { token, deviceId: await _deviceId() }
    : { deviceId: await _deviceId() };
  await client.post('/notifications/unregister-fcm', body);
  tokenRefreshSubscription?.();
  tokenRefreshSubscription = null;
  logFcm('FCM token unregistered from API');
}

/**
 * Withdraws this device's push token. Never fails, and returns after `waitMs` at the latest
 * so a stalled server cannot hold up logout; a late withdrawal still completes on its own.
 */
export async function unregisterFcmWithApi(
  client: AxiosInstance,
  { waitMs = FCM_UNREGISTER_WAIT_MS }: { waitMs?: number } = {},
): Promise<void> {
  if (!isFirebaseReady()) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const outcome = await Promise.race([
    withdraw(client).then(
      () => null,
      (error: unknown) => errorText(error),
    ),
    new Promise<string>((resolve) => {
      timer = setTimeout(() => resolve(`no answer within ${waitMs} ms`), waitMs);
    }),
  ]);
  clearTimeout(timer);
  if (outcome !== null) logFcm(`FCM unregister skipped: ${outcome}`);
}

/** Whether a token-refresh subscription is live. */
export function hasTokenRefreshSubscription(): boolean {
  return tokenRefreshSubscription !== null;
}
