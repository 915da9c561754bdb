export interface OpenLinkOptions {
  /** Open a web link in another app (the browser, or the app that claims the link). */
  external?: boolean;
}

/** Opens web, "tel:", "mailto:" and app links. */
export interface LinkOpener {
  /** Resolves with whether something took the link; never throws. */
  open: (url: string, options?: OpenLinkOptions) => Promise<boolean>;
}

export { linkOpener } from './links';
