import * as Linking from 'expo-linking';

import type { LinkOpener } from './index';

// Android hands every link to the app that claims it, so `external` needs nothing more here.
export const linkOpener: LinkOpener = {
  open: async (url) => {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
