/*
 * Pins where a requested path is sent for each kind of session, and when a channel partner counts
 * as still owing KYC. The first table goes through a helper that wraps a fixed user record in a
 * session, so each row is plain input and output. The second calls the KYC check directly, for odd
 * record values the first does not try.
 */
import type { JsonObject } from '@/core/api/json_readers';

import { _partnerKycRequired, redirectTarget } from './redirect';

/**
 * The extra keys are spread last, so they win over the role; partner({}) has neither KYC key and
 * owes nothing.
 */
const partner = (extra: JsonObject): JsonObject => ({ role: 'CHANNEL_PARTNER', ...extra });
const sales: JsonObject = { role: 'SALES_EMPLOYEE' };

async function target(signedIn: boolean, user: JsonObject | null, path: string) {
  return redirectTarget(path, { signedIn, loadUser: async () => user });
}

describe('redirectTarget', () => {
  // A null target means the request stays where it is. '/login/staffroom' still leads home because
  // login paths are matched by prefix, while the KYC page is compared exactly.
  it.each<[string, boolean, JsonObject | null, string, string | null]>([
    ['signed out on a project page', false, null, '/projects/p1', '/'],
    ['signed out on the home page', false, null, '/home', '/'],
    ['signed out on a legal page', false, null, '/legal/privacy', null],
    ['signed out on an unknown legal path', false, null, '/legal/other', null],
    ['signed out on the staff login', false, null, '/login/staff', null],
    ['signed out on the selector', false, null, '/', null],
    ['sales on the selector', true, sales, '/', '/home'],
    ['sales on the customer login', true, sales, '/login/customer', '/home'],
    ['sales on a login prefix', true, sales, '/login/staffroom', '/home'],
    ['sales on a project page', true, sales, '/projects/p1', null],
    ['sales on the KYC page', true, sales, '/partner/kyc', null],
    ['partner owing KYC at home', true, partner({ kycRequired: true }), '/home', '/partner/kyc'],
    [
      'partner owing KYC on the selector',
      true,
      partner({ kycRequired: true }),
      '/',
      '/partner/kyc',
    ],
    [
      'partner owing KYC on the KYC page',
      true,
      partner({ kycRequired: true }),
      '/partner/kyc',
      null,
    ],
    [
      'partner owing KYC on a legal page',
      true,
      partner({ kycRequired: true }),
      '/legal/disclaimer',
      null,
    ],
    [
      'partner with a pending status',
      true,
      partner({ kycStatus: 'PENDING' }),
      '/home',
      '/partner/kyc',
    ],
    ['partner approved', true, partner({ kycStatus: 'APPROVED' }), '/home', null],
    ['partner with neither key', true, partner({}), '/home', null],
    [
      'partner required beats approved',
      true,
      partner({ kycRequired: true, kycStatus: 'APPROVED' }),
      '/home',
      '/partner/kyc',
    ],
    ['signed in without a user record', true, null, '/home', null],
  ])('%s', async (_label, signedIn, user, path, expected) => {
    expect(await target(signedIn, user, path)).toBe(expected);
  });
});

describe('_partnerKycRequired', () => {
  // Only the literal true counts as required: the text 'true' falls through to the status, which
  // is missing, and gives false. The status check is case-sensitive, so 'approved' still owes KYC.
  // A role in lower case fails before "kycRequired" is read.
  it.each<[JsonObject | null, boolean]>([
    [null, false],
    [{ role: 'SALES_EMPLOYEE', kycRequired: true }, false],
    [partner({ kycRequired: 'true' }), false],
    [partner({ kycStatus: null }), false],
    [partner({ kycStatus: 'approved' }), true],
    [partner({ kycStatus: 7 }), true],
    [{ role: 'channel_partner', kycRequired: true }, false],
  ])('%p gives %p', (user, expected) => {
    expect(_partnerKycRequired(user)).toBe(expected);
  });
});
