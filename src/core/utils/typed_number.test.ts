/*
 * Covers the readers of typed numbers at two levels. The plain parsers answer with a number or
 * null, while the field reader also applies the field's limit and says why text was refused. Both
 * split text by the same grouping rules, so "12,5" fails in each.
 */
import {
  parseTypedDecimal,
  parseTypedWhole,
  readTypedNumber,
  type TypedNumberField,
} from './typed_number';
import { moreThanZero, NumberLimits } from '../validation/number_limits';

describe('parseTypedDecimal', () => {
  // Commas must fit one whole pattern: "8,00,000" is Indian grouping and "800,000" international,
  // while "1,00" fits neither. The 310 nines are refused by their digit count, before conversion
  // could give Infinity.
  it.each([
    ['2500.50', 2500.5],
    [' 10 ', 10],
    ['-3', -3],
    ['.5', 0.5],
    ['7.', 7],
    ['8,00,000', 800000],
    ['800,000', 800000],
    ['1,234.5', 1234.5],
    ['', null],
    ['abc', null],
    ['0x64', null],
    ['1e3', null],
    ['Infinity', null],
    ['+5', null],
    ['1.2.3', null],
    ['12,5', null],
    ['1,00', null],
    ['100,', null],
    [',100', null],
    ['8,0,000', null],
    ['9'.repeat(310), null],
  ])('%p gives %p', (text, expected) => {
    expect(parseTypedDecimal(text)).toBe(expected);
  });
});

describe('parseTypedWhole', () => {
  // "12." has an empty fraction, so the fraction check alone would let it through; the trailing
  // point is tested separately.
  it.each([
    ['12', 12],
    [' 0 ', 0],
    ['-1', -1],
    ['1,000', 1000],
    ['1.5', null],
    ['12.', null],
    ['', null],
    ['6e1', null],
  ])('%p gives %p', (text, expected) => {
    expect(parseTypedWhole(text)).toBe(expected);
  });
});

describe('readTypedNumber', () => {
  const gst: TypedNumberField = { label: 'GST %', limit: NumberLimits.percent, percent: true };
  const price: TypedNumberField = { label: 'Quoted price', limit: NumberLimits.amount };
  const qty: TypedNumberField = { label: 'Quantity', limit: moreThanZero(NumberLimits.quantity) };
  const visits: TypedNumberField = { label: 'Visits', limit: NumberLimits.dayCount };

  // The limits are inclusive at the top: 1,000,000,000 is still accepted as a price.
  it.each([
    [gst, '18%', 18],
    [gst, ' 18 % ', 18],
    [gst, '8.9', 8.9],
    [price, '8,00,000', 800000],
    [price, '800,000', 800000],
    [price, '78,000.50', 78000.5],
    [price, '1000000000', 1_000_000_000],
    [qty, '0.125', 0.125],
    [visits, '1,000', 1000],
  ])('%# reads %p as %p', (field, text, value) => {
    expect(readTypedNumber(text, field)).toEqual({ kind: 'number', value });
  });

  // Blank text is answered before the field's limit is looked at, so it is never a refusal.
  it.each(['', '   '])('%p is empty', (text) => {
    expect(readTypedNumber(text, price)).toEqual({ kind: 'empty' });
  });

  // The checks run in order, format, digits, decimals, then range, and the first failure names the
  // reason. Digits are counted as typed, so "00000000001" is refused for its 11 digits although
  // its value is 1. Only one trailing "%" is removed, which leaves "18%" of "18%%" and fails the
  // format.
  it.each([
    [price, '18%', 'format', 'Quoted price must be a number.'],
    [gst, '18%%', 'format', 'GST % must be a number.'],
    [price, '1e3', 'format', 'Quoted price must be a number.'],
    [price, '0x64', 'format', 'Quoted price must be a number.'],
    [price, 'Infinity', 'format', 'Quoted price must be a number.'],
    [price, '12,5', 'format', 'Quoted price must be a number.'],
    [visits, 'four', 'format', 'Visits must be a whole number.'],
    [price, '9'.repeat(310), 'digits', 'Quoted price can have at most 10 digits before the point.'],
    [price, '00000000001', 'digits', 'Quoted price can have at most 10 digits before the point.'],
    [visits, '12345', 'digits', 'Visits can have at most 4 digits.'],
    [price, '10.005', 'decimals', 'Quoted price can have at most 2 decimals.'],
    [visits, '1.5', 'decimals', 'Visits must be a whole number.'],
    [price, '-1', 'below', 'Quoted price cannot be negative.'],
    [qty, '0', 'below', 'Quantity must be more than 0.'],
    [gst, '180%', 'above', 'GST % cannot be more than 100%.'],
    [price, '1000000000.01', 'above', 'Quoted price cannot be more than ₹1,00,00,00,000.'],
    [qty, '99999999', 'above', 'Quantity cannot be more than 1,00,00,000.'],
  ])('%# refuses %p (%s) with its message', (field, text, reason, message) => {
    expect(readTypedNumber(text, field)).toEqual({ kind: 'refused', reason, message });
  });
});
