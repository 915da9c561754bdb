/*
 * Checks which JSON values are read as numbers or lists, and what comes back when a value is
 * unreadable.
 */
import { asDouble, asDoubleOr, asInt, asIntOr, asJsonList, asNum } from './json_readers';

describe('asNum', () => {
  // "-0x10" has its sign set aside, is read as 16 and then negated; Number() alone would give NaN.
  // "12abc" is refused whole, not read as 12.
  it.each<[unknown, number | null]>([
    [null, null],
    [undefined, null],
    [42, 42],
    [2.5, 2.5],
    ['  12.75 ', 12.75],
    ['7', 7],
    ['-7', -7],
    ['0x1F', 31],
    ['-0x10', -16],
    ['1e3', 1000],
    ['.5', 0.5],
    ['', null],
    ['   ', null],
    ['12abc', null],
    ['1,000', null],
    [true, null],
    [{}, null],
    [[1], null],
  ])('%p reads as %p', (value, expected) => {
    expect(asNum(value)).toBe(expected);
  });
});

describe('integer and defaulting readers', () => {
  // Math.round would give -2 for -2.5. "NaN" passes asNum as a number, but asInt turns it into
  // null.
  it.each<[unknown, number | null]>([
    ['2.5', 3],
    [-2.5, -3],
    [2.4999, 2],
    ['NaN', null],
    ['Infinity', null],
    ['x', null],
  ])('asInt(%p) is %p', (value, expected) => {
    expect(asInt(value)).toBe(expected);
  });

  it('falls back only when nothing readable is there', () => {
    expect(asIntOr(null)).toBe(0);
    expect(asIntOr('9', 4)).toBe(9);
    expect(asIntOr('nine', 4)).toBe(4);
    expect(asDoubleOr('abc', 7)).toBe(7);
    expect(asDoubleOr(undefined)).toBe(0);
    expect(asDouble('3')).toBe(3);
  });
});

describe('asJsonList', () => {
  it('takes a list, or an object with a data list', () => {
    const list = [1, 2];
    // The caller gets the same array, not a copy.
    expect(asJsonList(list)).toBe(list);
    expect(asJsonList({ data: list })).toBe(list);
  });

  it.each<unknown>([{}, { data: 'x' }, null, 'list', 3])(
    'gives a frozen empty list for %p',
    (value) => {
      const result = asJsonList(value);
      expect(result).toEqual([]);
      // One empty list is shared by all such calls, so a change by one caller would show up in the
      // others.
      expect(Object.isFrozen(result)).toBe(true);
    },
  );
});
