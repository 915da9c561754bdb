/*
 * Checks how long the start-up wait lasts: until the slowest step is done or the splash minimum is
 * over, whichever is later, even when a step fails. Jest's fake timers drive Date.now too, so
 * warmUp's clock and the measurements here advance together.
 */
import { SPLASH_MINIMUM_MS, warmUp } from './warm_up';

describe('warmUp', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const stepTaking = (ms: number) => () => new Promise<void>((resolve) => setTimeout(resolve, ms));

  // Steps of 300 and 150 ms run side by side and are done at 300, leaving 800 of the 1100 to
  // sleep; after 4000 nothing is left to wait.
  it.each([
    [300, SPLASH_MINIMUM_MS],
    [4000, 4000],
    [0, SPLASH_MINIMUM_MS],
  ])('with start-up done after %p ms the splash ends at %p ms', async (stepMs, endMs) => {
    const started = Date.now();
    let endedAt = -1;
    void warmUp({ steps: [stepTaking(stepMs), stepTaking(stepMs / 2)] }).then(() => {
      endedAt = Date.now() - started;
    });
    await jest.advanceTimersByTimeAsync(endMs - 1);
    expect(endedAt).toBe(-1);
    await jest.advanceTimersByTimeAsync(1);
    expect(endedAt).toBe(endMs);
  });

  it('says when the steps are done, before the minimum is over', async () => {
    let stepsDoneAt = -1;
    const started = Date.now();
    const done = warmUp({
      steps: [stepTaking(300)],
      onStepsDone: () => {
        stepsDoneAt = Date.now() - started;
      },
    });
    await jest.advanceTimersByTimeAsync(SPLASH_MINIMUM_MS);
    await done;
    expect(stepsDoneAt).toBe(300);
  });

  it('ends even when a step fails', async () => {
    const done = warmUp({ steps: [() => Promise.reject(new Error('push failed'))] });
    await jest.advanceTimersByTimeAsync(SPLASH_MINIMUM_MS);
    await expect(done).resolves.toBeUndefined();
  });
});
