import {
  breachMessage,
  limitBreach,
  notNumberMessage,
  tooManyDecimalsMessage,
  tooManyDigitsMessage,
  wholeDigitLimit,
  type LimitBreach,
  type NumberLimit,
} from '@/core/validation/number_limits';

// Decimal digits with at most one point and an optional minus; the whole part may be grouped
// with commas. Never a plus, an exponent, hex or "Infinity".
const NUMBER_TEXT = /^(-?)(\d[\d,]*)?(?:\.(\d*))?$/;
const INTERNATIONAL_GROUPS = /^\d{1,3}(,\d{3})+$/;
const INDIAN_GROUPS = /^\d{1,2}(,\d{2})*,\d{3}$/;
const TRAILING_PERCENT = /\s*%$/;

/** Longer whole parts than this are no number a form takes (and soon not finite). */
const ANY_WHOLE_DIGITS = 15;

export interface NumberParts {
  negative: boolean;
  /** The whole part's digits, commas taken out. */
  whole: string;
  fraction: string;
}

/** The parts of typed number text: "8,00,000" and "800,000" group; "12,5" does not read. */
function numberParts(text: string): NumberParts | null {
  const match = NUMBER_TEXT.exec(text);
  if (!match) return null;
  const [, sign, grouped = '', fraction = ''] = match;
  if (grouped === '' && fraction === '') return null;
  if (
    grouped.includes(',') &&
    !INTERNATIONAL_GROUPS.test(grouped) &&
    !INDIAN_GROUPS.test(grouped)
  ) {
    return null;
  }
  return { negative: sign === '-', whole: grouped.replace(/,/g, ''), fraction };
}

/** The parts of trimmed typed text, or null when it is no plain or grouped decimal. */
export function typedNumberParts(text: string | null | undefined): NumberParts | null {
  return numberParts((text ?? '').trim());
}

const valueOf = ({ negative, whole, fraction }: NumberParts): number =>
  Number(`${negative ? '-' : ''}${whole || '0'}.${fraction || '0'}`);

function readPlain(text: string | null | undefined, whole: boolean): number | null {
  const parts = numberParts((text ?? '').trim());
  if (!parts || parts.whole.length > ANY_WHOLE_DIGITS) return null;
  if (whole && parts.fraction !== '') return null;
  return valueOf(parts);
}

/** A number the user typed (grouping commas allowed), trimmed; anything else is null. */
export function parseTypedDecimal(text: string | null | undefined): number | null {
  return readPlain(text, false);
}

/** A whole number the user typed, trimmed; anything else (also "12.") is null. */
export function parseTypedWhole(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  return trimmed.endsWith('.') ? null : readPlain(trimmed, true);
}

/** A number field of a form: its name in messages and what a real value can be. */
export interface TypedNumberField {
  /** "GST %", "Quantity": how the field's messages name it. */
  readonly label: string;
  readonly limit: NumberLimit;
  /** A percent field also reads a trailing "%" ("18%"). */
  readonly percent?: boolean;
}

/** Why typed text was refused: it is no number, has too many digits, or is out of the limit. */
export type TypedRefusal = 'format' | 'digits' | Exclude<LimitBreach, 'notNumber'>;

export type TypedNumber =
  | { readonly kind: 'empty' }
  | { readonly kind: 'number'; readonly value: number }
  | { readonly kind: 'refused'; readonly reason: TypedRefusal; readonly message: string };

const refused = (reason: TypedRefusal, message: string): TypedNumber => ({
  kind: 'refused',
  reason,
  message,
});

/**
 * Reads a number field as typed: blank is empty; plain or grouped digits with at most one
 * point give a number within the field's limit; anything else is refused with its message.
 */
export function readTypedNumber(
  text: string | null | undefined,
  field: TypedNumberField,
): TypedNumber {
  let trimmed = (text ?? '').trim();
  if (trimmed === '') return { kind: 'empty' };
  const { label, limit } = field;
  if (field.percent) trimmed = trimmed.replace(TRAILING_PERCENT, '');
  const parts = numberParts(trimmed);
  if (!parts) return refused('format', notNumberMessage(limit, label));
  if (parts.whole.length > wholeDigitLimit(limit)) {
    return refused('digits', tooManyDigitsMessage(limit, label));
  }
  if (limit.decimals !== undefined && parts.fraction.length > limit.decimals) {
    return refused('decimals', tooManyDecimalsMessage(limit, label));
  }
  const value = valueOf(parts);
  const breach = limitBreach(value, limit);
  if (breach === null) return { kind: 'number', value };
  if (breach === 'notNumber') return refused('format', notNumberMessage(limit, label));
  return refused(breach, breachMessage(breach, limit, label));
}

/**
 * The message of a refusal about the field's limit (too many digits or decimals, too large);
 * null otherwise, where a field says its own sentence for text that is no number or too small.
 */
export function beyondLimitMessage(read: TypedNumber): string | null {
  return read.kind === 'refused' && read.reason !== 'format' && read.reason !== 'below'
    ? read.message
    : null;
}

/** The typed value, or null when the field is blank or refused (for live requests only). */
export function typedValueOrNull(text: string | null | undefined, field: TypedNumberField) {
  const read = readTypedNumber(text, field);
  return read.kind === 'number' ? read.value : null;
}
