import type { UuidSource } from './index';

/** Test double: numbered ids in the UUID form, from 1 after each reset. */
export const fakeUuid = {
  made: 0,
  reset(): void {
    this.made = 0;
  },
};

export const randomUuid: UuidSource = () => {
  fakeUuid.made += 1;
  return `00000000-0000-4000-8000-${String(fakeUuid.made).padStart(12, '0')}`;
};
