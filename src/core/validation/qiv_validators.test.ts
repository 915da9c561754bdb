/*
 * Runs each form rule over a table of texts, where null means valid and a string is the exact
 * message shown. The tables also fix how the rules treat blanks, which differs from one to the
 * next.
 */
import { QivValidators } from './qiv_validators';

type Case = [string | null | undefined, string | null];

describe('QivValidators', () => {
  // Empty text is valid because the field is optional. Outer blanks are trimmed before the pattern
  // runs, inner ones fail it, and a dot is needed after the @.
  it.each<Case>([
    [null, null],
    ['', null],
    ['   ', null],
    ['asha@example.com', null],
    [' asha@example.com ', null],
    ['asha@example', 'Enter a valid email address'],
    ['asha.example.com', 'Enter a valid email address'],
    ['asha @example.com', 'Enter a valid email address'],
    ['asha@@example.com', 'Enter a valid email address'],
  ])('optionalEmail(%p) gives %p', (text, expected) => {
    expect(QivValidators.optionalEmail(text)).toBe(expected);
  });

  // The pattern wants exactly ten digits starting with 6 to 9, so a +91 prefix is refused, not
  // stripped. In JavaScript \d matches ASCII digits only, which rules out the last row.
  it.each<Case>([
    [null, 'Mobile number is required'],
    ['  ', 'Mobile number is required'],
    ['9876543210', null],
    ['6000000000', null],
    ['5876543210', 'Enter a valid 10-digit Indian mobile'],
    ['+919876543210', 'Enter a valid 10-digit Indian mobile'],
    ['987654321', 'Enter a valid 10-digit Indian mobile'],
    ['98765 43210', 'Enter a valid 10-digit Indian mobile'],
    ['٩٨٧٦٥٤٣٢١٠', 'Enter a valid 10-digit Indian mobile'],
  ])('indianMobile(%p) gives %p', (text, expected) => {
    expect(QivValidators.indianMobile(text)).toBe(expected);
  });

  // Nothing is trimmed here: six blanks reach the minimum length of 6 and pass.
  it.each<Case>([
    [null, 'Password is required'],
    ['', 'Password is required'],
    ['abc12', 'Password must be at least 6 characters'],
    ['      ', null],
    ['secret', null],
  ])('password(%p) gives %p', (text, expected) => {
    expect(QivValidators.password(text)).toBe(expected);
  });

  // The length is counted after trimming, so '  ab  ' counts as 2 characters, below the minimum of
  // 3.
  it.each<Case>([
    [null, 'Enter your login ID'],
    ['  ab  ', 'Enter your login ID'],
    ['abc', null],
    [' SE001 ', null],
  ])('loginId(%p) gives %p', (text, expected) => {
    expect(QivValidators.loginId(text)).toBe(expected);
  });

  // Unreadable text and numbers that are not above zero share one message. '+2' is refused here
  // although parseTypedDecimal accepts a leading plus, so the two parsers are not interchangeable.
  it.each<Case>([
    [null, 'Quantity must be greater than 0'],
    ['', 'Quantity must be greater than 0'],
    ['0', 'Quantity must be greater than 0'],
    ['0.0', 'Quantity must be greater than 0'],
    ['-1', 'Quantity must be greater than 0'],
    ['abc', 'Quantity must be greater than 0'],
    ['0x10', 'Quantity must be greater than 0'],
    ['Infinity', 'Quantity must be greater than 0'],
    ['1e999', 'Quantity must be greater than 0'],
    ['1,5', 'Quantity must be greater than 0'],
    ['0.5', null],
    [' 12 ', null],
    ['.5', null],
    ['3.', null],
    ['2e1', 'Quantity must be greater than 0'],
    ['+2', 'Quantity must be greater than 0'],
  ])('positiveNonZero(%p) gives %p', (text, expected) => {
    expect(QivValidators.positiveNonZero(text)).toBe(expected);
  });

  it.each<[string | null | undefined, string | null]>([
    [null, 'Subject is required'],
    ['', 'Subject is required'],
    ['   ', 'Subject is required'],
    ['Inverter fault', null],
  ])('required(%p, "Subject") gives %p', (text, expected) => {
    expect(QivValidators.required(text, 'Subject')).toBe(expected);
  });
});
