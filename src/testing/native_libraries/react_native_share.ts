/*
 * Stands in for `react-native-share` in Jest tests, so `open` settles without showing a sheet. The
 * options are checked first, then each URL, and only then does `shareDevice.dismisses` decide the
 * outcome; a bad argument therefore fails even when the sheet is set to be dismissed. That flag is
 * shared by all callers, so a test that sets it needs `reset` afterwards.
 */
import type RNShare from 'react-native-share';
import type { ShareOptions } from 'react-native-share';

import { checkOptions, declaredKeys, recorded, type WithDefault } from './stand_in';

type Share = typeof RNShare;

const OPTIONS = declaredKeys<ShareOptions>({
  message: true,
  title: true,
  url: true,
  urls: true,
  type: true,
  subject: true,
  email: true,
  recipient: true,
  excludedActivityTypes: true,
  failOnCancel: true,
  showAppsToView: true,
  filename: true,
  filenames: true,
  saveToFiles: true,
  activityItemSources: true,
  isNewTask: true,
  disableOverlay: true,
  useInternalStorage: true,
});

/** The share sheet: whether the user closes it without choosing an app. */
export const shareDevice = {
  dismisses: false,
  reset(): void {
    this.dismisses = false;
  },
};

const share = {
  open: recorded<Share['open']>(async (options) => {
    checkOptions('Share.open', options, OPTIONS);
    // A file goes as a file:// path (or a data: or web URL).
    for (const url of [options.url, ...(options.urls ?? [])]) {
      if (url !== undefined && !/^(file:\/\/\/|data:|https?:\/\/)/.test(url)) {
        throw new Error(`Share.open: cannot share ${url}`);
      }
    }
    if (shareDevice.dismisses) {
      // Leaving `failOnCancel` out counts as true: only an explicit `false` turns a dismissal into
      // a resolved result.
      if (options.failOnCancel !== false) throw new Error('User did not share');
      return { success: false, message: 'CANCELED', dismissedAction: true };
    }
    return { success: true, message: 'com.whatsapp' };
  }),
  isPackageInstalled: recorded<Share['isPackageInstalled']>(async () => ({
    isInstalled: false,
    message: '',
  })),
} satisfies Partial<Share>;

export const reactNativeShare = {
  __esModule: true as const,
  default: share,
} satisfies WithDefault<typeof import('react-native-share')>;
