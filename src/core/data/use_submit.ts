import { useCallback, useEffect, useRef, useState } from 'react';

export interface Submit<A extends unknown[], R> {
  /** Runs the action unless a run is still going; then it yields undefined and does nothing. */
  run(...args: A): Promise<R | undefined>;
  running: boolean;
  /** Whether the component that owns this submit is still mounted, for work after an await. */
  isActive(): boolean;
}

/** Guards a submit synchronously: two presses before a re-render send once. */
export function useSubmit<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
): Submit<A, R> {
  const [running, setRunning] = useState(false);
  const busy = useRef(false);
  const alive = useRef(true);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A): Promise<R | undefined> => {
    if (busy.current) return undefined;
    busy.current = true;
    setRunning(true);
    try {
      return await latest.current(...args);
    } finally {
      busy.current = false;
      if (alive.current) setRunning(false);
    }
  }, []);

  const isActive = useCallback(() => alive.current, []);

  return { run, running, isActive };
}

/**
 * A guard per key: a run for one key does not hold back a run for another, while a second run
 * for a key whose run is still going yields undefined and does nothing. Nothing re-renders.
 */
export function useSubmitPerKey<K, A extends unknown[], R>(
  action: (key: K, ...args: A) => Promise<R>,
): (key: K, ...args: A) => Promise<R | undefined> {
  const busy = useRef(new Set<K>());
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  return useCallback(async (key: K, ...args: A): Promise<R | undefined> => {
    if (busy.current.has(key)) return undefined;
    busy.current.add(key);
    try {
      return await latest.current(key, ...args);
    } finally {
      busy.current.delete(key);
    }
  }, []);
}
