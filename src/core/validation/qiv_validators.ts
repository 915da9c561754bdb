/** Form-field rules: each yields null when the text is valid, else the message to show. */
export class QivValidators {
  static readonly _email = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
  static readonly _mobile = /^[6-9]\d{9}$/;
  private static readonly _decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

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
    const value = (text ?? '').trim();
    const isPositive = QivValidators._decimal.test(value) && Number(value) > 0;
    return isPositive && Number.isFinite(Number(value)) ? null : 'Quantity must be greater than 0';
  }

  static required(text: string | null | undefined, label: string): string | null {
    return text == null || text.trim() === '' ? `${label} is required` : null;
  }
}
