/*
 * Checks the two submit guards: one that blocks a second run outright, and one that blocks it only
 * for the same key. Actions return promises that the test resolves by hand, which keeps a run open
 * while further calls are made. A blocked call is told apart by its result, since it resolves to
 * undefined without reaching the action.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSubmit, useSubmitPerKey } from './use_submit';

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
    // Both calls share one act, so no render falls between them. The running state could not stop
    // the second press yet; the ref, set before the first await, does.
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

    // The first run has ended, so the guard is free and the action is reached again. This run is
    // left pending.
    act(() => void result.current.run());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('frees the guard when the action fails', async () => {
    const action = jest.fn(async () => {
      throw new Error('refused');
    });
    const { result } = renderHook(() => useSubmit(action));
    await act(async () => {
      await expect(result.current.run()).rejects.toThrow('refused');
    });
    expect(result.current.running).toBe(false);
  });

  it('tells the action whether its component is still mounted', async () => {
    const { result, unmount } = renderHook(() => useSubmit(async () => 'done'));
    // Holds on to the object from before the unmount. Its isActive reads a ref, so the old object
    // still reports the change.
    const submit = result.current;
    expect(submit.isActive()).toBe(true);
    unmount();
    expect(submit.isActive()).toBe(false);
  });
});

describe('useSubmitPerKey', () => {
  it('runs each key once while its run goes on, and other keys beside it', async () => {
    const finish = new Map<string, () => void>();
    const action = jest.fn(
      (key: string) =>
        new Promise<string>((resolve) => {
          finish.set(key, () => resolve(`${key} sent`));
        }),
    );
    const { result } = renderHook(() => useSubmitPerKey(action));

    const runs: Promise<string | undefined>[] = [];
    act(() => {
      // The second VISIT finds its key in the busy set, while NOTE does not, so three calls reach
      // the action twice.
      runs.push(result.current('VISIT'), result.current('VISIT'), result.current('NOTE'));
    });
    expect(action.mock.calls.map(([key]) => key)).toEqual(['VISIT', 'NOTE']);
    await expect(runs[1]).resolves.toBeUndefined();
    // NOTE ends before VISIT although it started later, which shows that neither run waits for the
    // other.
    await act(async () => finish.get('NOTE')?.());
    await expect(runs[2]).resolves.toBe('NOTE sent');
    await act(async () => finish.get('VISIT')?.());
    await expect(runs[0]).resolves.toBe('VISIT sent');

    act(() => void result.current('VISIT'));
    expect(action).toHaveBeenCalledTimes(3);
  });

  it('frees the key when its run fails', async () => {
    const action = jest.fn(async (_key: string) => {
      throw new Error('refused');
    });
    const { result } = renderHook(() => useSubmitPerKey(action));
    // A key that stayed busy would make the second call resolve to undefined, and its expected
    // rejection would fail.
    await act(async () => {
      await expect(result.current('CALL')).rejects.toThrow('refused');
      await expect(result.current('CALL')).rejects.toThrow('refused');
    });
    expect(action).toHaveBeenCalledTimes(2);
  });
});
