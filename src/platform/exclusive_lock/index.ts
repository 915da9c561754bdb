/**
 * Runs `step` while holding the named lock, which every copy of the app on the device (each
 * browser tab) shares; a second holder waits for the first to finish.
 */
export type RunExclusive = <T>(name: string, step: () => Promise<T>) => Promise<T>;

export { runExclusive } from './exclusive_lock';
