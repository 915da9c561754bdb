/*
 * Checks the pure text and colour rules of the referral page, without rendering anything.
 */
import { setDeviceZone, ZONES } from '@/testing/device_zone';
import { QivBadgeVariant } from '@/widgets/qiv_status_badge';

import {
  referralAmountText,
  referralShareText,
  rewardCaption,
  rewardVariant,
} from './referral_rules';
import { ReferralRewardRow } from '../data/referrals_repository';

afterEach(() => jest.restoreAllMocks());

describe('referral rules', () => {
  // Whole amounts keep one decimal and large ones get no grouping: 100000 is written ₹100000.0,
  // not ₹1,00,000.0.
  it.each([
    [0, '₹0.0'],
    [1500, '₹1500.0'],
    [1250.5, '₹1250.5'],
    [100000, '₹100000.0'],
  ])('writes %p as %p', (amount, text) => {
    expect(referralAmountText(amount)).toBe(text);
  });

  it('captions a reward by its project, else by its local date', () => {
    // India is five and a half hours ahead of UTC, so 23:30 on 5 January is 05:00 on the 6th,
    // hence 6/1/2025. The row with a project code ignores the date.
    setDeviceZone(ZONES.India);
    expect(rewardCaption(new ReferralRewardRow('PAID', 1, '2025-01-05T23:30:00Z', 'QIV-7'))).toBe(
      'Project QIV-7',
    );
    expect(rewardCaption(new ReferralRewardRow('PAID', 1, '2025-01-05T23:30:00.000Z', null))).toBe(
      '6/1/2025',
    );
  });

  it('colours only paid rewards green', () => {
    expect(rewardVariant('PAID')).toBe(QivBadgeVariant.green);
    expect(rewardVariant('PENDING')).toBe(QivBadgeVariant.orange);
    // The status is compared exactly, so lower-case 'paid' doesn't count as paid.
    expect(rewardVariant('paid')).toBe(QivBadgeVariant.orange);
  });

  it('carries the code exactly as received in the share text', () => {
    expect(referralShareText('ab-12 X')).toBe(
      'Install solar with Tarvello! Use my referral code ab-12 X when you sign up on QIV ONE.',
    );
  });
});
