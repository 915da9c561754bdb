/*
 * Checks that firing a signal reaches the hooks subscribed to it, and that the returned promise
 * waits for the slowest reload. Reloads are mocks whose end the test controls, so the order of
 * events can be recorded and compared.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ReloadSignal, useReloadOn } from './reload_signal';

describe('ReloadSignal', () => {
  it('runs the newest reload of each subscriber and settles after all, failures included', async () => {
    const signal = new ReloadSignal();
    const order: string[] = [];
    let finishSlow!: () => void;
    const slow = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          finishSlow = () => {
            order.push('slow');
            resolve();
          };
        }),
    );
    const failing = jest.fn(() => Promise.reject(new Error('down')));
    const replaced = jest.fn(() => Promise.resolve());
    const first = renderHook(
      ({ reload }: { reload: () => Promise<void> }) => useReloadOn(signal, reload),
      {
        initialProps: { reload: replaced },
      },
    );
    // The subscription made at mount stays; it reads the reload through a ref, so the next fire
    // calls slow and not replaced.
    first.rerender({ reload: slow });
    renderHook(() => useReloadOn(signal, failing));

    let settled = false;
    const fired = signal.fire().then(() => {
      settled = true;
      order.push('fired');
    });
    // Lets pending promise callbacks run. The rejected reload is over by now, so settled can only
    // be held back by the slow one.
    await act(async () => {});
    expect(slow).toHaveBeenCalledTimes(1);
    expect(replaced).not.toHaveBeenCalled();
    expect(failing).toHaveBeenCalledTimes(1);
    expect(settled).toBe(false);
    await act(async () => finishSlow());
    await fired;
    expect(order).toEqual(['slow', 'fired']);
  });

  it('stops calling a subscriber once it is gone, and is inert without a signal', async () => {
    const signal = new ReloadSignal();
    const reload = jest.fn(() => Promise.resolve());
    const drawn = renderHook(() => useReloadOn(signal, reload));
    // Without a signal the effect subscribes to nothing, so this hook, still mounted, adds no
    // call.
    renderHook(() => useReloadOn(undefined, reload));
    drawn.unmount();
    await act(() => signal.fire());
    expect(reload).not.toHaveBeenCalled();
  });
});
