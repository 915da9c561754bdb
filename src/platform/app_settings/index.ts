/** The system settings page of this app (permissions, battery optimisation). */
export interface AppSettings {
  /** Opens the page; resolves with whether it opened. Never throws. */
  open: () => Promise<boolean>;
}
