import {
  beyondLimitMessage,
  readTypedNumber,
  type TypedNumberField,
} from '@/core/utils/typed_number';
import { moreThanZero, NumberLimits } from '@/core/validation/number_limits';
import { TextLimits, tooLongError } from '@/core/validation/qiv_validators';
import type { InquiryValues } from '@/features/customers';

/** The inquiry card's fields as typed. */
export interface InquiryFields {
  address: string;
  district: string;
  state: string;
  monthlyBill: string;
  capacityKw: string;
  notes: string;
}

/** The checked fields, in the order the form scrolls to the first invalid one. */
export const inquiryFieldOrder = ['address', 'bill', 'capacity', 'notes'] as const;
export type InquiryFieldName = (typeof inquiryFieldOrder)[number];

const BILL_FIELD: TypedNumberField = {
  label: 'Monthly bill',
  limit: moreThanZero(NumberLimits.amount),
};
const CAPACITY_FIELD: TypedNumberField = {
  label: 'System size',
  limit: moreThanZero(NumberLimits.capacityKw),
};

/**
 * An optional number's message: empty passes; no number, or 0 or less, gives the field's
 * own message; too many digits or decimals, or too large, says that.
 */
function optionalNumberError(text: string, field: TypedNumberField, invalid: string) {
  const read = readTypedNumber(text, field);
  return read.kind === 'refused' ? (beyondLimitMessage(read) ?? invalid) : null;
}

const typedOrNull = (text: string, field: TypedNumberField): number | null => {
  const read = readTypedNumber(text, field);
  return read.kind === 'number' ? read.value : null;
};

export function addressError(text: string): string | null {
  if (text.trim().length < 5) return 'Enter your address or locality';
  return tooLongError(text, TextLimits.address, 'Address');
}

export function notesError(text: string): string | null {
  return tooLongError(text, TextLimits.note, 'Notes');
}

/** An empty bill passes; a typed one must be a number above 0. */
export function monthlyBillError(text: string): string | null {
  return optionalNumberError(text, BILL_FIELD, 'Enter a valid monthly bill amount');
}

/** An empty size passes; a typed one must be a number above 0. */
export function capacityError(text: string): string | null {
  return optionalNumberError(text, CAPACITY_FIELD, 'Enter a valid system size in kWp');
}

/** What the inquiry sends: trimmed texts, and the numbers only when they read as numbers. */
export function inquiryValues(fields: InquiryFields): InquiryValues {
  return {
    address: fields.address.trim(),
    capacityKw: typedOrNull(fields.capacityKw, CAPACITY_FIELD),
    district: fields.district.trim(),
    monthlyBill: typedOrNull(fields.monthlyBill, BILL_FIELD),
    notes: fields.notes.trim(),
    state: fields.state.trim(),
  };
}
