import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

import { errorMessage } from '@/core/api/api_error_message';

export interface LoadOptions {
  /** The sentence shown when the failure carries none of its own. */
  fallback?: string;
  /** False keeps the load from starting by itself (deps changes included); `reload` still runs. */
  auto?: boolean;
}

export type LoadUpdate<T> = T | null | ((current: T | null) => T | null);

export interface Loaded<T> {
  /** The last result; kept while a reload runs and after a reload fails. */
  data: T | null;
  /** The newest load is running. */
  loading: boolean;
  /** The sentence for the newest load's failure; null once a load succeeds or starts. */
  error: string | null;
  /** The newest load's failure as thrown, for status checks; null when it did not fail. */
  failure: unknown;
  /**
   * Runs the loader again; settles when this run has been applied or dropped, with whether its
   * data was applied (false when it failed or a newer run replaced it).
   */
  reload(): Promise<boolean>;
  /** Replaces the data from a local edit; replies of loads started before it are dropped. */
  setData(update: LoadUpdate<T>): void;
}

interface State<T> {
  data: T | null;
  loading: boolean;
  error: string | null;
  failure: unknown;
}

/**
 * Loads a screen's data when it mounts and whenever `deps` change. Only the reply of the newest
 * run is applied; a run is aborted (through its signal) when a newer one starts or the screen
 * goes away, and nothing is applied after that.
 */
export function useLoad<T>(
  loader: (signal: AbortSignal) => Promise<T>,
  deps: DependencyList,
  options: LoadOptions = {},
): Loaded<T> {
  const auto = options.auto ?? true;
  const [state, setState] = useState<State<T>>({
    data: null,
    loading: auto,
    error: null,
    failure: null,
  });
  const latest = useRef({ loader, fallback: options.fallback });
  useEffect(() => {
    latest.current = { loader, fallback: options.fallback };
  });
  // Counts the runs: only the reply of the newest one is applied.
  const requestSeq = useRef(0);
  const controller = useRef<AbortController | null>(null);

  const reload = useCallback(async (): Promise<boolean> => {
    const own = ++requestSeq.current;
    controller.current?.abort();
    const running = new AbortController();
    controller.current = running;
    // Already shown as loading (the first run): no second render of the screen for it.
    setState((s) =>
      s.loading && s.error === null && s.failure === null
        ? s
        : { ...s, loading: true, error: null, failure: null },
    );
    try {
      const data = await latest.current.loader(running.signal);
      if (own !== requestSeq.current) return false;
      setState({ data, loading: false, error: null, failure: null });
      return true;
    } catch (failure) {
      if (own !== requestSeq.current) return false;
      const error = errorMessage(failure, { fallback: latest.current.fallback });
      setState((s) => ({ ...s, loading: false, error, failure }));
      return false;
    } finally {
      if (controller.current === running) controller.current = null;
    }
  }, []);

  const setData = useCallback((update: LoadUpdate<T>) => {
    ++requestSeq.current;
    controller.current?.abort();
    controller.current = null;
    setState((s) => ({
      ...s,
      loading: false,
      data: typeof update === 'function' ? (update as (c: T | null) => T | null)(s.data) : update,
    }));
  }, []);

  // Going away ends the run in flight: its reply is dropped like that of a replaced run.
  useEffect(
    () => () => {
      ++requestSeq.current;
      controller.current?.abort();
    },
    [],
  );

  useEffect(() => {
    if (auto) void reload();
    // The caller's deps decide when the data is stale; the loader itself is read fresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [auto, reload, ...deps]);

  return { ...state, reload, setData };
}
