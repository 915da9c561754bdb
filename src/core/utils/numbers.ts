/**
 * Rounds halves away from zero (2.5 → 3, -2.5 → -3) at the given number of fraction digits.
 * Math.round alone rounds -2.5 to -2, and scaling by 10^n drifts (1.005 * 100 = 100.4999…).
 */
export function roundHalfAwayFromZero(value: number, fractionDigits = 0): number {
  if (!Number.isFinite(value)) return value;
  const scaled = Math.round(shiftDecimal(Math.abs(value), fractionDigits));
  const rounded = shiftDecimal(scaled, -fractionDigits);
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

/** Multiplies by 10^places through the decimal text, which keeps 1.005 exact. */
export function shiftDecimal(value: number, places: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

/**
 * A floating-point number's text with at least one fraction digit for whole values
 * ("5.0", "20.0", "3.5"), as the server's and the app's displays expect.
 */
export function formatDoubleText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) {
    return `${Object.is(value, -0) ? '-' : ''}${value.toFixed(1)}`;
  }
  return String(value);
}

/** Whole paise of a rupee amount, halves away from zero, so money adds and compares exactly. */
export function toPaise(rupees: number): number {
  return Math.round(roundHalfAwayFromZero(rupees, 2) * 100);
}

// What a user may type as a number: digits with at most one point. No sign, exponent, hex,
// grouping or "Infinity"; the lenient readers are for server replies only.
const PLAIN_DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/** A typed number (trimmed) when it is plain decimal digits with at most one point; else null. */
export function typedDecimal(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (!PLAIN_DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * A typed rupee amount in whole paise, read digit by digit (no floating-point rounding); null
 * unless it is a plain decimal with at most two decimals that fits a safe integer.
 */
export function typedPaise(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (!PLAIN_DECIMAL.test(trimmed)) return null;
  const [whole, fraction = ''] = trimmed.split('.');
  if (fraction.length > 2) return null;
  const paise = Number(whole === '' ? '0' : whole) * 100 + Number(fraction.padEnd(2, '0'));
  return Number.isSafeInteger(paise) ? paise : null;
}

/** A number with exactly `digits` decimals, halves away from zero ("12.30", "0.0"). */
export function fixedDecimals(value: number, digits: number): string {
  return roundHalfAwayFromZero(value, digits).toFixed(digits);
}
