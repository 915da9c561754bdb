/*
 * Holds the decisions of the e-mail code sign-in as pure functions, apart from the screen. Typed
 * text is normalised, checked into a map of errors by field, and turned into the verify body;
 * replies of unknown shape are then reduced to a few outcomes. The same normalisers serve both
 * checking and sending, so what passes a check is what goes out. The step and the account answer
 * together choose the titles and labels.
 */
import { isJsonObject } from '@/core/api/json_readers';
import { QivValidators, TextLimits, tooLongError } from '@/core/validation/qiv_validators';

import type { SignInSession } from './staff_sign_in';

/** The fields that can carry an error, in the order the screen shows them. */
export const OTP_FIELDS = [
  'email',
  'otp',
  'firstName',
  'lastName',
  'mobile',
  'address',
  'city',
] as const;
/**
 * Derived from the list, so adding a field there extends this type and FieldErrors with it.
 */
export type OtpField = (typeof OTP_FIELDS)[number];
export type FieldErrors = Partial<Record<OtpField, string>>;

export type OtpStep = 'email' | 'code' | 'registration';
export type AccountExists = 'yes' | 'no' | 'unknown';

export interface RegistrationFields {
  firstName: string;
  lastName: string;
  mobile: string;
  address: string;
  city: string;
  referralCode: string;
}

export const RESEND_COOLDOWN_SECONDS = 45;

/**
 * Spaces and capitals are removed, so the same address typed in two ways is sent as one.
 */
export function normalizedEmail(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * An empty result means the address is fine. Blank text is caught first, because the validator
 * treats the address as optional.
 */
export function emailErrors(text: string): FieldErrors {
  if (text.trim() === '') return { email: 'Email is required' };
  const invalid = QivValidators.optionalEmail(text);
  return invalid === null ? {} : { email: invalid };
}

/** The code field's text: spaces (a pasted " 246810 ") go before the six-character limit. */
export function codeInput(text: string): string {
  // Removing whitespace first matters: " 246810" cut to six would keep a space and lose the 0.
  return text.replace(/\s+/g, '').slice(0, 6);
}

/** A typed mobile without spaces, dashes or a leading "+91", as it is checked and sent. */
export function mobileDigits(text: string): string {
  const compact = text.replace(/[\s-]+/g, '');
  // The prefix is dropped only with its plus sign. "+91 98765-43210" becomes ten digits, while
  // "919876543210" stays at twelve and is left to the validator.
  return compact.startsWith('+91') ? compact.slice(3) : compact;
}

/** How long the mobile field's text may get: "+91 98765 43210" fits. */
export const MOBILE_INPUT_LIMIT = 16;

/**
 * Checks the length alone, so "abcdef" passes and the server gives the verdict.
 */
export function codeErrors(code: string): FieldErrors {
  return code.trim().length === 6 ? {} : { otp: 'Enter the 6-digit OTP from your email' };
}

/** Every failing registration check at once, in screen order. */
export function registrationErrors(fields: RegistrationFields): FieldErrors {
  const errors: FieldErrors = {};
  const firstName = fields.firstName.trim();
  if (firstName.length < 2) errors.firstName = 'Enter your full first name';
  // Adds a length error unless the field already has one, so the first message found for a field
  // stays.
  const tooLong = (name: OtpField, text: string, max: number, label: string) => {
    const message = tooLongError(text, max, label);
    if (message !== null && errors[name] === undefined) errors[name] = message;
  };
  tooLong('firstName', fields.firstName, TextLimits.name, 'First name');
  tooLong('lastName', fields.lastName, TextLimits.name, 'Last name');
  // The normalised number is checked, matching what verifyBody sends.
  const mobile = QivValidators.indianMobile(mobileDigits(fields.mobile));
  if (mobile !== null) errors.mobile = mobile;
  if (fields.address.trim().length < 5) errors.address = 'Enter your full address';
  tooLong('address', fields.address, TextLimits.address, 'Address');
  tooLong('city', fields.city, TextLimits.name, 'City');
  return errors;
}

/** The verify body; registration details only in the registration step, each only when filled. */
export function verifyBody(
  email: string,
  code: string,
  registration: RegistrationFields | null,
): Record<string, string> {
  const body: Record<string, string> = { email: normalizedEmail(email) };
  // Blank values are left out entirely, and the rest are trimmed. Keys are inserted in the order
  // of the calls below.
  const put = (key: string, text: string) => {
    if (text.trim() !== '') body[key] = text.trim();
  };
  put('otp', code);
  if (registration) {
    put('referralCode', registration.referralCode);
    put('firstName', registration.firstName);
    put('lastName', registration.lastName);
    put('mobile', mobileDigits(registration.mobile));
    put('address', registration.address);
    put('city', registration.city);
  }
  return body;
}

/**
 * Only the boolean true counts as yes. A reply without the key, or one that is not an object,
 * gives unknown, which keeps a missing answer distinct from a no.
 */
export function accountExistsFrom(reply: unknown): AccountExists {
  const body = isJsonObject(reply) ? reply : {};
  if (!('accountExists' in body)) return 'unknown';
  return body.accountExists === true ? 'yes' : 'no';
}

export type VerifyOutcome =
  { kind: 'registration' } | ({ kind: 'session' } & SignInSession) | { kind: 'unusable' };

/**
 * The registration flag is tested first, so a reply that also carries tokens still leads to
 * registration. A session needs both tokens as strings and a user object; everything else, null
 * included, is unusable.
 */
export function verifyOutcomeFrom(reply: unknown): VerifyOutcome {
  if (!isJsonObject(reply)) return { kind: 'unusable' };
  if (reply.needsRegistration === true) return { kind: 'registration' };
  const { accessToken, refreshToken, user } = reply;
  if (typeof accessToken === 'string' && typeof refreshToken === 'string' && isJsonObject(user)) {
    return { kind: 'session', accessToken, refreshToken, user };
  }
  return { kind: 'unusable' };
}

/**
 * An unknown account gets the same neutral title as a new one; the welcome needs a definite yes.
 */
export function otpTitle(step: OtpStep, accountExists: AccountExists): string {
  if (step === 'registration') return 'Create your account';
  if (step === 'code') return accountExists === 'yes' ? 'Welcome back' : 'Verify your email';
  return 'Customer login';
}

export function otpSubtitle(step: OtpStep, accountExists: AccountExists): string {
  if (step === 'registration') {
    return 'Email verified. Complete your details to finish signup. You have 15 minutes.';
  }
  if (step === 'code') {
    return accountExists === 'yes'
      ? 'Enter the code we emailed you to sign in.'
      : 'Enter the code we emailed you. After it is verified you can fill in your details.';
  }
  return 'We will email a one-time password to verify your account.';
}

/**
 * Being busy overrides the step, so the waiting text is the same throughout.
 */
export function mainButtonLabel(step: OtpStep, busy: boolean): string {
  if (busy) return 'Please wait…';
  if (step === 'email') return 'Send email OTP';
  return step === 'code' ? 'Verify OTP' : 'Create account';
}

export function resendLabel(secondsLeft: number): string {
  return secondsLeft > 0 ? `Resend in ${secondsLeft}s` : 'Resend OTP';
}

/** The countdown after one tick: one less, and 0 from 1. */
export function nextCountdown(secondsLeft: number): number {
  // Stops at 0, also for a value already at or below it.
  return secondsLeft > 1 ? secondsLeft - 1 : 0;
}
