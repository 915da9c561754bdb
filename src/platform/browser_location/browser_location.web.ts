/*
 * Reads path and query from window.location, and replaces the history entry only when the text
 * differs.
 */
import type { BrowserLocation } from './index';

export const browserLocation: BrowserLocation = {
  initialLocation: () => `${window.location.pathname}${window.location.search}`,
  show: (location) => {
    const shown = `${window.location.pathname}${window.location.search}`;
    if (shown !== location) window.history.replaceState(null, '', location);
  },
};
