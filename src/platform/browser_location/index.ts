/** The browser's address bar, kept in step with the top page; absent on Android. */
export interface BrowserLocation {
  /** The path and query the page was opened with, or null where there is no address bar. */
  initialLocation: () => string | null;
  /** Shows `location` in the address bar without adding a history entry. */
  show: (location: string) => void;
}

export { browserLocation } from './browser_location';
