import { parseTypedDecimal, parseTypedInt } from './typed_number';

describe('typed numbers', () => {
  it.each([
    [' 3.3 ', 3.3, null],
    ['12', 12, 12],
    ['-450', -450, -450],
    ['.5', 0.5, null],
    ['7.', 7, null],
    ['7.5', 7.5, null],
    ['', null, null],
    ['0x64', null, null],
    ['1e3', null, null],
    ['Infinity', null, null],
    ['1.2.3', null, null],
    ['12 kW', null, null],
  ])('%p reads as decimal %p and whole %p', (text, decimal, whole) => {
    expect(parseTypedDecimal(text)).toBe(decimal);
    expect(parseTypedInt(text)).toBe(whole);
  });
});
