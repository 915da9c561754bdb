/*
 * Turns a failed request into one sentence fit for the user. A message in the reply is flattened
 * to text, reworded if it is a validation text, and dropped for the fallback if it looks
 * technical. Without a message, the status and then the failure kind choose the sentence. The
 * caller's fallback travels through these steps, so each of them can end in it.
 */
import { isAxiosError, type AxiosError } from 'axios';

import { failureKind, isLostConnectionKind } from './api_failure';
import { isJsonObject } from './json_readers';

export { failureKind, type FailureKind } from './api_failure';

export const DEFAULT_ERROR_FALLBACK =
  'Something went wrong. Please try again. If it continues, contact QIV support.';

const NO_CONNECTION = 'Cannot reach QIV ONE. Check your internet connection and try again.';

export interface ErrorMessageOptions {
  /**
   * Used when neither the message, the status nor the failure kind gives a sentence.
   */
  fallback?: string;
}

/** One sentence for any failure; only failures of the API client can say more than the fallback. */
export function errorMessage(error: unknown, options: ErrorMessageOptions = {}): string {
  if (isAxiosError(error)) return apiErrorMessage(error, options);
  return options.fallback ?? DEFAULT_ERROR_FALLBACK;
}

/** One sentence for a failed API request: the server's own message first, then the status. */
export function apiErrorMessage(error: AxiosError, options: ErrorMessageOptions = {}): string {
  const fallback = options.fallback ?? DEFAULT_ERROR_FALLBACK;
  // The reply can have any shape; whatever is thrown while reading it ends in the fallback, so
  // reporting an error does not raise another.
  try {
    return sentenceFor(error, fallback);
  } catch {
    return fallback;
  }
}

function sentenceFor(error: AxiosError, fallback: string): string {
  const response = error.response;
  const body: unknown = response?.data;
  // A null message counts as absent and lets the status speak. A blank one does not: a 403 with "
  // " gives the fallback, not the 403 sentence.
  if (isJsonObject(body) && body.message !== undefined && body.message !== null) {
    const text = _formatApiMessage(body.message, fallback);
    // Must come before _sanitize, which would replace a KYC text that looks technical.
    if (text.startsWith('KYC_REQUIRED:')) return text.slice('KYC_REQUIRED:'.length).trim();
    const lower = text.toLowerCase();
    if (lower.includes('insufficient permission')) return 'You do not have access to this section.';
    if (lower.includes('project not found')) return 'This project is not in your assigned list.';
    return _sanitize(text, fallback);
  }
  // Other statuses fall through to the connection checks and, failing those, to the fallback.
  switch (response?.status) {
    case 403:
      return 'You do not have access to this item.';
    case 404:
      return 'This record was not found.';
    case 429:
      return 'Too many requests. Please wait a minute and try again.';
  }
  if (isLostConnectionKind(failureKind(error))) return NO_CONNECTION;
  // Catches refused connections whose code failureKind does not recognise.
  if (error.message?.includes('Connection refused')) return NO_CONNECTION;
  return fallback;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return String(value);
  // String() would turn an object into "[object Object]".
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function _formatApiMessage(message: unknown, fallback: string): string {
  if (Array.isArray(message)) {
    // Items that come out empty are dropped, so no stray ". " is left between sentences.
    const parts = message.map((item) => _humanizeValidation(textForm(item))).filter(Boolean);
    return parts.length ? parts.join('. ') : fallback;
  }
  return _humanizeValidation(textForm(message));
}

/**
 * Keys must be lower case, because the lookup lower-cases the text first. The "loginid" entry
 * matters: the general rule would turn "loginId" into "Login Id".
 */
const KNOWN_VALIDATION_TEXTS: Readonly<Record<string, string>> = {
  'password should not be empty': 'Password is required',
  'loginid should not be empty': 'Login ID is required',
  'email must be an email': 'Enter a valid email address',
  'otp must be longer than or equal to 6 characters': 'Enter the 6-digit OTP',
  'otp must be shorter than or equal to 6 characters': 'Enter the 6-digit OTP',
};

const EMPTY_FIELD = /^(\w+) should not be empty$/i;

const capitalize = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Null means "not wrapped", while "" means an empty pair; callers use ?? to keep that difference.
 * The length check stops a lone quote from counting as both ends.
 */
function unwrapPair(text: string, open: string, close: string): string | null {
  return text.length >= 2 && text.startsWith(open) && text.endsWith(close)
    ? text.slice(1, -1).trim()
    : null;
}

/** Turns one server validation text into a sentence for the user. */
export function _humanizeValidation(raw: string): string {
  let text = raw.trim();
  // Brackets go first, because in '["email must be an email"]' the quotes are inside them.
  text = unwrapPair(text, '[', ']') ?? text;
  text = unwrapPair(text, '"', '"') ?? unwrapPair(text, "'", "'") ?? text;
  if (!text) return '';
  const known = KNOWN_VALIDATION_TEXTS[text.toLowerCase()];
  if (known) return known;
  const emptyField = EMPTY_FIELD.exec(text);
  if (emptyField) {
    // "firstName" becomes "first Name", then "First Name is required"; the trim removes the space
    // put before a leading capital.
    const words = emptyField[1].replace(/[A-Z]/g, ' $&').trim();
    return `${capitalize(words)} is required`;
  }
  return capitalize(text);
}

export function _sanitize(text: string, fallback: string): string {
  const trimmed = text.trim();
  return !trimmed || _looksLikeInternal(trimmed) ? fallback : trimmed;
}

/**
 * The patterns match anywhere and in any letter case, so a sentence containing "#12" is replaced
 * too.
 */
const INTERNAL_TEXT = new RegExp(
  [
    'type .+ is not a subtype',
    'PathNotFound',
    'SocketException',
    'Null check',
    'FormatException',
    'RangeError',
    'NoSuchMethod',
    'errno =',
    'Instance of ',
    '#\\d+',
    'at Object\\.',
    // JavaScript's own failure texts
    'TypeError',
    'ReferenceError',
    'SyntaxError',
    'undefined is not',
    'null is not an object',
    'is not a function',
    'Cannot read propert',
  ].join('|'),
  'i',
);

/** True for texts that read like a stack trace or a runtime failure rather than a sentence. */
export function _looksLikeInternal(text: string): boolean {
  // The expression has no "g" flag, so test() keeps no position between calls.
  return INTERNAL_TEXT.test(text);
}
