/*
 * Pins down the pure rules behind the customer sign-in form without rendering anything. The cases
 * follow the flow: checking typed text, building the verify body, classifying the replies, then
 * the titles and the resend countdown. Several of them fix an order as well as a value, because
 * the order of errors and body keys is part of what the rules promise.
 */
import {
  accountExistsFrom,
  codeErrors,
  codeInput,
  emailErrors,
  mobileDigits,
  nextCountdown,
  otpTitle,
  registrationErrors,
  resendLabel,
  verifyBody,
  verifyOutcomeFrom,
  type RegistrationFields,
} from './customer_otp_rules';

/**
 * A registration that passes every check, with the optional fields empty. Each test overrides just
 * the fields it is about, so an error can come from nowhere else.
 */
const details = (overrides: Partial<RegistrationFields> = {}): RegistrationFields => ({
  firstName: 'Asha',
  lastName: '',
  mobile: '9876543210',
  address: '12 MG Road',
  city: '',
  referralCode: '',
  ...overrides,
});

describe('customer sign-in checks', () => {
  // Blank text and malformed text get different messages. The last row shows that outer spaces and
  // capitals are accepted by the check.
  it.each([
    ['', 'Email is required'],
    ['   ', 'Email is required'],
    ['asha.example.com', 'Enter a valid email address'],
    ['asha@example', 'Enter a valid email address'],
    [' Asha@Example.COM ', undefined],
  ])('email %p gives %p', (text, message) => {
    expect(emailErrors(text).email).toBe(message);
  });

  // Only the trimmed length is tested: six letters pass, and five or seven digits do not.
  it.each([
    ['12345', 'Enter the 6-digit OTP from your email'],
    ['1234567', 'Enter the 6-digit OTP from your email'],
    [' 123456 ', undefined],
    ['abcdef', undefined],
  ])('code %p gives %p', (code, message) => {
    expect(codeErrors(code).otp).toBe(message);
  });

  // The third row has seven digits and loses the last one. In the others, whitespace goes first,
  // so no digit is lost to the limit.
  it.each([
    [' 246810 ', '246810'],
    ['246 810', '246810'],
    ['2468101', '246810'],
    ['\t246810\n', '246810'],
  ])('code field text %j is %j', (typed, kept) => {
    expect(codeInput(typed)).toBe(kept);
  });

  // Each spelling goes through the normaliser, the check and the body, so the number that was
  // checked is also the number that is sent.
  it.each([
    ['+919876543210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    [' 98765-43210 ', '9876543210'],
    ['9876543210', '9876543210'],
  ])('mobile %j is checked and sent as %j', (typed, sent) => {
    expect(mobileDigits(typed)).toBe(sent);
    expect(registrationErrors(details({ mobile: typed }))).toEqual({});
    expect(verifyBody('a@b.in', '246810', details({ mobile: typed })).mobile).toBe(sent);
  });

  it('refuses names, addresses and cities past their limits', () => {
    // Builds text of an exact length, so 81 and 301 sit one past the limits of 80 and 300.
    const long = (n: number) => 'x'.repeat(n);
    expect(
      registrationErrors(
        details({
          firstName: long(10_000),
          lastName: long(81),
          address: long(301),
          city: long(81),
        }),
      ),
    ).toEqual({
      firstName: 'First name must be at most 80 characters',
      lastName: 'Last name must be at most 80 characters',
      address: 'Address must be at most 300 characters',
      city: 'City must be at most 80 characters',
    });
    // The text is 82 characters long with its two spaces but 80 once trimmed, so the limit applies
    // to the trimmed name.
    expect(registrationErrors(details({ firstName: ` ${long(80)} ` }))).toEqual({});
  });

  it('collects every registration failure in screen order', () => {
    const errors = registrationErrors(
      details({ firstName: 'A', mobile: '5876543210', address: 'Flat' }),
    );
    // Entries are compared as an array because toEqual on plain objects ignores key order.
    expect(Object.entries(errors)).toEqual([
      ['firstName', 'Enter your full first name'],
      ['mobile', 'Enter a valid 10-digit Indian mobile'],
      ['address', 'Enter your full address'],
    ]);
    expect(registrationErrors(details({ mobile: ' ' }))).toEqual({
      mobile: 'Mobile number is required',
    });
    expect(registrationErrors(details())).toEqual({});
  });
});

describe('verifyBody', () => {
  it('sends the e-mail trimmed in lower case and the trimmed code', () => {
    expect(verifyBody(' Asha@Example.COM ', ' 246810 ', null)).toEqual({
      email: 'asha@example.com',
      otp: '246810',
    });
  });

  // The city of two spaces and the empty last name must both vanish from the body, not arrive as
  // empty strings.
  it('adds the filled registration details in order, trimmed, and leaves empty ones out', () => {
    const body = verifyBody(
      'asha@example.com',
      '246810',
      details({ firstName: ' Asha ', city: '  ', referralCode: ' qivKot01 ' }),
    );
    expect(Object.keys(body)).toEqual([
      'email',
      'otp',
      'referralCode',
      'firstName',
      'mobile',
      'address',
    ]);
    // The referral code keeps its capitals; unlike the e-mail, it is trimmed but not lower-cased.
    expect(body).toMatchObject({ firstName: 'Asha', referralCode: 'qivKot01' });
  });
});

describe('reading the replies', () => {
  // A present key that is not the boolean true means no, even the string 'true'. An absent key or
  // a reply that is not an object means unknown.
  it.each<[unknown, string]>([
    [{ accountExists: true }, 'yes'],
    [{ accountExists: false }, 'no'],
    [{ accountExists: 'true' }, 'no'],
    [{ accountExists: null }, 'no'],
    [{}, 'unknown'],
    ['sent', 'unknown'],
  ])('send reply %j: account exists %s', (reply, expected) => {
    expect(accountExistsFrom(reply)).toBe(expected);
  });

  // The first row also carries a token, which shows that the registration flag is looked at before
  // the session fields. A session needs two string tokens and an object as user.
  it.each<[unknown, string]>([
    [{ needsRegistration: true, accessToken: 'a' }, 'registration'],
    [{ accessToken: 'a', refreshToken: 'r', user: { id: 'u' } }, 'session'],
    [{ accessToken: 'a', refreshToken: 'r' }, 'unusable'],
    [{ accessToken: 'a', refreshToken: 2, user: {} }, 'unusable'],
    [{ needsRegistration: 'true' }, 'unusable'],
    [null, 'unusable'],
  ])('verify reply %j is %s', (reply, kind) => {
    expect(verifyOutcomeFrom(reply).kind).toBe(kind);
  });

  it('greets a known account in the code step only', () => {
    expect(otpTitle('code', 'yes')).toBe('Welcome back');
    expect(otpTitle('code', 'no')).toBe('Verify your email');
    expect(otpTitle('code', 'unknown')).toBe('Verify your email');
    expect(otpTitle('registration', 'yes')).toBe('Create your account');
  });
});

describe('resend countdown', () => {
  it('counts down to 0 and labels the button', () => {
    // From 1 the next value is 0, and 0 stays 0, so the countdown cannot go negative.
    expect([45, 2, 1, 0].map(nextCountdown)).toEqual([44, 1, 0, 0]);
    expect(resendLabel(45)).toBe('Resend in 45s');
    expect(resendLabel(0)).toBe('Resend OTP');
  });
});
