import { QivColors } from '@/config/theme';
import { wallClockOf } from '@/core/utils/wall_clock';
import { QivBadgeVariant } from '@/widgets/qiv_status_badge';

import type { AmcContract } from '../data/amc_repository';

/** The contract a customer cares about: the first active or pending one, else the first. */
export function chooseContract(contracts: readonly AmcContract[]): AmcContract | null {
  return (
    contracts.find((c) => c.status === 'ACTIVE' || c.status === 'PENDING') ?? contracts[0] ?? null
  );
}

export interface AmcRemaining {
  text: string;
  iconColor: string;
  textColor: string;
}

const DARK_ORANGE = '#C2410C';

/** The remaining-time line and its colours; the words stay plural even for one day. */
export function amcRemaining(daysLeft: number): AmcRemaining {
  if (daysLeft < 0) {
    return {
      text: `Expired ${Math.abs(daysLeft)} days ago`,
      iconColor: QivColors.errorRed,
      textColor: QivColors.alertRed,
    };
  }
  if (daysLeft <= 30) {
    return {
      text: `${daysLeft} days remaining`,
      iconColor: QivColors.orange,
      textColor: DARK_ORANGE,
    };
  }
  return {
    text: `${daysLeft} days remaining`,
    iconColor: QivColors.green,
    textColor: QivColors.slate,
  };
}

/** Green for an active contract, orange for any other status. */
export function amcBadgeVariant(status: string): QivBadgeVariant {
  return status === 'ACTIVE' ? QivBadgeVariant.green : QivBadgeVariant.orange;
}

/** Day/month/year without leading zeros ("5/3/2026"), as the date-time text gives them. */
export function formatDayMonthYear(dateTime: string): string {
  const wall = wallClockOf(dateTime);
  return wall === null ? '' : `${wall.day}/${wall.month}/${wall.year}`;
}

/**
 * "Valid till 5/3/2026 · ₹4999.5", with the amount exactly as received; a contract without
 * an amount (its text is "null") leaves the amount out rather than show "₹null".
 */
export function amcValidityLine(contract: AmcContract): string {
  const till = `Valid till ${formatDayMonthYear(contract.endDate)}`;
  return contract.amount === 'null' ? till : `${till} · ₹${contract.amount}`;
}

/** The due-date lines, each only when its date is known. */
export function amcDueLines(contract: AmcContract): string[] {
  const lines: string[] = [];
  if (contract.nextHealthCheckDue !== null) {
    lines.push(`Next health check: ${formatDayMonthYear(contract.nextHealthCheckDue)}`);
  }
  if (contract.nextCleaningDue !== null) {
    lines.push(`Next cleaning: ${formatDayMonthYear(contract.nextCleaningDue)}`);
  }
  return lines;
}
