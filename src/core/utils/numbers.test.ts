import { fixedDecimals, formatDoubleText, roundHalfAwayFromZero } from './numbers';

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

describe('fixedDecimals', () => {
  it.each([
    [3.25, 1, '3.3'],
    [-3.25, 1, '-3.3'],
    [1.005, 2, '1.01'],
    [0, 1, '0.0'],
    [23.02254, 4, '23.0225'],
  ])('%p to %p decimals is %p', (value, digits, expected) => {
    expect(fixedDecimals(value, digits)).toBe(expected);
  });
});
