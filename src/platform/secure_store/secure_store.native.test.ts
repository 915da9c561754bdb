import { AuthStorage } from '@/core/auth/auth_storage';
import { expoSecureStore, secureStoreDevice } from '@/testing/native_libraries/expo_secure_store';

import { secureStore } from './secure_store.native';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/testing/native_libraries/expo_secure_store').expoSecureStore,
);

beforeEach(() => {
  // Entries and a simulated failure would otherwise carry over into the next test.
  secureStoreDevice.reset();
  jest.clearAllMocks();
});

describe('secureStore on Android', () => {
  it('keeps, reads and deletes values with the store defaults', async () => {
    await secureStore.setItem('qiv_access_token', 'a.b.c');
    await expect(secureStore.getItem('qiv_access_token')).resolves.toBe('a.b.c');
    await secureStore.deleteItem('qiv_access_token');
    await expect(secureStore.getItem('qiv_access_token')).resolves.toBeNull();

    // No options: the store's defaults encrypt under a keystore key and reset nothing.
    expect(expoSecureStore.setItemAsync.mock.calls).toEqual([['qiv_access_token', 'a.b.c']]);
    // Two reads, one before and one after the delete, each with the key alone; an options object
    // as a second argument would fail the comparison.
    expect(expoSecureStore.getItemAsync.mock.calls).toEqual([
      ['qiv_access_token'],
      ['qiv_access_token'],
    ]);
    expect(expoSecureStore.deleteItemAsync.mock.calls).toEqual([['qiv_access_token']]);
  });

  it('passes the store failure on', async () => {
    // The read has to reject: answering null would make a locked store look like a missing entry.
    secureStoreDevice.failure = new Error('keystore locked');
    await expect(secureStore.getItem('qiv_user')).rejects.toThrow('keystore locked');
  });

  it('holds the session under the three keys the store accepts, and clears all three', async () => {
    await AuthStorage.saveSession('access-1', 'refresh-1', { id: 'usr-1', role: 'ADMIN' });

    // The user is held as JSON text because the store takes only strings. Comparing the whole map
    // also catches an unexpected fourth key.
    expect(Object.fromEntries(secureStoreDevice.entries)).toEqual({
      qiv_access_token: 'access-1',
      qiv_refresh_token: 'refresh-1',
      qiv_user: JSON.stringify({ id: 'usr-1', role: 'ADMIN' }),
    });
    await expect(AuthStorage.hasSession()).resolves.toBe(true);
    await expect(AuthStorage.getUser()).resolves.toEqual({ id: 'usr-1', role: 'ADMIN' });

    await AuthStorage.clear();
    expect(secureStoreDevice.entries.size).toBe(0);
    // The comparison is ordered, so changing the sequence of deletes in clear fails here.
    expect(expoSecureStore.deleteItemAsync.mock.calls.map(([key]) => key)).toEqual([
      'qiv_access_token',
      'qiv_refresh_token',
      'qiv_user',
    ]);
  });
});
