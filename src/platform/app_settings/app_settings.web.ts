import type { AppSettings } from './index';

// A page cannot open the browser's site settings.
export const appSettings: AppSettings = {
  open: async () => false,
};
