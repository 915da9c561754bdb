import type { JsonObject } from '@/core/api/json_readers';
import { Roles } from '@/core/auth/roles';
import { formatAmountInputValue, formatInrAmount } from '@/core/utils/formatters';
import { toPaise, typedPaise } from '@/core/utils/numbers';
import { readTypedNumber, type TypedNumberField } from '@/core/utils/typed_number';
import { moreThanZero, NumberLimits } from '@/core/validation/number_limits';

import type {
  CollectionMethod,
  FundingMode,
  ManualPaymentArgs,
  PaymentOutstanding,
} from '../data/payments_repository';

export const FUNDING_MODE_LABELS: Readonly<Record<FundingMode, string>> = {
  SELF: 'Customer self-pay',
  LOAN: 'Loan disbursement',
};

/** The fields of the payment form as the user left them. */
export interface PaymentFormValues {
  amount: string;
  note: string;
  loanBankName: string;
  loanReference: string;
  fundingMode: FundingMode;
  method: CollectionMethod;
}

/** The form when the screen opens and after each recorded payment. */
export function initialPaymentForm(): PaymentFormValues {
  return {
    amount: '',
    note: '',
    loanBankName: '',
    loanReference: '',
    fundingMode: 'SELF',
    method: 'CASH',
  };
}

/** Only sales employees record manual payments; no stored user counts as someone else. */
export function canRecordManualPayments(user: JsonObject | null): boolean {
  return user?.role === Roles.SALES_EMPLOYEE;
}

/** The bank and reference fields are shown only while the funding mode is a loan. */
export function showsLoanFields(fundingMode: FundingMode): boolean {
  return fundingMode === 'LOAN';
}

const AMOUNT_FIELD: TypedNumberField = {
  label: 'Amount',
  limit: moreThanZero(NumberLimits.amount),
};

/**
 * The amount field's message, or null when the amount may be sent: plain decimal digits with at
 * most two decimals, above 0, within the largest amount and, with a known balance, not above
 * it (compared in whole paise).
 */
export function validateAmount(
  text: string | null | undefined,
  balance: PaymentOutstanding | null,
): string | null {
  const read = readTypedNumber(text, AMOUNT_FIELD);
  if (read.kind === 'refused' && (read.reason === 'digits' || read.reason === 'above')) {
    return read.message;
  }
  const paise = typedPaise(text);
  if (paise === null || paise <= 0) return 'Enter a valid amount';
  if (balance !== null && paise > toPaise(balance.outstanding)) {
    return `Cannot exceed outstanding ${formatInrAmount(balance.outstanding)}`;
  }
  return null;
}

/**
 * The text to put into the amount field after the balance loads, or null to leave it: only
 * an empty field is filled, and only when the balance can be collected and is not paid off.
 */
export function amountPrefill(balance: PaymentOutstanding, amountText: string): string | null {
  if (!balance.canCollect || balance.fullyPaid || amountText.trim() !== '') return null;
  return formatAmountInputValue(balance.outstanding);
}

/** "Record manual payment" is disabled while saving and once the balance is paid off. */
export function canSubmitPayment(saving: boolean, balance: PaymentOutstanding | null): boolean {
  return !saving && balance?.fullyPaid !== true;
}

/**
 * What a validated form sends: the amount in whole paise as rupees and the trimmed texts
 * (the repository drops the loan texts unless the funding mode is a loan).
 * Throws when the amount does not read; run `validateAmount` first.
 */
export function manualPaymentArgs(projectId: string, form: PaymentFormValues): ManualPaymentArgs {
  const paise = typedPaise(form.amount);
  if (paise === null) throw new Error('The amount is not a number');
  return [
    projectId,
    paise / 100,
    form.fundingMode,
    form.method,
    form.note.trim(),
    form.loanBankName.trim(),
    form.loanReference.trim(),
  ];
}

/** Queue cards slide in one after another, 35 ms apart. */
export function collectionCardDelayMs(index: number): number {
  return index * 35;
}
