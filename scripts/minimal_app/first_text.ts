/** The minimal app's only text, which the start-up benchmark waits for. */
export const MINIMAL_APP_TEXT = 'Hello';
