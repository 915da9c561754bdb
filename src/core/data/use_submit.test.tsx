/*
 * Checks that a submit action cannot overlap itself and that the guard opens again after success
 * and after failure. The first test holds its action open through a captured resolver, so the
 * state during a run can be observed.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSubmit } from './use_submit';

describe('useSubmit', () => {
  it('runs once for two presses before the first run ends, then runs again', async () => {
    let finish!: () => void;
    const action = jest.fn(
      () =>
        new Promise<string>((resolve) => {
          finish = () => resolve('sent');
        }),
    );
    const { result } = renderHook(() => useSubmit(action));

    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    // Both calls share one act, so no render comes between them. The running flag would still read
    // false; a ref set by the first call stops the second.
    act(() => {
      first = result.current.run();
      second = result.current.run();
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.running).toBe(true);
    await expect(second).resolves.toBeUndefined();
    await act(async () => finish());
    await expect(first).resolves.toBe('sent');
    expect(result.current.running).toBe(false);

    act(() => void result.current.run());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('frees the guard when the action fails', async () => {
    const action = jest.fn(async () => {
      throw new Error('refused');
    });
    const { result } = renderHook(() => useSubmit(action));
    await act(async () => {
      // The rejection passes through to the caller, while the hook's finally block still frees the
      // guard.
      await expect(result.current.run()).rejects.toThrow('refused');
    });
    expect(result.current.running).toBe(false);
  });

  it('tells the action whether its component is still mounted', async () => {
    const { result, unmount } = renderHook(() => useSubmit(async () => 'done'));
    // Taken before the unmount on purpose: isActive reads a ref, so even this old handle gives the
    // current answer.
    const submit = result.current;
    expect(submit.isActive()).toBe(true);
    unmount();
    expect(submit.isActive()).toBe(false);
  });
});
