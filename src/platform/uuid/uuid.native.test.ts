/*
 * Checks that the native `randomUuid` returns well-formed, differing ids and calls expo-crypto
 * once for each.
 */
import { expoCrypto } from '@/testing/native_libraries/expo_crypto';

import { randomUuid } from './uuid.native';

jest.mock(
  'expo-crypto',
  () => jest.requireActual('@/testing/native_libraries/expo_crypto').expoCrypto,
);

describe('randomUuid on Android', () => {
  it('gives version-4 UUIDs in their 36-character form, a new one each time', () => {
    const first = randomUuid();
    const second = randomUuid();
    // The third group must start with 4, the version, and the fourth with 8, 9, a or b, the
    // variant.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).not.toBe(first);
    expect(expoCrypto.randomUUID).toHaveBeenCalledTimes(2);
  });
});
