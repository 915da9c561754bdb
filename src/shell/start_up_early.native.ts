/**
 * On the device the bundle also runs for push messages in the background, without the app's
 * views, so start-up waits for the first render.
 */
export function startUpEarly(): void {}
