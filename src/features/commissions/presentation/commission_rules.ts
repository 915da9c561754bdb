import { formatStatusLabel } from '@/widgets/format_status_label';
import { QivBadgeVariant } from '@/widgets/qiv_status_badge';

const STATUS_LABELS: Readonly<Record<string, string>> = {
  PAID: 'Paid',
  APPROVED: 'Approved',
  PENDING_APPROVAL: 'Pending approval',
};

export function _statusLabel(status: string): string {
  return STATUS_LABELS[status] ?? formatStatusLabel(status);
}

export function commissionStatusVariant(status: string): QivBadgeVariant {
  if (status === 'PAID') return QivBadgeVariant.green;
  if (status === 'APPROVED') return QivBadgeVariant.blue;
  return QivBadgeVariant.orange;
}

/** "₹" before the amount as received; an entry the server sent without one shows a dash. */
export function commissionAmountText(amount: string): string {
  return amount === '' ? '—' : `₹${amount}`;
}
