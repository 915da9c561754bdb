/*
 * Runs the whole start, from splash to login selector, under fake timers. The test stops the clock
 * just before and just after the splash minimum, and checks that the page is already drawn but
 * hidden at the first stop and uncovered at the second.
 */
import { act, render, screen } from '@testing-library/react-native';

import { SPLASH_MINIMUM_MS } from '@/core/startup/warm_up';
import { memorySecureStore } from '@/platform/secure_store/memory_secure_store';

import { Main } from './main';

jest.mock('@/config/fonts', () => ({
  ...jest.requireActual('@/config/fonts'),
  // Fonts count as settled from the first render, which leaves the splash minimum to decide when
  // the cover goes.
  useQivFonts: () => ({ loaded: true, error: null }),
}));

describe('Main', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    memorySecureStore.reset();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('keeps the splash for the minimum, then lands a signed-out user on the login selector', async () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    render(<Main />);
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_MINIMUM_MS - 50));
    // The first page is drawn under the splash, hidden from touch and screen readers.
    expect(screen.getByTestId('boot-splash')).toBeTruthy();
    expect(screen.queryByText('Tarvello · MNRE Approved EPC Partner')).toBeNull();
    expect(
      screen.getByText('Tarvello · MNRE Approved EPC Partner', { includeHiddenElements: true }),
    ).toBeTruthy();
    // From 50 ms before the minimum to 50 ms past it.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(await screen.findByText('Tarvello · MNRE Approved EPC Partner')).toBeTruthy();
    expect(screen.queryByTestId('boot-splash')).toBeNull();
    // Push messaging is not available here; the start-up says so in the log and goes on.
    expect(info.mock.calls).toEqual([
      ['qiv.firebase: Firebase initialization failed: Push messaging is not available in tests'],
    ]);
  });
});
