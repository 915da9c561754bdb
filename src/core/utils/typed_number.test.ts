/*
 * Covers which typed texts the two number parsers accept. Their patterns run before Number does,
 * so '0x64', '1e3' and 'Infinity' give null although Number alone would convert them.
 */
import { parseTypedDecimal, parseTypedWhole } from './typed_number';

describe('parseTypedDecimal', () => {
  it.each([
    ['2500.50', 2500.5],
    [' 10 ', 10],
    ['-3', -3],
    ['.5', 0.5],
    ['7.', 7],
    ['', null],
    ['abc', null],
    ['0x64', null],
    ['1e3', null],
    ['Infinity', null],
    ['1.2.3', null],
    ['12,5', null],
  ])('%p gives %p', (text, expected) => {
    expect(parseTypedDecimal(text)).toBe(expected);
  });
});

describe('parseTypedWhole', () => {
  it.each([
    ['12', 12],
    [' 0 ', 0],
    ['-1', -1],
    ['1.5', null],
    ['', null],
    ['6e1', null],
  ])('%p gives %p', (text, expected) => {
    expect(parseTypedWhole(text)).toBe(expected);
  });
});
