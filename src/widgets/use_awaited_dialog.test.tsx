/*
 * Checks that a promise from `ask` settles once, whether through `close`, a newer `ask` or
 * unmounting. The tests start openings inside `act`, then read `result.current` again, because
 * `close` changes with the opening on screen. Answers are awaited outside `act`, after the state
 * has updated.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAwaitedDialog } from './use_awaited_dialog';

const dialog = () => renderHook(() => useAwaitedDialog<string | null>(null));

describe('useAwaitedDialog', () => {
  it('shows on ask and settles with the answer it is closed with', async () => {
    const { result } = dialog();
    expect(result.current.visible).toBe(false);
    let answer!: Promise<string | null>;
    act(() => {
      // Braces keep the pending promise from being returned; `act` would treat it as async work to
      // wait for.
      answer = result.current.ask();
    });
    expect(result.current).toMatchObject({ visible: true, opening: 1 });
    act(() => result.current.close('yes'));
    await expect(answer).resolves.toBe('yes');
    expect(result.current.visible).toBe(false);
  });

  it('dismisses an opening that a newer ask takes over, and ignores its late answer', async () => {
    const { result } = dialog();
    let first!: Promise<string | null>;
    act(() => {
      first = result.current.ask();
    });
    // Taken before the second `ask`, since the next render's `close` answers opening 2 instead.
    const closeFirst = result.current.close;
    let second!: Promise<string | null>;
    act(() => {
      second = result.current.ask();
    });
    await expect(first).resolves.toBeNull();
    expect(result.current).toMatchObject({ visible: true, opening: 2 });

    // Work of the first opening that ends now answers nothing.
    act(() => closeFirst('late'));
    expect(result.current.visible).toBe(true);
    act(() => result.current.close('second'));
    await expect(second).resolves.toBe('second');
  });

  it('answers only once per opening', async () => {
    const { result } = dialog();
    let answer!: Promise<string | null>;
    act(() => {
      answer = result.current.ask();
    });
    const close = result.current.close;
    // Both calls share one `act`, so no render separates them: 'first' clears the pending ref, and
    // 'again' fails the identity check against it.
    act(() => {
      close('first');
      close('again');
    });
    await expect(answer).resolves.toBe('first');
    expect(result.current.visible).toBe(false);
  });

  it('settles with the dismissed answer when its owner goes, and at once after that', async () => {
    const { result, unmount } = dialog();
    let pending!: Promise<string | null>;
    act(() => {
      pending = result.current.ask();
    });
    // Kept from before the unmount, whose cleanup marks the ref 'ended'; this `ask` then resolves
    // null without opening anything.
    const { ask } = result.current;
    unmount();
    await expect(pending).resolves.toBeNull();
    await expect(ask()).resolves.toBeNull();
  });
});
