/*
 * Loads web links in this tab; external links and other schemes open a new window, detached from
 * its opener.
 */
import type { LinkOpener } from './index';

export const linkOpener: LinkOpener = {
  open: async (url, { external = false } = {}) => {
    const isWeb = /^https?:/i.test(url);
    if (isWeb && !external) {
      window.location.assign(url);
      return true;
    }
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  },
};
