import { typedDecimal } from '@/core/utils/numbers';

/** Form-field rules: each yields null when the text is valid, else the message to show. */
export class QivValidators {
  static readonly _email = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
  static readonly _mobile = /^[6-9]\d{9}$/;

  static optionalEmail(text: string | null | undefined): string | null {
    const value = (text ?? '').trim();
    if (value === '') return null;
    return QivValidators._email.test(value) ? null : 'Enter a valid email address';
  }

  static indianMobile(text: string | null | undefined): string | null {
    const value = (text ?? '').trim();
    if (value === '') return 'Mobile number is required';
    return QivValidators._mobile.test(value) ? null : 'Enter a valid 10-digit Indian mobile';
  }

  /** Blanks count: a password is checked as typed. */
  static password(text: string | null | undefined): string | null {
    if (text == null || text === '') return 'Password is required';
    return text.length < 6 ? 'Password must be at least 6 characters' : null;
  }

  static loginId(text: string | null | undefined): string | null {
    return text == null || text.trim().length < 3 ? 'Enter your login ID' : null;
  }

  static positiveNonZero(text: string | null | undefined): string | null {
    const value = typedDecimal(text);
    return value !== null && value > 0 ? null : 'Quantity must be greater than 0';
  }

  static required(text: string | null | undefined, label: string): string | null {
    return text == null || text.trim() === '' ? `${label} is required` : null;
  }
}

/** Longest texts the forms accept, so a pasted essay is refused with a message, not sent. */
export const TextLimits = {
  name: 80,
  shortText: 120,
  address: 300,
  note: 1000,
} as const;

/** The message for a (trimmed) text longer than `max`; null otherwise. */
export function tooLongError(text: string | null | undefined, max: number, label: string) {
  return (text ?? '').trim().length > max ? `${label} must be at most ${max} characters` : null;
}
