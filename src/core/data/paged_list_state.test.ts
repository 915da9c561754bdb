/*
 * Drives the paged list reducer with hand-written action sequences, without React or a network, to
 * pin down which replies may change the list. The helpers build pages of rows, fold actions over a
 * state and read back the row ids. The requestSeq values are the heart of it: a test lets a late
 * reply carry a smaller number than the newest reset and checks that rows and page numbers stay as
 * they were. Some tests feed one run's result into the next, so those steps depend on their order.
 */
import { PageResult } from '@/core/api/page_result';

import {
  hasMorePages,
  initialPagedListState,
  pagedListReducer,
  type PagedListAction,
  type PagedListState,
} from './paged_list_state';

interface Row {
  id: string;
}

/**
 * Page numbers start at 1: pageOf(['c'], 2, 3) is the second of three pages, holding one row.
 */
const pageOf = (ids: string[], page: number, totalPages: number) =>
  new PageResult<Row>(
    ids.map((id) => ({ id })),
    page,
    totalPages,
  );
const ids = (state: PagedListState<Row>) => state.items.map((item) => item.id);

/**
 * Folds the actions from left to right, so their order in the array is the order in which replies
 * arrive. Passing an earlier result as the start continues that list.
 */
const run = (actions: PagedListAction<Row>[], from: PagedListState<Row> = initialPagedListState) =>
  actions.reduce<PagedListState<Row>>(pagedListReducer, from);

describe('pagedListReducer', () => {
  it('replaces the rows on a reset and appends a next page', () => {
    const first = run([
      { type: 'resetStarted', requestSeq: 1 },
      { type: 'loaded', requestSeq: 1, reset: true, page: pageOf(['a', 'b'], 1, 3) },
    ]);
    expect(first).toMatchObject({ loading: false, page: 1, totalPages: 3, error: null });
    expect(hasMorePages(first)).toBe(true);

    // A next page gets no number of its own. It carries 1, the number of the reset whose rows it
    // extends, and so passes the check against state.requestSeq.
    const second = run(
      [
        { type: 'nextStarted' },
        { type: 'loaded', requestSeq: 1, reset: false, page: pageOf(['c'], 2, 3) },
      ],
      first,
    );
    expect(ids(second)).toEqual(['a', 'b', 'c']);
    expect(second).toMatchObject({ loadingMore: false, page: 2 });

    const again = run(
      [
        { type: 'resetStarted', requestSeq: 2 },
        { type: 'loaded', requestSeq: 2, reset: true, page: pageOf(['z'], 1, 1) },
      ],
      second,
    );
    expect(ids(again)).toEqual(['z']);
    expect(hasMorePages(again)).toBe(false);
  });

  it('drops the reply of an older search that arrives after the newer one', () => {
    const state = run([
      { type: 'resetStarted', requestSeq: 1 },
      { type: 'resetStarted', requestSeq: 2 },
      { type: 'loaded', requestSeq: 2, reset: true, page: pageOf(['new'], 1, 1) },
      { type: 'loaded', requestSeq: 1, reset: true, page: pageOf(['old1', 'old2'], 1, 4) },
    ]);
    expect(ids(state)).toEqual(['new']);
    expect(state).toMatchObject({ loading: false, totalPages: 1 });
  });

  it('keeps the spinner of the newer load when an older one ends first', () => {
    // Both late results carry 1 while the state holds 2. For a stale reset the reducer returns the
    // state as it is, so the spinner waits for load 2 and the old failure is not shown.
    const state = run([
      { type: 'resetStarted', requestSeq: 1 },
      { type: 'resetStarted', requestSeq: 2 },
      { type: 'loaded', requestSeq: 1, reset: true, page: pageOf(['old'], 1, 1) },
      { type: 'failed', requestSeq: 1, reset: true, message: 'old failure' },
    ]);
    expect(state).toMatchObject({ loading: true, items: [], error: null });
  });

  it('drops a next page that belongs to the rows before a new search', () => {
    // The second resetStarted leaves loadingMore on, and the reset's reply turns it off. Row b
    // then arrives with 1 against 2, so it is not appended and page stays 1.
    const shown = run([
      { type: 'resetStarted', requestSeq: 1 },
      { type: 'loaded', requestSeq: 1, reset: true, page: pageOf(['a'], 1, 2) },
      { type: 'nextStarted' },
      { type: 'resetStarted', requestSeq: 2 },
      { type: 'loaded', requestSeq: 2, reset: true, page: pageOf(['x'], 1, 2) },
      { type: 'loaded', requestSeq: 1, reset: false, page: pageOf(['b'], 2, 2) },
    ]);
    expect(ids(shown)).toEqual(['x']);
    expect(shown).toMatchObject({ page: 1, loadingMore: false });
  });

  it('keeps the rows and shows the failure of the newest load', () => {
    const shown = run([
      { type: 'resetStarted', requestSeq: 1 },
      { type: 'loaded', requestSeq: 1, reset: true, page: pageOf(['a'], 1, 2) },
      { type: 'nextStarted' },
      { type: 'failed', requestSeq: 1, reset: false, message: 'Page two failed' },
    ]);
    expect(ids(shown)).toEqual(['a']);
    expect(shown).toMatchObject({ error: 'Page two failed', loadingMore: false });
    // The failed load left page at 1 of 2, so 1 < 2 still holds and the same page can be asked for
    // again.
    expect(hasMorePages(shown)).toBe(true);

    // Starting a reset clears the error but not the rows; they stay until a reply replaces them.
    const retried = run([{ type: 'resetStarted', requestSeq: 2 }], shown);
    expect(retried).toMatchObject({ error: null, loading: true, page: 1 });
    expect(ids(retried)).toEqual(['a']);
  });
});
