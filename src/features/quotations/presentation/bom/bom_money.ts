const TYPED_DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** A typed decimal held exactly, as `units` × 10^-`scale`, so sums and products never drift. */
export interface ExactDecimal {
  readonly units: bigint;
  readonly scale: number;
}

const ZERO: ExactDecimal = { units: BigInt(0), scale: 0 };
const TEN = BigInt(10);

const pow10 = (n: number): bigint => TEN ** BigInt(n);

/** Plain digits with at most one point, trimmed; anything else is null. */
export function exactDecimal(text: string): ExactDecimal | null {
  const match = TYPED_DECIMAL.exec(text.trim());
  if (!match) return null;
  const [, sign, whole, fraction = ''] = match;
  if (whole === '' && fraction === '') return null;
  const units = BigInt(`${whole}${fraction}` || '0');
  return { units: sign === '-' ? -units : units, scale: fraction.length };
}

function atScale(value: ExactDecimal, scale: number): bigint {
  return value.units * pow10(scale - value.scale);
}

export function plus(a: ExactDecimal, b: ExactDecimal): ExactDecimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: atScale(a, scale) + atScale(b, scale), scale };
}

export function times(a: ExactDecimal, b: ExactDecimal): ExactDecimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** Whole paise of a rupee amount, halves away from zero. */
export function paiseOf(value: ExactDecimal): number {
  if (value.scale <= 2) return Number(atScale(value, 2));
  const divisor = pow10(value.scale - 2);
  const negative = value.units < BigInt(0);
  const abs = negative ? -value.units : value.units;
  let paise = abs / divisor;
  if ((abs % divisor) * BigInt(2) >= divisor) paise += BigInt(1);
  return Number(negative ? -paise : paise);
}

/** The typed amount in paise; text that is no number counts as 0. */
export function typedPaise(text: string): number {
  return paiseOf(exactDecimal(text) ?? ZERO);
}

/** The sum of quantity × unit price over the rows, in paise, rounded once at the end. */
export function linesPaise(rows: readonly { qty: string; price: string }[]): number {
  const sum = rows.reduce(
    (total, row) =>
      plus(total, times(exactDecimal(row.qty) ?? ZERO, exactDecimal(row.price) ?? ZERO)),
    ZERO,
  );
  return paiseOf(sum);
}

/** "₹" and the amount with exactly two decimals, no grouping: 123450 paise gives "₹1234.50". */
export function rupeesTwoDecimals(paise: number): string {
  const abs = Math.abs(paise);
  const sign = paise < 0 ? '-' : '';
  return `₹${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
