import type { RunExclusive } from './index';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function lockManager(): LockManagerLike | null {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

// Tabs of one origin share the Web Locks; without them (an old browser) only this tab is kept
// in order, by its callers.
export const runExclusive: RunExclusive = (name, step) => {
  const locks = lockManager();
  return locks ? locks.request(name, step) : step();
};
