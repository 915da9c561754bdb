/*
 * Checks the exact decimal arithmetic behind the money texts: parsing, rounding to paise, summing
 * rows and writing rupees. The cases centre on halves, signs and inputs that JavaScript's own
 * number parsing would accept, such as "1e3".
 */
import { exactDecimal, linesPaise, paiseOf, rupeesTwoDecimals, typedPaise } from './bom_money';

describe('exactDecimal', () => {
  it.each([
    ['12.50', { units: BigInt(1250), scale: 2 }],
    [' -3 ', { units: BigInt(-3), scale: 0 }],
    ['.5', { units: BigInt(5), scale: 1 }],
    ['7.', { units: BigInt(7), scale: 0 }],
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

describe('paise', () => {
  it.each([
    ['1.005', 101],
    ['-1.005', -101],
    ['0.004', 0],
    ['1234.5', 123450],
    ['x', 0],
  ])('rounds %p to %p paise, halves away from zero', (text, paise) => {
    expect(typedPaise(text)).toBe(paise);
  });

  it('sums quantity × price exactly before rounding once', () => {
    // 3 × 0.1 and 0.1 + 0.2 drift in binary floating point; here they stay exact.
    expect(
      linesPaise([
        { qty: '3', price: '0.1' },
        { qty: '1', price: '0.2' },
      ]),
    ).toBe(50);
    // 2.5 × 33.335 is 83.3375; adding 0.0025 gives 83.34, thus 8334 paise.
    expect(
      linesPaise([
        { qty: '2.5', price: '33.335' },
        { qty: '1', price: '0.0025' },
      ]),
    ).toBe(8334);
    // -0.025 rupees is -2.5 paise, and the half moves away from zero to -3.
    expect(paiseOf({ units: BigInt(-25), scale: 3 })).toBe(-3);
  });

  it.each([
    [123450, '₹1234.50'],
    [5, '₹0.05'],
    [0, '₹0.00'],
    [-5000, '₹-50.00'],
  ])('writes %p paise as %p', (paise, text) => {
    expect(rupeesTwoDecimals(paise)).toBe(text);
  });
});
