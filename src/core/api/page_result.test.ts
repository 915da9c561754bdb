/*
 * Checks how `PageResult.fromJson` treats good, absent and misshapen replies: absent parts fall
 * back to defaults, while parts of the wrong kind throw, so a broken reply cannot pass for an
 * empty list.
 */
import { asIntOr } from './json_readers';
import { PageResult } from './page_result';
import { JsonShapeError } from './strict_json';

const readId = (row: unknown) => asIntOr((row as { id?: unknown }).id);

describe('PageResult.fromJson', () => {
  it('reads rows and meta', () => {
    const page = PageResult.fromJson(
      { data: [{ id: 1 }, { id: '2' }], meta: { page: '3', totalPages: 5 } },
      readId,
      1,
    );
    // The text values '2' and '3' come out as the numbers 2 and 3.
    expect(page).toEqual(new PageResult([1, 2], 3, 5));
  });

  it.each([
    ['no meta', { data: [] }],
    ['null meta', { data: null, meta: null }],
    ['unreadable meta', { meta: { page: 'x', totalPages: '' } }],
    ['no body', null],
  ])('uses the requested page and one total page with %s', (_label, json) => {
    // Page 4 was requested, so every row gives page 4 of 1, even where "page" is the unreadable
    // 'x'.
    expect(PageResult.fromJson(json, readId, 4)).toEqual(new PageResult([], 4, 1));
  });

  it.each([
    ['"data" that is an object', { data: { id: 1 } }],
    ['"data" that is text', { data: '[]' }],
    ['"meta" that is a list', { data: [], meta: [1, 5] }],
    ['a reply that is a list', [{ id: 1 }]],
  ])('fails on %s instead of giving an empty page', (_label, json) => {
    expect(() => PageResult.fromJson(json, readId, 1)).toThrow(JsonShapeError);
  });
});
