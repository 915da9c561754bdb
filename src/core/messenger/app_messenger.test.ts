/*
 * Runs the snack bar messenger on fake timers, so the exit wait ends only when a test advances the
 * clock. Each case builds its own messenger and reads `state` between calls, so ids and waiting
 * messages never carry over.
 */
import { SNACK_BAR_DEFAULT_MS, SNACK_BAR_EXIT_MS, SnackBarMessenger } from './app_messenger';

describe('SnackBarMessenger', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows at once when nothing is shown, with the default duration', () => {
    const messenger = new SnackBarMessenger();
    messenger.show('Saved');
    expect(messenger.state).toMatchObject({ text: 'Saved', visible: true, tone: 'default' });
    expect(messenger.state?.durationMs).toBe(SNACK_BAR_DEFAULT_MS);
  });

  it('dismisses the shown message before the next appears; only the last of a burst remains', () => {
    const messenger = new SnackBarMessenger();
    messenger.show('one');
    messenger.show('two');
    messenger.show('three', { tone: 'alert' });
    expect(messenger.state).toMatchObject({ text: 'one', visible: false });
    // Each `show` cancels the wait of the one before and starts a new one of 120 ms, so 'two' is
    // dropped unseen and a single advance brings 'three'.
    jest.advanceTimersByTime(SNACK_BAR_EXIT_MS);
    expect(messenger.state).toMatchObject({ text: 'three', visible: true, tone: 'alert' });
  });

  it('ignores a dismissal of a message that is no longer shown', () => {
    const messenger = new SnackBarMessenger();
    messenger.show('one');
    const first = messenger.state!.id;
    messenger.dismiss(first);
    messenger.show('two');
    messenger.dismiss(first);
    expect(messenger.state).toMatchObject({ text: 'two', visible: true });
  });

  it('clears the shown message and the one waiting for its turn, telling its listeners', () => {
    const messenger = new SnackBarMessenger();
    const heard = jest.fn();
    messenger.subscribe(heard);
    messenger.show('one');
    messenger.show('two');
    // Showing 'one' and then hiding it for 'two' has already called the listener twice; the reset
    // leaves only the call from `clear` to count.
    heard.mockClear();
    messenger.clear();
    expect(messenger.state).toBeNull();
    expect(heard).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(SNACK_BAR_EXIT_MS);
    expect(messenger.state).toBeNull();
    messenger.show('three');
    expect(messenger.state).toMatchObject({ text: 'three', visible: true });
  });
});
