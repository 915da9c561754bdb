import { typedNumberParts } from './typed_number';

/** A decimal held exactly, as `units` × 10^-`scale`, so sums and products never drift. */
export interface ExactDecimal {
  readonly units: bigint;
  readonly scale: number;
}

export const ZERO_DECIMAL: ExactDecimal = { units: BigInt(0), scale: 0 };
const TEN = BigInt(10);

const pow10 = (n: number): bigint => TEN ** BigInt(n);

/** Typed decimal text (grouping commas allowed), trimmed, held exactly; anything else is null. */
export function exactDecimal(text: string): ExactDecimal | null {
  const parts = typedNumberParts(text);
  if (!parts) return null;
  const units = BigInt(`${parts.whole}${parts.fraction}` || '0');
  return { units: parts.negative ? -units : units, scale: parts.fraction.length };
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

/** The sum of quantity × unit price over the lines, in paise, rounded once at the end. */
export function lineTotalPaise(lines: readonly (readonly [ExactDecimal, ExactDecimal])[]): number {
  const sum = lines.reduce((total, [qty, price]) => plus(total, times(qty, price)), ZERO_DECIMAL);
  return paiseOf(sum);
}
