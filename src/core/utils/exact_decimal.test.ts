/*
 * Pins how decimal text is read into integer units and a scale, and how sums of products stay
 * exact until one final rounding to whole paise.
 */
import { exactDecimal, lineTotalPaise, paiseOf, ZERO_DECIMAL } from './exact_decimal';

describe('exactDecimal', () => {
  it.each([
    ['12.50', { units: BigInt(1250), scale: 2 }],
    [' -3 ', { units: BigInt(-3), scale: 0 }],
    ['.5', { units: BigInt(5), scale: 1 }],
    ['7.', { units: BigInt(7), scale: 0 }],
    ['8,00,000.5', { units: BigInt(8000005), scale: 1 }],
  ])('reads %p', (text, expected) => {
    expect(exactDecimal(text)).toEqual(expected);
  });

  it.each(['', '.', '-', 'abc', '1e3', '0x10', '1.2.3', '12,5', 'Infinity'])(
    'refuses %p',
    (text) => {
      expect(exactDecimal(text)).toBeNull();
    },
  );
});

describe('paiseOf and lineTotalPaise', () => {
  const d = (text: string) => exactDecimal(text) ?? ZERO_DECIMAL;

  it('sums quantity × price exactly before rounding once, halves away from zero', () => {
    // 3 × 0.1 and 0.1 + 0.2 drift in binary floating point; here they stay exact.
    expect(
      lineTotalPaise([
        [d('3'), d('0.1')],
        [d('1'), d('0.2')],
      ]),
    ).toBe(50);
    // The product is 500 units at scale 5, half a paisa: 500 / 1000 leaves 500, which doubled
    // reaches the divisor, so it rounds up to 1.
    expect(lineTotalPaise([[d('0.125'), d('0.04')]])).toBe(1);
    // Negative halves round on the absolute value: 25 / 10 gives 2 remainder 5, becomes 3, then
    // takes its sign back.
    expect(paiseOf({ units: BigInt(-25), scale: 3 })).toBe(-3);
  });
});
