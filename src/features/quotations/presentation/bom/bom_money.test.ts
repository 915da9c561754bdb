/*
 * Checks that typed text becomes whole paise without binary rounding drift, that unusable text
 * counts as 0, and that paise are written back as rupees.
 */
import { BomFields } from './bom_fields';
import { linesPaise, rupeesTwoDecimals, typedPaise } from './bom_money';

describe('paise', () => {
  it.each([
    ['1.005', 101],
    ['-1.005', -101],
    ['0.004', 0],
    ['1234.5', 123450],
    ['x', 0],
    ['1,250.5', 125050],
    ['9'.repeat(310), 0],
  ])('counts %p as %p paise, halves away from zero', (text, paise) => {
    expect(typedPaise(text, BomFields.fees)).toBe(paise);
  });

  it('sums quantity × price exactly before rounding once', () => {
    // 3 × 0.1 and 0.1 + 0.2 drift in binary floating point; here they stay exact.
    expect(
      linesPaise([
        { qty: '3', price: '0.1' },
        { qty: '1', price: '0.2' },
      ]),
    ).toBe(50);
    // The rows come to 8333.75 and 0.25 paise, which add up to exactly 8334; cutting off fractions
    // per row would give 8333.
    expect(
      linesPaise([
        { qty: '2.5', price: '33.335' },
        { qty: '1', price: '0.0025' },
      ]),
    ).toBe(8334);
  });

  it('counts a row longer than its field takes as 0, so the card never overflows', () => {
    // The first two rows each have one factor read as 0, so only 2 × 1,000 rupees remains: 200000
    // paise.
    const total = linesPaise([
      { qty: '1', price: '9'.repeat(310) },
      { qty: '9'.repeat(310), price: '2' },
      { qty: '2', price: '1,000' },
    ]);
    expect(total).toBe(200000);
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
