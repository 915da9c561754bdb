/*
 * Stands in for the settings opener, always reporting success; its shared count lasts until reset.
 */
import type { AppSettings } from './index';

/** Test double: counts the openings. */
export const fakeAppSettings = {
  opened: 0,
  reset(): void {
    this.opened = 0;
  },
};

export const appSettings: AppSettings = {
  open: async () => {
    fakeAppSettings.opened += 1;
    return true;
  },
};
