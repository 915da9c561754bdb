import {
  exactDecimal,
  lineTotalPaise,
  paiseOf,
  ZERO_DECIMAL,
  type ExactDecimal,
} from '@/core/utils/exact_decimal';
import { readTypedNumber, type TypedNumberField } from '@/core/utils/typed_number';

import { BomFields } from './bom_fields';

/**
 * A field as the live totals count it: as typed, also when out of range; 0 when it is empty,
 * no number, or longer than the field takes (so the card never shows an overflow).
 */
function countedDecimal(text: string, field: TypedNumberField): ExactDecimal {
  const read = readTypedNumber(text, field);
  const unread =
    read.kind === 'empty' ||
    (read.kind === 'refused' && (read.reason === 'format' || read.reason === 'digits'));
  return unread ? ZERO_DECIMAL : (exactDecimal(text) ?? ZERO_DECIMAL);
}

/** The typed amount in paise, as the totals count it. */
export function typedPaise(text: string, field: TypedNumberField): number {
  return paiseOf(countedDecimal(text, field));
}

/** The sum of quantity × unit price over the rows, in paise, rounded once at the end. */
export function linesPaise(rows: readonly { qty: string; price: string }[]): number {
  return lineTotalPaise(
    rows.map((row) => [
      countedDecimal(row.qty, BomFields.qty),
      countedDecimal(row.price, BomFields.price),
    ]),
  );
}

/** "₹" and the amount with exactly two decimals, no grouping: 123450 paise gives "₹1234.50". */
export function rupeesTwoDecimals(paise: number): string {
  const abs = Math.abs(paise);
  const sign = paise < 0 ? '-' : '';
  return `₹${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
