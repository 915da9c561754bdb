import type { PageResult } from '@/core/api/page_result';

/** What a paged list shows, and which reset load its rows must come from. */
export interface PagedListState<T> {
  items: readonly T[];
  /** A first-page load is running. */
  loading: boolean;
  /** A next-page load is running. */
  loadingMore: boolean;
  error: string | null;
  /** The last page received. */
  page: number;
  totalPages: number;
  /** The number of the newest reset load; replies of older loads are dropped. */
  requestSeq: number;
}

export const initialPagedListState: PagedListState<never> = {
  items: [],
  loading: true,
  loadingMore: false,
  error: null,
  page: 1,
  totalPages: 1,
  requestSeq: 0,
};

/**
 * A load carries the number of the reset it belongs to: its own for a reset load, the newest one
 * at its start for a next page. A reply whose number is no longer the newest would put rows of an
 * older search or filter on screen, so it changes nothing.
 */
export type PagedListAction<T> =
  | { type: 'resetStarted'; requestSeq: number }
  | { type: 'nextStarted' }
  | { type: 'itemsEdited'; update: (items: readonly T[]) => readonly T[] }
  | { type: 'loaded'; requestSeq: number; reset: boolean; page: PageResult<T> }
  | { type: 'failed'; requestSeq: number; reset: boolean; message: string };

export function pagedListReducer<T>(
  state: PagedListState<T>,
  action: PagedListAction<T>,
): PagedListState<T> {
  switch (action.type) {
    case 'resetStarted':
      return { ...state, requestSeq: action.requestSeq, loading: true, error: null, page: 1 };
    case 'nextStarted':
      return { ...state, loadingMore: true };
    case 'itemsEdited':
      return { ...state, items: action.update(state.items) };
    case 'loaded': {
      if (action.requestSeq !== state.requestSeq) return settledStale(state, action.reset);
      const { items, page, totalPages } = action.page;
      return {
        ...settled(state, action.reset),
        items: action.reset ? items : [...state.items, ...items],
        page,
        totalPages,
        error: null,
      };
    }
    case 'failed':
      if (action.requestSeq !== state.requestSeq) return settledStale(state, action.reset);
      return { ...settled(state, action.reset), error: action.message };
  }
}

/** The newest reset ends both spinners; a next page only its own. */
function settled<T>(state: PagedListState<T>, reset: boolean): PagedListState<T> {
  return reset
    ? { ...state, loading: false, loadingMore: false }
    : { ...state, loadingMore: false };
}

/** An old reset leaves the newer load's spinner on; an old next page just stops its own. */
function settledStale<T>(state: PagedListState<T>, reset: boolean): PagedListState<T> {
  return reset ? state : { ...state, loadingMore: false };
}

/** A load-more row follows the rows while pages remain. */
export function hasMorePages<T>(state: PagedListState<T>): boolean {
  return state.page < state.totalPages;
}
