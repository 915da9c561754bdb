import { formatDoubleText } from '@/core/utils/numbers';
import { wallClockOf } from '@/core/utils/wall_clock';
import { QivBadgeVariant } from '@/widgets/qiv_status_badge';

import type { ReferralRewardRow } from '../data/referrals_repository';

/** The message the "Share code" button hands to the share sheet. */
export function referralShareText(referralCode: string): string {
  return `Install solar with Tarvello! Use my referral code ${referralCode} when you sign up on QIV ONE.`;
}

/** "₹" and the amount in its shortest decimal form, always with a point: ₹0.0, ₹1250.5. */
export function referralAmountText(amount: number): string {
  return `₹${formatDoubleText(amount)}`;
}

/** "Project " and the project code when the reward has one, else its date (5/1/2025). */
export function rewardCaption(row: ReferralRewardRow): string {
  if (row.projectCode !== null) return `Project ${row.projectCode}`;
  const clock = wallClockOf(row.createdAt);
  return clock ? `${clock.day}/${clock.month}/${clock.year}` : row.createdAt;
}

export function rewardVariant(status: string): QivBadgeVariant {
  return status === 'PAID' ? QivBadgeVariant.green : QivBadgeVariant.orange;
}
