/** The splash stays at least this long, measured from the start of the warm-up. */
export const SPLASH_MINIMUM_MS = 1100;

export interface WarmUpOptions {
  /** Start-up steps run side by side; each catches its own failures. */
  steps: readonly (() => Promise<unknown>)[];
  minimumMs?: number;
  /** Called once the steps are done, before the rest of the minimum is waited out. */
  onStepsDone?: () => void;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs the start-up steps together, then waits out the rest of the splash minimum. */
export async function warmUp({
  steps,
  minimumMs = SPLASH_MINIMUM_MS,
  now = Date.now,
  sleep = defaultSleep,
  onStepsDone,
}: WarmUpOptions): Promise<void> {
  const started = now();
  await Promise.all(steps.map((step) => step().catch(() => undefined)));
  onStepsDone?.();
  const remaining = minimumMs - (now() - started);
  if (remaining > 0) await sleep(remaining);
}
