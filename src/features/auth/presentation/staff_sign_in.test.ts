/*
 * Pins down how a sign-in reply becomes a user record, a session and a first route. The cases work
 * on plain objects with no client or storage, so each row shows one precedence rule between the
 * reply's top level and its nested user.
 */
import type { JsonObject } from '@/core/api/json_readers';

import { signInDestination, staffSessionFromReply, staffUserRecord } from './staff_sign_in';

describe('staffUserRecord', () => {
  // Each row holds a title, a reply and the expected record. Most pair a nested value with a
  // conflicting top-level one, so the result shows which of the two wins.
  it.each<[string, JsonObject, JsonObject]>([
    [
      'lays a permissions list over the user',
      { user: { id: 'u1', permissions: ['old'] }, permissions: ['inventory:read'] },
      { id: 'u1', permissions: ['inventory:read'] },
    ],
    [
      'keeps the user own permissions when the top level is not a list',
      { user: { id: 'u1', permissions: ['*'] }, permissions: 'inventory:read' },
      { id: 'u1', permissions: ['*'] },
    ],
    [
      'sets kycRequired only for the literal true',
      { user: { kycRequired: false }, kycRequired: true },
      { kycRequired: true },
    ],
    [
      'leaves the user kycRequired for "true" as text or false',
      { user: { kycRequired: true }, kycRequired: false },
      { kycRequired: true },
    ],
    ['ignores kycRequired "true" as text', { user: {}, kycRequired: 'true' }, {}],
    [
      'takes a present kycStatus',
      { user: { kycStatus: 'APPROVED' }, kycStatus: 'PENDING' },
      { kycStatus: 'PENDING' },
    ],
    [
      'keeps the user kycStatus when the top level is null',
      { user: { kycStatus: 'REJECTED' }, kycStatus: null },
      { kycStatus: 'REJECTED' },
    ],
    [
      'counts a missing or null user as empty',
      { user: null, kycStatus: 'PENDING' },
      { kycStatus: 'PENDING' },
    ],
    [
      'keeps other keys as sent',
      { user: { role: 'ADMIN', extra: { a: 1 } } },
      { role: 'ADMIN', extra: { a: 1 } },
    ],
  ])('%s', (_, reply, expected) => {
    expect(staffUserRecord(reply)).toEqual(expected);
  });

  // The record must be built on a copy: kycRequired is laid over the user, and writing it into
  // reply.user would alter the caller's object.
  it('does not change the reply it reads', () => {
    const reply = { user: { id: 'u1' }, kycRequired: true };
    staffUserRecord(reply);
    expect(reply.user).toEqual({ id: 'u1' });
  });
});

describe('staffSessionFromReply', () => {
  it('takes both tokens and the merged user', () => {
    expect(
      staffSessionFromReply({ accessToken: 'a', refreshToken: 'r', user: { id: 'u1' } }),
    ).toEqual({ accessToken: 'a', refreshToken: 'r', user: { id: 'u1' } });
  });

  // One token is not enough, and a number is not converted to text. The plain string "ok" counts
  // as an empty body, so it fails on the same token check.
  it.each<[string, unknown]>([
    ['no refresh token', { accessToken: 'a' }],
    ['a number token', { accessToken: 1, refreshToken: 'r' }],
    ['a reply that is no object', 'ok'],
  ])('throws for %s', (_, reply) => {
    expect(() => staffSessionFromReply(reply)).toThrow();
  });
});

describe('signInDestination', () => {
  // The first row shows that kycRequired outweighs an approved status. A null or absent status
  // leads home, as does any role other than the exact upper-case CHANNEL_PARTNER, and so does
  // having no user.
  it.each<[JsonObject | null, string]>([
    [{ role: 'CHANNEL_PARTNER', kycRequired: true, kycStatus: 'APPROVED' }, '/partner/kyc'],
    [{ role: 'CHANNEL_PARTNER', kycStatus: 'PENDING' }, '/partner/kyc'],
    [{ role: 'CHANNEL_PARTNER', kycStatus: 'APPROVED' }, '/home'],
    [{ role: 'CHANNEL_PARTNER', kycStatus: null }, '/home'],
    [{ role: 'CHANNEL_PARTNER' }, '/home'],
    [{ role: 'SALES_EMPLOYEE', kycRequired: true, kycStatus: 'PENDING' }, '/home'],
    [{ role: 'channel_partner', kycRequired: true }, '/home'],
    [null, '/home'],
  ])('%j goes to %s', (user, expected) => {
    expect(signInDestination(user)).toBe(expected);
  });
});
