/*
 * Checks that a number is accepted or refused by its kind's limit, and that bounds are worded with
 * Indian digit grouping and the kind's unit. `limitProblem` finds the first rule broken and turns
 * it into a sentence, so the refusal cases pin both the order of the rules and the exact text.
 */
import {
  boundText,
  limitProblem,
  moreThanZero,
  NumberLimits,
  wholeDigitLimit,
  type NumberLimit,
} from './number_limits';

describe('limitProblem', () => {
  const { amount, quantity, count, percent, latitude, speedMps, anyNumber } = NumberLimits;

  // Both bounds are allowed values, as 0 and 1,000,000,000 show for `amount`. Kinds without
  // `decimals` take any fraction.
  it.each<[NumberLimit, number]>([
    [amount, 0],
    [amount, 1_000_000_000],
    [amount, 1234.56],
    [quantity, 0.125],
    [count, 100_000],
    [percent, 8.9],
    [latitude, -90],
    [speedMps, -1],
    [anyNumber, -12.345678],
  ])('%# takes %p', (limit, value) => {
    expect(limitProblem(value, limit, 'It')).toBeNull();
  });

  // Finiteness is tested before the range, so Infinity is "not a number" and not "more than" the
  // maximum. `moreThanZero` refuses the 0 that plain `quantity` takes, and 0.1 + 0.2 fails because
  // it is really 0.30000000000000004.
  it.each<[NumberLimit, number, string]>([
    [quantity, 1e308, 'Quantity cannot be more than 1,00,00,000.'],
    [quantity, Infinity, 'Quantity must be a number.'],
    [quantity, Number.NaN, 'Quantity must be a number.'],
    [moreThanZero(quantity), 0, 'Quantity must be more than 0.'],
    [amount, -0.01, 'Quantity cannot be negative.'],
    [amount, 1_000_000_000.01, 'Quantity cannot be more than ₹1,00,00,00,000.'],
    [amount, 0.1 + 0.2, 'Quantity can have at most 2 decimals.'],
    [count, 7.5, 'Quantity must be a whole number.'],
    [count, Infinity, 'Quantity must be a whole number.'],
    [percent, 100.5, 'Quantity cannot be more than 100%.'],
    [latitude, -90.5, 'Quantity must be at least -90.'],
    [anyNumber, -1e12, 'Quantity must be at least -1,00,00,00,000.'],
  ])('%# refuses %p: %p', (limit, value, message) => {
    expect(limitProblem(value, limit, 'Quantity')).toBe(message);
  });

  it('reads decimals through the decimal text, so 1.005 has three and 0.29 two', () => {
    expect(limitProblem(1.005, amount, 'Fees')).toBe('Fees can have at most 2 decimals.');
    // Plain multiplication gives 0.29 * 100 = 28.999999999999996, which is not whole, so a check
    // on the product would wrongly refuse it.
    expect(limitProblem(0.29, amount, 'Fees')).toBeNull();
    expect(limitProblem(1234567.89, amount, 'Fees')).toBeNull();
  });
});

describe('bounds', () => {
  // The digit count comes from the bound farther from zero, without its sign: -180 to 180 gives 3.
  it.each<[NumberLimit, number, number, string]>([
    [NumberLimits.amount, 1_000_000_000, 10, '₹1,00,00,00,000'],
    [NumberLimits.quantity, 10_000_000, 8, '1,00,00,000'],
    [NumberLimits.capacityKw, 100_000, 6, '1,00,000 kW'],
    [NumberLimits.tariff, 100, 3, '₹100 a unit'],
    [NumberLimits.longitude, -180, 3, '-180'],
  ])('%# writes %p in %p digits as %p', (limit, value, digits, text) => {
    expect(wholeDigitLimit(limit)).toBe(digits);
    expect(boundText(limit, value)).toBe(text);
  });
});
