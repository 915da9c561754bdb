import { asIntOr } from './json_readers';
import { PageResult } from './page_result';

const readId = (row: unknown) => asIntOr((row as { id?: unknown }).id);

describe('PageResult.fromJson', () => {
  it('reads rows and meta', () => {
    const page = PageResult.fromJson(
      { data: [{ id: 1 }, { id: '2' }], meta: { page: '3', totalPages: 5 } },
      readId,
      1,
    );
    expect(page).toEqual(new PageResult([1, 2], 3, 5));
  });

  it.each([
    ['no meta', { data: [] }],
    ['null meta', { data: null, meta: null }],
    ['unreadable meta', { meta: { page: 'x', totalPages: '' } }],
    ['no body', null],
  ])('uses the requested page and one total page with %s', (_label, json) => {
    expect(PageResult.fromJson(json, readId, 4)).toEqual(new PageResult([], 4, 1));
  });
});
