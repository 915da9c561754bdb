/*
 * Has no address to report, and showing a location does nothing.
 */
import type { BrowserLocation } from './index';

export const browserLocation: BrowserLocation = {
  initialLocation: () => null,
  show: () => undefined,
};
