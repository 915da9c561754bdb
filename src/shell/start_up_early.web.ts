import { startUp } from './start_up';

/**
 * The page's own markup shows the splash before any script, so start-up begins as soon as the
 * bundle runs, before the first render.
 */
export function startUpEarly(): void {
  startUp();
}
