/*
 * Fixes the label, badge colour and amount text that a commission is shown with.
 */
import { QivBadgeVariant } from '@/widgets/qiv_status_badge';

import { _statusLabel, commissionAmountText, commissionStatusVariant } from './commission_rules';

describe('commission rules', () => {
  // ON_HOLD is neither in the label table nor matched by a colour check, so it shows both
  // fallbacks: a label formatted from the code itself, and orange.
  it.each([
    ['PAID', 'Paid', QivBadgeVariant.green],
    ['APPROVED', 'Approved', QivBadgeVariant.blue],
    ['PENDING_APPROVAL', 'Pending approval', QivBadgeVariant.orange],
    ['ON_HOLD', 'On Hold', QivBadgeVariant.orange],
  ])('labels %p as %p', (status, label, variant) => {
    expect(_statusLabel(status)).toBe(label);
    expect(commissionStatusVariant(status)).toBe(variant);
  });

  it('puts the rupee sign before the amount as received', () => {
    expect(commissionAmountText('1500.0')).toBe('₹1500.0');
    expect(commissionAmountText('1500')).toBe('₹1500');
    expect(commissionAmountText('')).toBe('—');
  });
});
