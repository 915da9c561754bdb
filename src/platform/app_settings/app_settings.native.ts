/*
 * Opens the system settings, turning a rejection into false so callers need no catch.
 */
import * as Linking from 'expo-linking';

import type { AppSettings } from './index';

export const appSettings: AppSettings = {
  open: async () => {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
};
