import type { LinkOpener, OpenLinkOptions } from './index';

/** Test double: records each link; `opens` decides what it reports. */
export const fakeLinks = {
  opened: [] as { url: string; options: OpenLinkOptions }[],
  opens: true,
  reset(): void {
    this.opened = [];
    this.opens = true;
  },
};

export const linkOpener: LinkOpener = {
  open: async (url, options = {}) => {
    fakeLinks.opened.push({ url, options });
    return fakeLinks.opens;
  },
};
