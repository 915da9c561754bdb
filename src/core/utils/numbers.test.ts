/*
 * Pins decimal rounding, number texts and the strict reading of typed amounts. The tables favour
 * values where binary floating point or JavaScript's own lenient parsing would give another
 * answer.
 */
import {
  fixedDecimals,
  formatDoubleText,
  roundHalfAwayFromZero,
  typedDecimal,
  typedPaise,
} from './numbers';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [2.4, 0, 2],
    [-2.6, 0, -3],
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [1234.565, 2, 1234.57],
    [0.1 + 0.2, 1, 0.3],
    [-0.4, 0, 0],
    [1e-7, 2, 0],
    [123456789.125, 2, 123456789.13],
  ])('%p at %p digits gives %p', (value, digits, expected) => {
    // toBe tells 0 from -0, so the -0.4 row also proves that a negative value rounding to nothing
    // loses its sign.
    expect(roundHalfAwayFromZero(value, digits)).toBe(expected);
  });

  it('passes non-finite values through', () => {
    expect(roundHalfAwayFromZero(Number.NaN)).toBeNaN();
    expect(roundHalfAwayFromZero(Infinity)).toBe(Infinity);
  });
});

describe('formatDoubleText', () => {
  it.each([
    [5, '5.0'],
    [20, '20.0'],
    [3.5, '3.5'],
    [-2, '-2.0'],
    [-0, '-0.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [Number.NaN, 'NaN'],
  ])('%p prints %p', (value, expected) => {
    expect(formatDoubleText(value)).toBe(expected);
  });
});

describe('typed numbers', () => {
  it.each<[string, number | null]>([
    ['12', 12],
    [' 0.5 ', 0.5],
    ['.5', 0.5],
    ['3.', 3],
    ['0x64', null],
    ['1e3', null],
    ['2E1', null],
    ['Infinity', null],
    ['-1', null],
    ['+1', null],
    ['1,000', null],
    ['1.2.3', null],
    ['', null],
    ['.', null],
  ])('typedDecimal(%j) is %p', (text, value) => {
    // Number() would accept "0x64", "1e3" and "Infinity"; the digit pattern turns them away before
    // any conversion.
    expect(typedDecimal(text)).toBe(value);
  });

  it.each<[string | null, number | null]>([
    ['100', 10_000],
    ['100.5', 10_050],
    ['100.05', 10_005],
    ['1.10', 110],
    ['.99', 99],
    ['0.29', 29],
    ['100.005', null],
    ['0x64', null],
    ['1e3', null],
    ['Infinity', null],
    ['-5', null],
    ['99999999999999999', null],
    [null, null],
  ])('typedPaise(%j) is %p', (text, paise) => {
    // "100.5" pads its fraction to "50", giving 100 * 100 + 50 = 10050. The seventeen-digit amount
    // passes the pattern but exceeds the safe integers once multiplied by 100, hence null.
    expect(typedPaise(text)).toBe(paise);
  });
});

describe('fixedDecimals', () => {
  it.each([
    [3.25, 1, '3.3'],
    [-3.25, 1, '-3.3'],
    [1.005, 2, '1.01'],
    [0, 1, '0.0'],
    [23.02254, 4, '23.0225'],
  ])('%p to %p decimals is %p', (value, digits, expected) => {
    // Plain toFixed(2) would turn 1.005 into "1.00", as its binary value lies just below the half;
    // rounding first gives "1.01".
    expect(fixedDecimals(value, digits)).toBe(expected);
  });
});
