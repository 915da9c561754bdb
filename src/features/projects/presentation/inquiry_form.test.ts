/*
 * Pins down which typed texts the inquiry checks accept, the exact message for each refusal, and
 * how the typed fields become the values that are sent.
 */
import {
  addressError,
  capacityError,
  inquiryValues,
  monthlyBillError,
  type InquiryFields,
} from './inquiry_form';

describe('inquiry field checks', () => {
  // Length counts after trimming: "  Pune  " is eight characters long but four count, and "Pune1"
  // just reaches the minimum of five.
  it.each([
    ['', false],
    ['Pune', false],
    ['  Pune  ', false],
    ['Pune1', true],
    ['  Baner, Pune ', true],
  ])('address %j valid: %s', (text, valid) => {
    expect(addressError(text)).toBe(valid ? null : 'Enter your address or locality');
  });

  // Both numbers are optional, so blank text passes, while a typed zero does not.
  it.each([
    ['', true],
    ['   ', true],
    ['2500', true],
    [' 1800.50 ', true],
    ['0', false],
    ['0.0', false],
    ['-200', false],
    ['abc', false],
    ['12abc', false],
  ])('bill and size %j valid: %s', (text, valid) => {
    expect(monthlyBillError(text)).toBe(valid ? null : 'Enter a valid monthly bill amount');
    expect(capacityError(text)).toBe(valid ? null : 'Enter a valid system size in kWp');
  });

  // These texts are numbers beyond a limit, so the message names the limit instead of the general
  // complaint. As a double, 309 nines would overflow to Infinity; the digit count refuses them.
  it.each([
    [
      monthlyBillError,
      '9'.repeat(309),
      'Monthly bill can have at most 10 digits before the point.',
    ],
    [monthlyBillError, '2500.505', 'Monthly bill can have at most 2 decimals.'],
    [capacityError, '200000', 'System size cannot be more than 1,00,000 kW.'],
  ])('%# refuses %j with %p', (check, text, message) => {
    expect(check(text)).toBe(message);
  });
});

describe('inquiryValues', () => {
  const fields: InquiryFields = {
    address: '  12 MG Road, Pune ',
    district: ' Pune ',
    state: '',
    monthlyBill: ' 3200 ',
    capacityKw: '',
    notes: ' Roof faces south ',
  };

  // An empty number becomes null but an empty text stays ''; leaving them out of the request
  // happens after this function.
  it('trims the texts and reads the numbers, leaving empty ones out', () => {
    expect(inquiryValues(fields)).toEqual({
      address: '12 MG Road, Pune',
      capacityKw: null,
      district: 'Pune',
      monthlyBill: 3200,
      notes: 'Roof faces south',
      state: '',
    });
    expect(inquiryValues({ ...fields, monthlyBill: '', capacityKw: '4.5' })).toMatchObject({
      monthlyBill: null,
      capacityKw: 4.5,
    });
    expect(inquiryValues({ ...fields, monthlyBill: '3,200' }).monthlyBill).toBe(3200);
  });
});
