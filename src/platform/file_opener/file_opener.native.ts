/*
 * Starts Android's view activity for a file and turns an exception into a failed result, so
 * callers check `ok` instead of catching.
 */
import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { FileOpener } from './index';

/**
 * Lets the receiving app read the content URI it is handed.
 */
const GRANT_READ_URI_PERMISSION = 1;

export const fileOpener: FileOpener = {
  async open(path, mimeType) {
    try {
      // Other apps may only read our files through a content URI.
      await startActivityAsync('android.intent.action.VIEW', {
        data: new File(path).contentUri,
        type: mimeType,
        flags: GRANT_READ_URI_PERMISSION,
      });
      return { ok: true, message: '' };
    } catch (error) {
      return { ok: false, message: error instanceof Error ? error.message : '' };
    }
  },
};
