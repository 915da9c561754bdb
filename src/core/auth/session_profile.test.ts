/*
 * Checks `refreshSessionProfile` from the client's request to the stored user, with a fake API
 * giving the replies. A good reply must be merged into the stored user, returned and announced
 * once. A failed or misshapen one must leave the stored user as it was, return it and announce
 * nothing. The tests therefore compare the returned profile, the stored record and the count of
 * session notices.
 */
import { AuthStorage } from './auth_storage';
import { refreshSessionProfile } from './session_profile';
import { authSubject } from '../../../fake_api/routes/auth';
import { signInAs, withFakeApi } from '../../../fake_api/test_client';

const setup = withFakeApi();

const replyWith = (body: unknown) =>
  setup.api.faults.add({ path: '/v1/auth/me', status: 200, body, times: 1 });

describe('refreshSessionProfile', () => {
  it('merges the server profile into the stored user and notifies', async () => {
    await signInAs(setup.api, 'partner.kyc');
    // A key the server does not send, used to tell a merge from a replacement.
    await AuthStorage.updateUser({ localNote: 'kept' });
    const partner = setup.api.ctx
      .store(authSubject)
      .data.users.find((u) => u.loginId === 'partner.kyc');
    // Changed after sign-in, so the new status can reach the stored user only through the refresh.
    partner!.kycStatus = 'APPROVED';

    const profile = await refreshSessionProfile(setup.client);

    expect(profile).toMatchObject({ loginId: 'partner.kyc', kycStatus: 'APPROVED' });
    // The result is the server's profile alone; the merged record is found only in the store.
    expect(profile).not.toHaveProperty('localNote');
    expect(await AuthStorage.getUser()).toMatchObject({
      loginId: 'partner.kyc',
      kycStatus: 'APPROVED',
      kycRequired: true,
      localNote: 'kept',
    });
    // Storing the profile tells only the stored-user listeners, so the one notice comes from the
    // refresh's own `notify` call.
    expect(setup.sessionNotices).toBe(1);
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    [
      '"kycRequired" as the text true',
      { user: { role: 'CHANNEL_PARTNER' }, kycRequired: 'true', kycStatus: 'PENDING_REVIEW' },
      { kycRequired: false, kycStatus: 'PENDING_REVIEW' },
    ],
    [
      'no "kycStatus"',
      { user: { role: 'CHANNEL_PARTNER' }, kycRequired: true },
      { kycStatus: null, kycRequired: true },
    ],
    [
      'a "permissions" list',
      { user: { permissions: ['x'] }, permissions: ['inventory:read'] },
      { permissions: ['inventory:read'] },
    ],
    [
      '"permissions" that is not a list',
      { user: { permissions: ['x'] }, permissions: 'all' },
      { permissions: ['x'] },
    ],
    ['no "user"', { kycStatus: 'APPROVED' }, { kycStatus: 'APPROVED', kycRequired: false }],
  ])('stores the profile of a reply with %s', async (_label, body, expected) => {
    // The old values differ from what the replies should produce, so a key that was not
    // overwritten shows up. A missing "kycStatus" must replace 'OLD' with null, and "kycRequired"
    // sent as the text 'true' must turn the stored true into false, since only the boolean counts.
    await AuthStorage.saveSession('a', 'r', { kycStatus: 'OLD', kycRequired: true, role: 'X' });
    replyWith(body);
    const profile = await refreshSessionProfile(setup.client);
    expect(profile).toMatchObject(expected);
    expect(await AuthStorage.getUser()).toMatchObject(expected);
  });

  it.each<[string, () => void]>([
    ['a server error', () => setup.api.faults.add({ path: '/v1/auth/me', status: 500, times: 1 })],
    [
      'a lost connection',
      () => setup.api.faults.add({ path: '/v1/auth/me', drop: true, times: 1 }),
    ],
    ['a "user" that is not an object', () => replyWith({ user: 'someone' })],
    ['a reply that is not an object', () => replyWith(['user'])],
  ])('yields the stored user without notifying on %s', async (_label, arrange) => {
    const stored = { role: 'CHANNEL_PARTNER', kycStatus: 'PENDING_REVIEW' };
    await AuthStorage.saveSession('a', 'r', stored);
    arrange();
    expect(await refreshSessionProfile(setup.client)).toEqual(stored);
    // Misshapen replies are rejected before anything is written, so no part of them ends up in the
    // store.
    expect(await AuthStorage.getUser()).toEqual(stored);
    expect(setup.sessionNotices).toBe(0);
  });

  it('yields null when the session expires on the way', async () => {
    // No session is saved in this test, so the fallback to the stored user finds nothing and gives
    // null instead of throwing.
    expect(await refreshSessionProfile(setup.client)).toBeNull();
  });
});
