/*
 * Answers expo-linking calls in memory, with `linkingDevice.refuse` as the one shared switch:
 * while it holds an error, opening a link or the settings rejects with that same error and
 * `canOpenURL` gives false.
 */
import type * as Linking from 'expo-linking';

import { recorded } from './stand_in';

/** What the system does with a link: `refuse` makes it reject, as when no app takes it. */
export const linkingDevice = {
  refuse: null as Error | null,
  reset(): void {
    this.refuse = null;
  },
};

function refusal(): Promise<void> {
  return linkingDevice.refuse ? Promise.reject(linkingDevice.refuse) : Promise.resolve();
}

export const expoLinking = {
  openURL: recorded<typeof Linking.openURL>(async (url) => {
    // A scheme is required, in either case: `tel:123` and `HTTPS:x` pass, `page/1` fails. This
    // runs before the refusal, so a malformed link gets its own error.
    if (typeof url !== 'string' || !/^[a-z][a-z0-9+.-]*:/i.test(url)) {
      throw new Error(`Unable to open URL: ${String(url)}`);
    }
    await refusal();
    return true;
  }),
  canOpenURL: recorded<typeof Linking.canOpenURL>(async () => linkingDevice.refuse === null),
  openSettings: recorded<typeof Linking.openSettings>(async () => refusal()),
  getInitialURL: recorded<typeof Linking.getInitialURL>(async () => null),
} satisfies Partial<typeof Linking>;
