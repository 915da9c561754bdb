import type { PushMessaging } from './index';

/** Test double: reports "not ready" unless a test makes start-up succeed. */
export const fakePush = { startsOk: false };

export const pushMessaging: PushMessaging = {
  initialize: async () => {
    if (!fakePush.startsOk) throw new Error('Push messaging is not available in tests');
  },
};
