import { useEffect, useRef, useState } from 'react';

type Reload = () => Promise<unknown>;

/** A page's call to the sections drawn on it to load again, each through its own loader. */
export class ReloadSignal {
  private readonly _reloads = new Set<Reload>();

  /** Runs every subscribed reload; settles once all of them have, whatever their outcome. */
  async fire(): Promise<void> {
    await Promise.allSettled([...this._reloads].map((reload) => reload()));
  }

  subscribe(reload: Reload): () => void {
    this._reloads.add(reload);
    return () => {
      this._reloads.delete(reload);
    };
  }
}

/** One signal for the life of the component that fires it. */
export function useReloadSignal(): ReloadSignal {
  const [signal] = useState(() => new ReloadSignal());
  return signal;
}

/** Runs `reload` each time `signal` fires, while the caller is drawn. */
export function useReloadOn(signal: ReloadSignal | undefined, reload: Reload): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => signal?.subscribe(() => latest.current()), [signal]);
}
