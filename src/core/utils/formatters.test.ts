/*
 * Pins the rupee texts as tables of amounts and exact strings. The cases centre on rounding at
 * halves, the sign of amounts that round to zero, and where the group commas fall.
 */
import {
  formatAmountInputValue,
  formatInr,
  formatInrAmount,
  groupIndianDigits,
} from './formatters';

describe('formatInr', () => {
  it.each([
    [0, 0, '₹0'],
    [999, 0, '₹999'],
    [1000, 0, '₹1,000'],
    [100000, 0, '₹1,00,000'],
    [12345678, 0, '₹1,23,45,678'],
    [-1234567, 0, '-₹12,34,567'],
    [1234.5, 2, '₹1,234.50'],
    [1234.5, 0, '₹1,235'],
    [-1234.5, 0, '-₹1,235'],
    [2.5, 0, '₹3'],
    [1.005, 2, '₹1.01'],
    [-1.005, 2, '-₹1.01'],
    [99999.995, 2, '₹1,00,000.00'],
    [1234.5678, 3, '₹1,234.568'],
    [-0.4, 0, '₹0'],
    [-0.004, 2, '₹0.00'],
  ])('%p with %p decimals gives %p', (amount, fractionDigits, expected) => {
    // Rounding comes before grouping: 99999.995 first becomes 100000.00, and only then is split
    // into 1,00,000.
    expect(formatInr(amount, { fractionDigits })).toBe(expected);
  });

  it('defaults to whole rupees', () => {
    expect(formatInr(1999.49)).toBe('₹1,999');
  });
});

describe('formatInrAmount', () => {
  it.each([
    [1250, '₹1,250'],
    [1250.5, '₹1,250.50'],
    [1234.999, '₹1,235'],
    [99.5, '₹99.50'],
    [0.005, '₹0.01'],
    [-0.005, '-₹0.01'],
    [-2500.25, '-₹2,500.25'],
    [-0.001, '₹0'],
    [1234567.891, '₹12,34,567.89'],
  ])('%p gives %p', (amount, expected) => {
    // The decimals are dropped after rounding to paise, so 1234.999 becomes 123500 paise and shows
    // no ".00".
    expect(formatInrAmount(amount)).toBe(expected);
  });
});

describe('formatAmountInputValue', () => {
  it.each([
    [1000.0, '1000'],
    [1250.5, '1250.50'],
    [12.345, '12.35'],
    [-12.345, '-12.35'],
    [1234567.999, '1234568'],
    [0.07, '0.07'],
    [-0.001, '0'],
    [-5, '-5'],
  ])('%p gives %p', (amount, expected) => {
    // The sign is taken from the rounded paise, so -0.001 gives "0" without a minus.
    expect(formatAmountInputValue(amount)).toBe(expected);
  });
});

describe('groupIndianDigits', () => {
  it.each([
    ['', ''],
    ['7', '7'],
    ['123', '123'],
    ['1234', '1,234'],
    ['12345', '12,345'],
    ['123456', '1,23,456'],
    ['1234567', '12,34,567'],
    ['123456789', '12,34,56,789'],
  ])('%p gives %p', (digits, expected) => {
    // For "123456789", 789 is cut first, then 56 and 34, leaving 12 as the head.
    expect(groupIndianDigits(digits)).toBe(expected);
  });
});
