import type { RunExclusive } from './index';

/** Test double: records the lock names asked for and runs each step at once. */
export const fakeExclusiveLock = {
  names: [] as string[],
  reset(): void {
    this.names = [];
  },
};

export const runExclusive: RunExclusive = (name, step) => {
  fakeExclusiveLock.names.push(name);
  return step();
};
