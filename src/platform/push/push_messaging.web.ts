/*
 * Rejects start-up in the browser, so awaiting callers get an error.
 */
import type { PushMessaging } from './index';

export const pushMessaging: PushMessaging = {
  initialize: () =>
    Promise.reject(new Error('Push messaging is not available in the browser build')),
};
