/*
 * Runs the hook against a fetcher whose pages the tests answer by hand. Each fetch is recorded
 * with its page, its query and its two settlers, so a test can check what was requested and then
 * choose the order of the answers. Index 0 in the record is the load started on mount.
 */
import { act, renderHook } from '@testing-library/react-native';

import { PageResult } from '@/core/api/page_result';

import { usePagedList } from './use_paged_list';

type Reply = (value: PageResult<string>) => void;

describe('usePagedList', () => {
  function setup() {
    const calls: { page: number; query: string; resolve: Reply; fail: (e: unknown) => void }[] = [];
    const hook = renderHook(
      ({ query }: { query: string }) =>
        usePagedList(
          (page) =>
            new Promise<PageResult<string>>((resolve, reject) => {
              // The query comes from the render that created this fetcher, so the record shows
              // whether a later load used the newest one.
              calls.push({ page, query, resolve, fail: reject });
            }),
          [query],
          { fallback: 'List failed' },
        ),
      { initialProps: { query: 'a' } },
    );
    return { ...hook, calls };
  }

  it('appends the next page and stops offering more after the last one', async () => {
    const { result, calls } = setup();
    await act(async () => calls[0].resolve(new PageResult(['1', '2'], 1, 2)));
    expect(result.current).toMatchObject({ items: ['1', '2'], hasMore: true, loading: false });

    act(() => void result.current.loadMore());
    // The guard reads the state stored after the last render. A separate act lets the first call's
    // loadingMore reach it, so this call returns without a third fetch.
    act(() => void result.current.loadMore());
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    await act(async () => calls[1].resolve(new PageResult(['3'], 2, 2)));
    expect(result.current).toMatchObject({ items: ['1', '2', '3'], hasMore: false });
  });

  it('starts again at page 1 for new deps and drops the older query reply', async () => {
    const { result, calls, rerender } = setup();
    rerender({ query: 'b' });
    expect(calls.map((c) => c.query)).toEqual(['a', 'b']);
    await act(async () => calls[1].resolve(new PageResult(['b1'], 1, 1)));
    // This reply belongs to generation 1 while the newest is 2, so its 3 pages cannot turn hasMore
    // back on.
    await act(async () => calls[0].resolve(new PageResult(['a1', 'a2'], 1, 3)));
    expect(result.current).toMatchObject({ items: ['b1'], hasMore: false, loading: false });
  });

  it('keeps the rows and shows the sentence when a reload fails', async () => {
    const { result, calls } = setup();
    await act(async () => calls[0].resolve(new PageResult(['1'], 1, 1)));
    act(() => void result.current.reload());
    await act(async () => calls[1].fail(new Error('down')));
    // The sentence is the fallback given in setup, not the error's own 'down'.
    expect(result.current).toMatchObject({ items: ['1'], error: 'List failed', loading: false });
  });

  it('edits the shown rows locally', async () => {
    const { result, calls } = setup();
    await act(async () => calls[0].resolve(new PageResult(['1', '2'], 1, 1)));
    act(() => result.current.setItems((rows) => rows.filter((r) => r !== '1')));
    expect(result.current.items).toEqual(['2']);
  });
});
