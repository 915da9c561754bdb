/*
 * Checks that the native opener passes a file to Android's VIEW intent and reports the outcome as
 * a result object, with simulated intent and file-system libraries.
 */
import {
  expoIntentLauncher,
  IntentFlags,
  intentDevice,
} from '@/testing/native_libraries/expo_intent_launcher';

import { fileOpener } from './file_opener.native';

jest.mock(
  'expo-intent-launcher',
  () => jest.requireActual('@/testing/native_libraries/expo_intent_launcher').expoIntentLauncher,
);
jest.mock(
  'expo-file-system',
  () => jest.requireActual('@/testing/native_libraries/expo_file_system').expoFileSystem,
);

beforeEach(() => {
  intentDevice.reset();
  jest.clearAllMocks();
});

describe('fileOpener on Android', () => {
  it('hands the file to the viewer app as a readable content URI with its media type', async () => {
    await expect(
      fileOpener.open(
        'file:///data/user/0/com.qiv.one/cache/qiv_d7_Site_report.pdf',
        'application/pdf',
      ),
    ).resolves.toEqual({ ok: true, message: '' });
    // The path must reach the intent as a content URI, because Android refuses to expose file URIs
    // to other apps. The read flag grants the viewer access to that URI, which it would otherwise
    // lack.
    expect(expoIntentLauncher.startActivityAsync.mock.calls).toEqual([
      [
        'android.intent.action.VIEW',
        {
          data: 'content://com.qiv.one.FileSystemFileProvider/root/cache/qiv_d7_Site_report.pdf',
          type: 'application/pdf',
          flags: IntentFlags.GRANT_READ_URI_PERMISSION,
        },
      ],
    ]);
  });

  it("reports the system's reason when no app opens the file", async () => {
    // The launch error must not reject the promise: its message comes back in the result with ok
    // set to false.
    await expect(
      fileOpener.open(
        'file:///data/user/0/com.qiv.one/cache/qiv_d8_meter.xls',
        'application/vnd.ms-excel',
      ),
    ).resolves.toEqual({ ok: false, message: 'No Activity found to handle Intent' });
  });
});
