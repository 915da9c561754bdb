import type { PushMessage } from '@/platform/push';
import { pushMessaging } from '@/platform/push';

import { errorText, logFcm, logFirebase } from './push_log';
import { pushServiceOptions } from './push_options';

let ready = false;

/** Starts push messaging once per process; a failure is logged and never retried. */
export async function bootstrapFirebase(): Promise<void> {
  try {
    await pushMessaging.initialize(pushServiceOptions());
    ready = true;
    pushMessaging.setBackgroundHandler(firebaseMessagingBackgroundHandler);
    const permission = await pushMessaging.requestPermission();
    logFcm(`Notification permission: ${permission}`);
    const token = await pushMessaging.getToken();
    if (token) logFcm(`FCM token ready (${token.length} chars)`);
  } catch (error) {
    ready = false;
    logFirebase(`Firebase initialization failed: ${errorText(error)}`);
  }
}

export function isFirebaseReady(): boolean {
  return ready;
}

/**
 * Runs for a message that arrives while the app is in the background or closed, in a context
 * that shares nothing with the app: it only sets up the service and logs.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    await pushMessaging.initialize(pushServiceOptions());
  } catch (error) {
    logFirebase(`Firebase initialization failed: ${errorText(error)}`);
    return;
  }
  logFcm(`FCM background: ${message.messageId ?? ''}`);
}

/**
 * The service must know the background entry point before any React code runs, so the
 * entry file calls this at load time; a build without push skips it.
 */
export function registerPushBackgroundHandler(): void {
  try {
    pushMessaging.setBackgroundHandler(firebaseMessagingBackgroundHandler);
  } catch (error) {
    logFirebase(`Firebase initialization failed: ${errorText(error)}`);
  }
}
