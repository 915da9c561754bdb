/*
 * Drives the hook with promises that the tests settle by hand, so replies can land in an order the
 * test picks. Where a test keeps a list of replies, index 0 answers the run started on mount and
 * index 1 the reload. Settling inside an async act lets the hook's code after its await update the
 * state before the assertions read it.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useLoad } from './use_load';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The Promise constructor calls its executor synchronously, so both settlers are assigned by the
 * time the object is returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useLoad', () => {
  it('draws the first run once as loading and once with its reply', async () => {
    const reply = deferred<string>();
    let renders = 0;
    const { result } = renderHook(() => {
      // Counted in the render body, so a state update that redraws the component shows up here.
      renders += 1;
      return useLoad(() => reply.promise, []);
    });
    // Lets the mount effects finish. The run they start finds the state already loading with no
    // error and hands back the same object, so the count stays at 1.
    await act(async () => {});
    expect(result.current.loading).toBe(true);
    expect(renders).toBe(1);

    await act(async () => reply.resolve('done'));
    expect(result.current).toMatchObject({ data: 'done', loading: false });
    expect(renders).toBe(2);
  });

  it('keeps the newest reply when an older one lands after it', async () => {
    const replies = [deferred<string>(), deferred<string>()];
    let call = 0;
    const { result } = renderHook(() => useLoad(() => replies[call++].promise, []));
    expect(result.current.loading).toBe(true);

    // The reload raises the run number from 1 to 2, so the first run no longer matches when it
    // resolves last.
    act(() => void result.current.reload());
    await act(async () => replies[1].resolve('new'));
    await act(async () => replies[0].resolve('old'));

    expect(result.current).toMatchObject({ data: 'new', loading: false, error: null });
  });

  it('keeps the shown data when a reload fails, and says why', async () => {
    const replies = [deferred<string>(), deferred<string>()];
    let call = 0;
    const { result } = renderHook(() =>
      useLoad(() => replies[call++].promise, [], { fallback: 'Could not load' }),
    );
    await act(async () => replies[0].resolve('first'));
    act(() => void result.current.reload());
    expect(result.current).toMatchObject({ data: 'first', loading: true });
    const failure = new Error('boom');
    await act(async () => replies[1].reject(failure));
    expect(result.current).toMatchObject({
      data: 'first',
      loading: false,
      error: 'Could not load',
    });
    // toBe demands the very object that was thrown, kept beside the sentence so that callers can
    // inspect it.
    expect(result.current.failure).toBe(failure);
  });

  it('drops a reload that was running when the data was edited locally', async () => {
    const replies = [deferred<number>(), deferred<number>()];
    let call = 0;
    const { result } = renderHook(() => useLoad(() => replies[call++].promise, []));
    await act(async () => replies[0].resolve(1));
    act(() => void result.current.reload());
    // The edit turns 1 into 11 and also raises the run number; without that, the pending reply
    // would overwrite 11 with 2.
    act(() => result.current.setData((n) => (n ?? 0) + 10));
    await act(async () => replies[1].resolve(2));
    expect(result.current.data).toBe(11);
  });

  it('loads again when its deps change, and aborts the run it replaces and the last on unmount', async () => {
    const signals: AbortSignal[] = [];
    const { result, rerender, unmount } = renderHook(
      ({ id }: { id: string }) =>
        useLoad(
          (signal) => {
            signals.push(signal);
            // This promise never settles, so the signal alone tells what became of each run.
            return new Promise<string>(() => {});
          },
          [id],
        ),
      { initialProps: { id: 'a' } },
    );
    rerender({ id: 'b' });
    await waitFor(() => expect(signals).toHaveLength(2));
    expect(signals[0].aborted).toBe(true);
    // The first run's abort does not end the loading state, which now belongs to the second run.
    expect(result.current.loading).toBe(true);
    unmount();
    expect(signals[1].aborted).toBe(true);
  });

  it('does not start by itself when auto is off', async () => {
    const loader = jest.fn(async () => 'x');
    const { result } = renderHook(() => useLoad(loader, [], { auto: false }));
    // The initial loading flag follows auto; otherwise a spinner would show with nothing running.
    expect(result.current.loading).toBe(false);
    expect(loader).not.toHaveBeenCalled();
    await act(() => result.current.reload());
    expect(result.current.data).toBe('x');
  });
});
