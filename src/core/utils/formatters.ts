import { roundHalfAwayFromZero, toPaise } from './numbers';

export interface FormatInrOptions {
  /** Decimals after the rupees; 0 rounds to whole rupees. */
  fractionDigits?: number;
}

/** "₹" with the Indian digit grouping: 1234567 → "₹12,34,567"; halves round away from zero. */
export function formatInr(amount: number, { fractionDigits = 0 }: FormatInrOptions = {}): string {
  const digits = Math.max(0, Math.trunc(fractionDigits));
  const [whole, fraction] = roundHalfAwayFromZero(Math.abs(amount), digits)
    .toFixed(digits)
    .split('.');
  return rupeeText(amount < 0, whole, fraction);
}

/** Whole amounts without decimals ("₹1,250"), others with exactly two ("₹1,250.50"). */
export function formatInrAmount(amount: number): string {
  const paise = toPaise(amount);
  const { whole, fraction } = splitPaise(paise);
  return rupeeText(paise < 0, whole, fraction === '00' ? undefined : fraction);
}

/** The plain amount for an input field: "1250", "1250.50", "-12.35"; no sign, no grouping. */
export function formatAmountInputValue(amount: number): string {
  const paise = toPaise(amount);
  const { whole, fraction } = splitPaise(paise);
  const sign = paise < 0 ? '-' : '';
  return fraction === '00' ? `${sign}${whole}` : `${sign}${whole}.${fraction}`;
}

/**
 * Indian grouping of an integer's digits: the last three form one group, the rest go in pairs.
 * "1234" → "1,234", "123456" → "1,23,456", "12345678" → "1,23,45,678".
 */
export function groupIndianDigits(digits: string): string {
  if (digits.length <= 3) return digits;
  const groups = [digits.slice(-3)];
  let head = digits.slice(0, -3);
  while (head.length > 2) {
    groups.unshift(head.slice(-2));
    head = head.slice(0, -2);
  }
  groups.unshift(head);
  return groups.join(',');
}

function splitPaise(paise: number): { whole: string; fraction: string } {
  const abs = Math.abs(paise);
  return { whole: String(Math.trunc(abs / 100)), fraction: String(abs % 100).padStart(2, '0') };
}

function rupeeText(negative: boolean, whole: string, fraction: string | undefined): string {
  // An amount that rounds to nothing is shown as "₹0", never "-₹0".
  const isZero = /^0*$/.test(whole) && /^0*$/.test(fraction ?? '');
  const sign = negative && !isZero ? '-' : '';
  const decimals = fraction === undefined ? '' : `.${fraction}`;
  return `${sign}₹${groupIndianDigits(whole)}${decimals}`;
}
