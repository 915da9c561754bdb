import { isJsonObject, type JsonObject } from '@/core/api/json_readers';
import { jsonTextForm, optionalText } from '@/core/api/strict_json';
import { PDF_TYPE, SHOWN_PHOTO_TYPES } from '@/core/utils/photo_types';
import { QivValidators, TextLimits, tooLongError } from '@/core/validation/qiv_validators';

/** The documents a partner uploads, in screen order. */
export const KYC_DOCUMENT_TYPES: readonly { code: string; label: string }[] = [
  { code: 'AADHAAR_FRONT', label: 'Aadhaar (front)' },
  { code: 'AADHAAR_BACK', label: 'Aadhaar (back)' },
  { code: 'PAN_FRONT', label: 'PAN (front)' },
  { code: 'PAN_BACK', label: 'PAN (back)' },
  { code: 'ADDRESS_PROOF', label: 'Address proof' },
  { code: 'BANK_PASSBOOK', label: 'Bank passbook (first page)' },
];

export const APPROVED = 'APPROVED';
export const PENDING_REVIEW = 'PENDING_REVIEW';

/** The KYC record's status code; missing or null is "NOT_STARTED". */
export function kycStatusOf(record: JsonObject | null): string {
  return jsonTextForm(record?.kycStatus) ?? 'NOT_STARTED';
}

/** A document counts as uploaded only for a checklist entry whose "uploaded" is literally true. */
export function isDocumentUploaded(record: JsonObject | null, code: string): boolean {
  const checklist = record?.checklist;
  if (!Array.isArray(checklist)) return false;
  return checklist.some(
    (entry) => isJsonObject(entry) && entry.type === code && entry.uploaded === true,
  );
}

/** The review note to show, or null when the record has none. */
export function reviewNoteOf(record: JsonObject | null): string | null {
  return jsonTextForm(record?.kycReviewNote);
}

/** The five fields by their form names. */
export interface KycFields {
  address: string;
  pan: string;
  bankName: string;
  bankLast4: string;
  ifsc: string;
}

export type KycFieldName = keyof KycFields;

/** Screen order, also the order of the scroll to the first invalid field. */
export const KYC_FIELD_ORDER: readonly KycFieldName[] = [
  'address',
  'pan',
  'bankName',
  'bankLast4',
  'ifsc',
];

export const EMPTY_KYC_FIELDS: KycFields = {
  address: '',
  pan: '',
  bankName: '',
  bankLast4: '',
  ifsc: '',
};

const RECORD_KEYS: Readonly<Record<KycFieldName, string>> = {
  address: 'permanentAddress',
  pan: 'panNumber',
  bankName: 'bankAccountName',
  bankLast4: 'bankAccountLast4',
  ifsc: 'bankIfsc',
};

/** The field texts a record holds (empty for null); a value that is not text throws. */
export function kycFieldsFrom(record: JsonObject): KycFields {
  const fields = { ...EMPTY_KYC_FIELDS };
  for (const name of KYC_FIELD_ORDER) fields[name] = optionalText(record, RECORD_KEYS[name]) ?? '';
  return fields;
}

/**
 * The fields after the server's values arrive: a field the user has edited since the last
 * fill keeps the typed text; an untouched one takes the server's.
 */
export function refilledKycFields(
  current: KycFields,
  lastFilled: KycFields,
  fromServer: KycFields,
): KycFields {
  const next = { ...current };
  for (const name of KYC_FIELD_ORDER) {
    if (current[name] === lastFilled[name]) next[name] = fromServer[name];
  }
  return next;
}

/** The PATCH body, in the server's key order: trimmed, PAN and IFSC in capitals. */
export function kycDetailsBody(fields: KycFields) {
  return {
    permanentAddress: fields.address.trim(),
    panNumber: fields.pan.trim().toUpperCase(),
    bankAccountName: fields.bankName.trim(),
    bankAccountLast4: fields.bankLast4.trim(),
    bankIfsc: fields.ifsc.trim().toUpperCase(),
  };
}

interface KycFieldRule {
  label: string;
  requiredLabel: string;
  check: (trimmed: string) => string | null;
}

const noCheck = () => null;

export const KYC_FIELD_RULES: Readonly<Record<KycFieldName, KycFieldRule>> = {
  address: {
    label: 'Permanent address *',
    requiredLabel: 'Permanent address',
    check: (text) => tooLongError(text, TextLimits.address, 'Permanent address'),
  },
  pan: {
    label: 'PAN number *',
    requiredLabel: 'PAN number',
    check: (text) => (text.length === 10 ? null : 'Enter a valid 10-character PAN'),
  },
  bankName: {
    label: 'Bank account holder name *',
    requiredLabel: 'Bank account holder name',
    check: noCheck,
  },
  bankLast4: {
    label: 'Account last 4 digits *',
    requiredLabel: 'Account last 4 digits',
    check: (text) => (/^\d{4}$/.test(text) ? null : 'Enter exactly 4 digits'),
  },
  ifsc: {
    label: 'IFSC *',
    requiredLabel: 'IFSC',
    check: (text) => (text.length >= 11 ? null : 'Enter a valid IFSC code'),
  },
};

/** The message for a field's text, or null when it passes. */
export function validateKycField(name: KycFieldName, text: string): string | null {
  const rule = KYC_FIELD_RULES[name];
  return QivValidators.required(text, rule.requiredLabel) ?? rule.check(text.trim());
}

/** What a document can be: a photo the app's image views draw, or a PDF. */
export const KYC_FILE_TYPES: readonly string[] = [...SHOWN_PHOTO_TYPES, PDF_TYPE];

/** What a chosen file of any other kind says. */
export const KYC_FILE_REFUSED = 'Only JPEG, PNG, GIF or WebP photos and PDF files can be uploaded.';
