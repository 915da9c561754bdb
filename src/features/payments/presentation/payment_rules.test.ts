/*
 * Pins down the pure rules behind the payment form and the queue without drawing a screen.
 * Balances are built through `PaymentOutstanding.fromJson`, and the tables pair an input with the
 * exact text, flag or null the rule must give. The amount rules come first, then who may submit or
 * record, and last the arguments made from a filled form.
 */
import {
  amountPrefill,
  canRecordManualPayments,
  canSubmitPayment,
  collectionCardDelayMs,
  initialPaymentForm,
  manualPaymentArgs,
  showsLoanFields,
  validateAmount,
  type PaymentFormValues,
} from './payment_rules';
import { PaymentOutstanding } from '../data/payments_repository';

/**
 * The flags are spread last, so a test names only the one that differs from an open, collectable
 * balance.
 */
const balance = (outstanding: number, flags: { canCollect?: boolean; fullyPaid?: boolean } = {}) =>
  PaymentOutstanding.fromJson({ outstanding, canCollect: true, fullyPaid: false, ...flags });

describe('validateAmount', () => {
  const of5000 = balance(5000);

  // Whole paise decide the limit: "5000" is 500000 paise and passes, while "5000.01" is 500001 and
  // exceeds it. "5000.001" fails earlier, for its third decimal, so it gets the general message
  // and not the one about the balance. Hex, exponent, sign and comma forms are refused although
  // some of them are numbers to JavaScript.
  it.each([
    ['5000', null],
    [' 4999.99 ', null],
    ['.5', null],
    ['5000.001', 'Enter a valid amount'],
    ['100.005', 'Enter a valid amount'],
    ['0x64', 'Enter a valid amount'],
    ['1e3', 'Enter a valid amount'],
    ['+100', 'Enter a valid amount'],
    ['1,000', 'Enter a valid amount'],
    ['5000.01', 'Cannot exceed outstanding ₹5,000'],
    ['6000', 'Cannot exceed outstanding ₹5,000'],
    ['0', 'Enter a valid amount'],
    ['0.00', 'Enter a valid amount'],
    ['-10', 'Enter a valid amount'],
    ['abc', 'Enter a valid amount'],
    ['12abc', 'Enter a valid amount'],
    ['', 'Enter a valid amount'],
    ['   ', 'Enter a valid amount'],
    ['NaN', 'Enter a valid amount'],
    ['Infinity', 'Enter a valid amount'],
  ])('against a balance of 5000, "%s" gives %p', (text, message) => {
    expect(validateAmount(text, of5000)).toBe(message);
  });

  it('formats a fractional balance in the message', () => {
    expect(validateAmount('1300', balance(1234.5))).toBe('Cannot exceed outstanding ₹1,234.50');
  });

  // Without a balance the field's own limits still hold. Their messages come from the typed number
  // reader, and 309 nines, too large for a JavaScript number, are refused by digit count.
  it('checks only for a positive number within the largest amount while no balance is known', () => {
    expect(validateAmount('999999', null)).toBeNull();
    expect(validateAmount(undefined, null)).toBe('Enter a valid amount');
    expect(validateAmount('1000000000.01', null)).toBe(
      'Amount cannot be more than ₹1,00,00,00,000.',
    );
    expect(validateAmount('9'.repeat(309), null)).toBe(
      'Amount can have at most 10 digits before the point.',
    );
  });
});

describe('amountPrefill', () => {
  it.each([
    [1234.5, '1234.50'],
    [15000, '15000'],
  ])('fills an empty field with %p as %p', (outstanding, text) => {
    expect(amountPrefill(balance(outstanding), '')).toBe(text);
  });

  // The second balance keeps `canCollect` true, so `fullyPaid` alone must stop the prefill.
  it('leaves the field alone when collecting is not allowed or the balance is paid', () => {
    expect(amountPrefill(balance(1500, { canCollect: false }), '')).toBeNull();
    expect(amountPrefill(balance(0, { fullyPaid: true }), '')).toBeNull();
  });

  it('never replaces a typed amount', () => {
    expect(amountPrefill(balance(1500), '200')).toBeNull();
  });
});

describe('canSubmitPayment', () => {
  // An unknown balance does not block the button; a balance that failed to load must not stop a
  // payment from being recorded.
  it.each([
    [false, null, true],
    [false, balance(100), true],
    [true, balance(100), false],
    [false, balance(0, { fullyPaid: true }), false],
  ])('saving %p with balance %p → %p', (saving, known, enabled) => {
    expect(canSubmitPayment(saving, known)).toBe(enabled);
  });
});

describe('canRecordManualPayments', () => {
  // The role is compared exactly, so the lower-case spelling is refused like a missing role or a
  // missing user.
  it.each([
    [{ role: 'SALES_EMPLOYEE' }, true],
    [{ role: 'CHANNEL_PARTNER' }, false],
    [{ role: 'CUSTOMER' }, false],
    [{ role: 'ADMIN' }, false],
    [{ role: 'sales_employee' }, false],
    [{}, false],
    [null, false],
  ])('%p may record: %p', (user, allowed) => {
    expect(canRecordManualPayments(user)).toBe(allowed);
  });
});

describe('the payment form', () => {
  it('shows the loan fields only for a loan', () => {
    expect([showsLoanFields('LOAN'), showsLoanFields('SELF')]).toEqual([true, false]);
  });

  // " 1234.51 " reads as 123451 paise and goes out as 1234.51 rupees. The method is not set here,
  // so CASH comes from the initial form.
  it('sends the amount in whole paise and trimmed texts; a blank note is empty', () => {
    const form: PaymentFormValues = {
      ...initialPaymentForm(),
      amount: ' 1234.51 ',
      note: '   ',
      fundingMode: 'LOAN',
      loanBankName: ' HDFC Bank ',
      loanReference: ' HL-42 ',
    };
    expect(manualPaymentArgs('p-1', form)).toEqual([
      'p-1',
      1234.51,
      'LOAN',
      'CASH',
      '',
      'HDFC Bank',
      'HL-42',
    ]);
  });

  // `manualPaymentArgs` throws instead of sending a wrong sum, for callers that skipped
  // `validateAmount`.
  it.each(['x', '100.005', '0x64'])('refuses an amount that does not read: %j', (amount) => {
    expect(() => manualPaymentArgs('p-1', { ...initialPaymentForm(), amount })).toThrow();
  });

  it('slides queue cards in 35 ms apart', () => {
    expect(collectionCardDelayMs(3)).toBe(105);
  });
});
