import { QivValidators, TextLimits, tooLongError } from '@/core/validation/qiv_validators';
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

const isPositiveNumber = (text: string) => QivValidators.positiveNonZero(text) === null;

export function addressError(text: string): string | null {
  if (text.trim().length < 5) return 'Enter your address or locality';
  return tooLongError(text, TextLimits.address, 'Address');
}

export function notesError(text: string): string | null {
  return tooLongError(text, TextLimits.note, 'Notes');
}

/** An empty bill passes; a typed one must be a number above 0. */
export function monthlyBillError(text: string): string | null {
  const value = text.trim();
  return value === '' || isPositiveNumber(value) ? null : 'Enter a valid monthly bill amount';
}

/** An empty size passes; a typed one must be a number above 0. */
export function capacityError(text: string): string | null {
  const value = text.trim();
  return value === '' || isPositiveNumber(value) ? null : 'Enter a valid system size in kWp';
}

const positiveOrNull = (text: string): number | null => {
  const value = text.trim();
  return isPositiveNumber(value) ? Number(value) : null;
};

/** What the inquiry sends: trimmed texts, and the numbers only when they read as numbers. */
export function inquiryValues(fields: InquiryFields): InquiryValues {
  return {
    address: fields.address.trim(),
    capacityKw: positiveOrNull(fields.capacityKw),
    district: fields.district.trim(),
    monthlyBill: positiveOrNull(fields.monthlyBill),
    notes: fields.notes.trim(),
    state: fields.state.trim(),
  };
}
