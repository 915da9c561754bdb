import { groupIndianDigits } from '@/core/utils/formatters';
import { shiftDecimal } from '@/core/utils/numbers';

/**
 * What a real value of one kind of number can be. The forms check it before sending and the
 * fake server refuses a request outside it, both with the sentences below.
 */
export interface NumberLimit {
  readonly min: number;
  /** The value must be greater than `min`, not equal to it. */
  readonly aboveMin?: boolean;
  readonly max: number;
  /** Most digits after the point: 0 for whole numbers; unset where any value can come. */
  readonly decimals?: number;
  /** How a bound is written in a sentence: "₹" before, " kW" after. */
  readonly prefix?: string;
  readonly suffix?: string;
}

const amount: NumberLimit = { min: 0, max: 1_000_000_000, decimals: 2, prefix: '₹' };

/** The kinds of numbers the app types and the server takes. */
export const NumberLimits = {
  /** Rupees: prices, fees, discounts, subsidies, payments (up to ₹100 crore). */
  amount,
  /** Rupees a unit of electricity costs. */
  tariff: { min: 0, max: 100, decimals: 2, prefix: '₹', suffix: ' a unit' },
  percent: { min: 0, max: 100, decimals: 2, suffix: '%' },
  /** A stock or line-item quantity: pieces, or metres of cable. */
  quantity: { min: 0, max: 10_000_000, decimals: 3 },
  /** Whole things: panels, modules. */
  count: { min: 0, max: 100_000, decimals: 0 },
  /** What one person does in a day: visits, leads added. */
  dayCount: { min: 0, max: 1_000, decimals: 0 },
  capacityKw: { min: 0, max: 100_000, decimals: 3, suffix: ' kW' },
  wattPeak: { min: 0, max: 10_000, decimals: 2, suffix: ' Wp' },
  /** Electricity in kWh: a year's consumption, or a month's share of it (any decimals). */
  energyUnits: { min: 0, max: 1_000_000_000, suffix: ' units' },
  /** Units a kWp generates in a year. */
  generationPerKwp: { min: 0, max: 10_000, decimals: 2, suffix: ' units' },
  years: { min: 0, max: 100, decimals: 0, suffix: ' years' },
  months: { min: 0, max: 600, decimals: 0, suffix: ' months' },
  days: { min: 0, max: 3_650, decimals: 0, suffix: ' days' },
  /** A number a form's own question asks for (a checklist box, a custom proposal field). */
  anyNumber: { min: -1_000_000_000, max: 1_000_000_000 },
  latitude: { min: -90, max: 90 },
  longitude: { min: -180, max: 180 },
  // What a device reports with a position; -1 stands for an unknown speed or heading.
  accuracyM: { min: 0, max: 10_000_000, suffix: ' m' },
  speedMps: { min: -1, max: 1_000, suffix: ' m/s' },
  headingDeg: { min: -1, max: 360 },
  altitudeM: { min: -20_000, max: 100_000, suffix: ' m' },
  batteryPct: { min: 0, max: 100, decimals: 0, suffix: '%' },
} as const satisfies Record<string, NumberLimit>;

/** The same kind of number where 0 is not a real value (a quantity, a price to collect). */
export function moreThanZero(limit: NumberLimit): NumberLimit {
  return { ...limit, min: 0, aboveMin: true };
}

/** How many digits the whole part of a value within the limit can have. */
export function wholeDigitLimit(limit: NumberLimit): number {
  return String(Math.trunc(Math.max(Math.abs(limit.min), Math.abs(limit.max)))).length;
}

/** A bound as a sentence writes it: "₹1,00,00,00,000", "100%", "-90". */
export function boundText(limit: NumberLimit, value: number): string {
  const [whole, fraction] = String(Math.abs(value)).split('.');
  const digits = groupIndianDigits(whole) + (fraction ? `.${fraction}` : '');
  return `${value < 0 ? '-' : ''}${limit.prefix ?? ''}${digits}${limit.suffix ?? ''}`;
}

/** "X must be a number." (or a whole number): for text that does not read as one. */
export function notNumberMessage(limit: NumberLimit, label: string): string {
  return limit.decimals === 0 ? `${label} must be a whole number.` : `${label} must be a number.`;
}

/** "X can have at most 10 digits.": for a typed number longer than any real value. */
export function tooManyDigitsMessage(limit: NumberLimit, label: string): string {
  const digits = wholeDigitLimit(limit);
  return limit.decimals === 0
    ? `${label} can have at most ${digits} digits.`
    : `${label} can have at most ${digits} digits before the point.`;
}

/** "X can have at most 2 decimals." (or must be whole): for more decimals than the kind has. */
export function tooManyDecimalsMessage(limit: NumberLimit, label: string): string {
  const decimals = limit.decimals ?? 0;
  if (decimals === 0) return `${label} must be a whole number.`;
  return `${label} can have at most ${decimals} decimal${decimals === 1 ? '' : 's'}.`;
}

/** The sentence for a value below the limit's minimum. */
export function belowMinMessage(limit: NumberLimit, label: string): string {
  if (limit.min === 0) {
    return limit.aboveMin ? `${label} must be more than 0.` : `${label} cannot be negative.`;
  }
  const bound = boundText(limit, limit.min);
  return limit.aboveMin
    ? `${label} must be more than ${bound}.`
    : `${label} must be at least ${bound}.`;
}

export function aboveMaxMessage(limit: NumberLimit, label: string): string {
  return `${label} cannot be more than ${boundText(limit, limit.max)}.`;
}

/** Why a value is not a real one of its kind. */
export type LimitBreach = 'notNumber' | 'below' | 'above' | 'decimals';

/** Whether a value has at most the limit's decimals (read through its decimal text). */
function fitsDecimals(value: number, decimals: number | undefined): boolean {
  return decimals === undefined || Number.isInteger(shiftDecimal(value, decimals));
}

export function limitBreach(value: number, limit: NumberLimit): LimitBreach | null {
  if (!Number.isFinite(value)) return 'notNumber';
  if (value < limit.min || (limit.aboveMin === true && value === limit.min)) return 'below';
  if (value > limit.max) return 'above';
  return fitsDecimals(value, limit.decimals) ? null : 'decimals';
}

export function breachMessage(breach: LimitBreach, limit: NumberLimit, label: string): string {
  switch (breach) {
    case 'notNumber':
      return notNumberMessage(limit, label);
    case 'below':
      return belowMinMessage(limit, label);
    case 'above':
      return aboveMaxMessage(limit, label);
    case 'decimals':
      return tooManyDecimalsMessage(limit, label);
  }
}

/** Why a value is not a real one of its kind, as a sentence naming the field; null when it is. */
export function limitProblem(value: number, limit: NumberLimit, label: string): string | null {
  const breach = limitBreach(value, limit);
  return breach === null ? null : breachMessage(breach, limit, label);
}
