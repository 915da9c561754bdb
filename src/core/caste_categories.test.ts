/*
 * Two tables pin the mapping in both directions: a code to its label, and free text to a code or
 * null.
 */
import { casteCategoryLabel, normalizeCasteCategory } from './caste_categories';

describe('casteCategoryLabel', () => {
  // The word 'general' is not itself a code, so it comes back as typed.
  it.each([
    ['GEN', 'General'],
    ['gen', 'General'],
    ['obc', 'OBC'],
    ['SC', 'SC'],
    ['st', 'ST'],
    ['Ews', 'EWS'],
    ['Other', 'Other'],
    ['general', 'general'],
    ['', ''],
  ])('%p is shown as %p', (code, expected) => {
    expect(casteCategoryLabel(code)).toBe(expected);
  });
});

describe('normalizeCasteCategory', () => {
  // The whole trimmed text must match, so 'GEN-EWS' gives null.
  it.each<[string | null | undefined, string | null]>([
    [null, null],
    [undefined, null],
    ['', null],
    ['   ', null],
    ['  general ', 'GEN'],
    ['General', 'GEN'],
    ['gen', 'GEN'],
    [' obc', 'OBC'],
    ['sc', 'SC'],
    ['ST', 'ST'],
    ['ews', 'EWS'],
    ['BC', null],
    ['GEN-EWS', null],
  ])('%p gives %p', (text, expected) => {
    expect(normalizeCasteCategory(text)).toBe(expected);
  });
});
