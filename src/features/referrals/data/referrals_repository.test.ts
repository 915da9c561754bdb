/*
 * Checks how referral replies are parsed and fetched. The parser tests pass plain objects straight
 * to the fromJson methods and separate what is read leniently, such as counts and amounts, from
 * what must fail with a TypeError. The repository tests run the same parsing behind a fake API,
 * including a successful status with an empty body.
 */
import { ReferralInfo, ReferralRewardRow, ReferralsRepository } from './referrals_repository';
import { createFakeApi, type FakeApi } from '../../../../fake_api/server';
import { fakeClient } from '../../../../fake_api/test_client';

/**
 * A valid reward by default; extra is spread last, so a test can override a field or blank it, as
 * with id: undefined.
 */
const reward = (extra: Record<string, unknown> = {}) => ({
  id: 'r1',
  rewardAmount: 1500,
  createdAt: '2025-01-05T10:00:00Z',
  ...extra,
});

describe('ReferralInfo.fromJson', () => {
  it('reads a reply with only the code as zero counts and no rewards', () => {
    expect(ReferralInfo.fromJson({ referralCode: 'AB12' })).toEqual(
      new ReferralInfo('AB12', 0, 0, 0, []),
    );
  });

  it('reads the numbers leniently and keeps the rewards in order', () => {
    // Covers both lenient paths: the text '3' becomes 3, while the amount 'x' falls back to 0 and
    // the absent status to PENDING.
    const info = ReferralInfo.fromJson({
      referralCode: 'AB12',
      referralsCount: '3',
      totalEarned: '1250.5',
      pending: 40,
      rewards: [reward({ status: 'PAID' }), reward({ id: 'r2', rewardAmount: 'x' })],
    });
    expect(info).toMatchObject({ referralsCount: 3, totalEarned: 1250.5, pending: 40 });
    expect(info.rewards.map((row) => [row.status, row.rewardAmount])).toEqual([
      ['PAID', 1500],
      ['PENDING', 0],
    ]);
  });

  // Each row breaks one thing and leaves the rest valid, so the TypeError can be traced to the
  // named defect. The reward cases also show that one bad reward fails the whole reply.
  it.each([
    ['no code', {}],
    ['a code that is a number', { referralCode: 7 }],
    ['rewards that are no list', { referralCode: 'A', rewards: {} }],
    ['a reward that is no object', { referralCode: 'A', rewards: ['r1'] }],
    ['a reward without id', { referralCode: 'A', rewards: [reward({ id: undefined })] }],
    ['an unparsable date', { referralCode: 'A', rewards: [reward({ createdAt: 'soon' })] }],
    ['a project that is text', { referralCode: 'A', rewards: [reward({ project: 'P-1' })] }],
  ])('fails for %s', (_label, json) => {
    expect(() => ReferralInfo.fromJson(json)).toThrow(TypeError);
  });
});

describe('ReferralRewardRow.fromJson', () => {
  // An absent project and an explicit null must read the same.
  it.each([
    [{}, null],
    [{ project: null }, null],
    [{ project: { projectCode: 'QIV-1' } }, 'QIV-1'],
  ])('reads the project code of %j', (extra, code) => {
    expect(ReferralRewardRow.fromJson(reward(extra)).projectCode).toBe(code);
  });
});

describe('ReferralsRepository', () => {
  let api: FakeApi;
  beforeEach(() => {
    // A new fake server for each test keeps an added fault from reaching the next one.
    api = createFakeApi({ testMode: true });
  });

  it('fetches the customer’s referrals', async () => {
    const info = await new ReferralsRepository(fakeClient(api, 'customer.demo')).fetchMyReferrals();
    expect(info.referralCode).toBe('MEERA7Q2K');
    expect(info.rewards[1].projectCode).toBe('QIV-2025-0034');
  });

  it('fails on an empty reply', async () => {
    // Status 200 keeps the HTTP layer from rejecting first, so the error has to come from the
    // repository's own check of the body.
    api.faults.add({ path: '/v1/referrals/me', status: 200, body: '' });
    await expect(
      new ReferralsRepository(fakeClient(api, 'customer.demo')).fetchMyReferrals(),
    ).rejects.toThrow(TypeError);
  });
});
