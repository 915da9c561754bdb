/*
 * Checks the stored session, the session notifier and the role codes against an in-memory store.
 * `AuthStorage` writes and reads the session, and `AuthSession` clears it and tells its listeners.
 * The store and the single `AuthSession` instance are shared by the tests, so the store is reset
 * before each one and each listener is removed by the test that added it.
 */
import { memorySecureStore } from '@/platform/secure_store/memory_secure_store';

import { AuthSession } from './auth_session';
import { AuthStorage } from './auth_storage';
import { ROLE_CODES, Roles, isRole } from './roles';

beforeEach(() => memorySecureStore.reset());

describe('AuthStorage', () => {
  it('keeps the session under its three keys, the user as JSON text', async () => {
    // The spy still calls the real method, so the values read back below were really stored.
    const setItem = jest.spyOn(memorySecureStore, 'setItem');
    await AuthStorage.saveSession('a1', 'r1', { role: 'ADMIN', extra: { kept: true } });
    expect(setItem.mock.calls.map(([key]) => key)).toEqual([
      'qiv_access_token',
      'qiv_refresh_token',
      'qiv_user',
    ]);
    setItem.mockRestore();
    expect(await AuthStorage.getAccessToken()).toBe('a1');
    expect(await AuthStorage.getRefreshToken()).toBe('r1');
    expect(await AuthStorage.getUser()).toEqual({ role: 'ADMIN', extra: { kept: true } });
    expect(await AuthStorage.hasSession()).toBe(true);
  });

  it.each([
    ['no token', null, false],
    ['an empty token', '', false],
    ['a token', 't', true],
  ])('hasSession with %s is %p', async (_label, token, expected) => {
    // For the null case nothing is written, which differs from storing an empty token; both must
    // count as no session.
    if (token !== null) await memorySecureStore.setItem('qiv_access_token', token);
    expect(await AuthStorage.hasSession()).toBe(expected);
  });

  it('merges a partial into the stored user, and does nothing without one', async () => {
    // With no user stored, a partial must not create a record, so the read below still gives null.
    await AuthStorage.updateUser({ firstName: 'Nobody' });
    expect(await AuthStorage.getUser()).toBeNull();
    await AuthStorage.saveSession('a', 'r', { firstName: 'A', lastName: 'B', role: 'CUSTOMER' });
    // `firstName` is replaced, `city` is added, and the keys not named in the partial stay.
    await AuthStorage.updateUser({ firstName: 'Asha', city: 'Pune' });
    expect(await AuthStorage.getUser()).toEqual({
      firstName: 'Asha',
      lastName: 'B',
      role: 'CUSTOMER',
      city: 'Pune',
    });
  });

  it.each(['not json', '[1,2]', 'null', '"text"'])(
    'reads a stored user %p that is not an object as none',
    async (raw) => {
      // Written straight to the store, because `saveSession` would encode the value as JSON and
      // accepts only an object. '[1,2]', 'null' and '"text"' parse without error, so they test the
      // object check rather than the parse failure.
      await memorySecureStore.setItem('qiv_user', raw);
      expect(await AuthStorage.getUser()).toBeNull();
    },
  );

  it('clear empties the store', async () => {
    await AuthStorage.saveSession('a', 'r', {});
    await AuthStorage.clear();
    expect(memorySecureStore.snapshot()).toEqual({});
  });
});

describe('AuthSession', () => {
  it('is one instance whose expire clears the store, then notifies', async () => {
    expect(AuthSession.instance).toBe(AuthSession.instance);
    await AuthStorage.saveSession('a', 'r', {});
    // Each notification records the store as it was at that moment, which shows the order of
    // clearing and notifying.
    const seenStore: Record<string, string>[] = [];
    const stop = AuthSession.instance.addListener(() =>
      seenStore.push(memorySecureStore.snapshot()),
    );
    await AuthSession.instance.expire();
    stop();
    await AuthSession.instance.expire();
    // One empty snapshot proves two things: the store was already empty when the listener ran, and
    // the second `expire` no longer reached it.
    expect(seenStore).toEqual([{}]);
  });

  it('keeps notifying the other listeners when one throws', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const heard = jest.fn();
    const stopBad = AuthSession.instance.addListener(() => {
      throw new Error('router broke');
    });
    // Added after the failing listener. Listeners run in the order they were added, so this one is
    // heard only if the loop goes on past the error.
    const stopGood = AuthSession.instance.addListener(heard);
    AuthSession.instance.notify();
    stopBad();
    stopGood();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('qiv.session: listener failed: router broke');
    error.mockRestore();
  });
});

describe('roles', () => {
  it('has the nine codes, matched exactly', () => {
    expect(ROLE_CODES).toHaveLength(9);
    expect(isRole(Roles.CHANNEL_PARTNER)).toBe(true);
    expect(isRole('channel_partner')).toBe(false);
    expect(isRole(undefined)).toBe(false);
  });
});
