import type * as IntentLauncher from 'expo-intent-launcher';

import { checkOptions, declaredKeys, recorded } from './stand_in';

const PARAMS = declaredKeys<IntentLauncher.IntentLauncherParams>({
  type: true,
  category: true,
  extra: true,
  data: true,
  flags: true,
  packageName: true,
  className: true,
});

/** Android's Intent flags the app may set (android.content.Intent). */
export const IntentFlags = { GRANT_READ_URI_PERMISSION: 0x1 } as const;

/** An app on the device that views files of the given media types, or none. */
export const intentDevice = {
  viewerTypes: ['application/pdf', 'image/*'] as string[],
  reset(): void {
    this.viewerTypes = ['application/pdf', 'image/*'];
  },
};

function handles(type: string | undefined): boolean {
  if (!type) return false;
  const [main] = type.split('/');
  return intentDevice.viewerTypes.some((t) => t === type || t === `${main}/*`);
}

export const expoIntentLauncher = {
  startActivityAsync: recorded<typeof IntentLauncher.startActivityAsync>(async (action, params) => {
    checkOptions('startActivityAsync', params, PARAMS);
    // "Android requires the URI scheme to be lowercase."
    if (params?.data !== undefined && !/^[a-z][a-z0-9+.-]*:/.test(params.data)) {
      throw new Error(`Invalid data URI: ${params.data}`);
    }
    if (action === 'android.intent.action.VIEW' && !handles(params?.type)) {
      throw new Error('No Activity found to handle Intent');
    }
    // The result code of an activity the user left with back.
    return { resultCode: 0 };
  }),
  openApplication: recorded<typeof IntentLauncher.openApplication>(() => undefined),
} satisfies Partial<typeof IntentLauncher>;
