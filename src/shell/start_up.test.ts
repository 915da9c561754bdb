import { SPLASH_MINIMUM_MS } from '@/core/startup/warm_up';

import { startUp } from './start_up';

/** Time the font preload takes on the main thread in this test. */
const FONT_PRELOAD_MS = 40;

jest.mock('@/config/fonts', () => ({
  preloadQivFonts: () => jest.setSystemTime(Date.now() + FONT_PRELOAD_MS),
}));
jest.mock('./root_app_loader', () => ({ loadRootApp: () => new Promise(() => {}) }));

describe('startUp', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2027-01-03T09:00:00Z') }));
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('counts the splash minimum from before the font preload', async () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    let warm = false;
    void startUp().warmedUp.then(() => {
      warm = true;
    });
    await jest.advanceTimersByTimeAsync(SPLASH_MINIMUM_MS - FONT_PRELOAD_MS - 1);
    expect(warm).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(warm).toBe(true);
    // Push messaging is not available here; the start-up logs that and goes on.
    expect(info.mock.calls).toEqual([
      ['qiv.firebase: Firebase initialization failed: Push messaging is not available in tests'],
    ]);
  });
});
