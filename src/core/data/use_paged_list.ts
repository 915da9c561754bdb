import { useCallback, useEffect, useReducer, useRef, type DependencyList } from 'react';

import { errorMessage } from '@/core/api/api_error_message';
import type { PageResult } from '@/core/api/page_result';

import {
  hasMorePages,
  initialPagedListState,
  pagedListReducer,
  type PagedListState,
} from './paged_list_state';

export interface PagedListOptions {
  /** The sentence shown when a failure carries none of its own. */
  fallback?: string;
}

export interface PagedList<T> {
  items: readonly T[];
  /** A first-page load is running. */
  loading: boolean;
  /** A next-page load is running. */
  loadingMore: boolean;
  error: string | null;
  hasMore: boolean;
  /** Loads page 1 again; older replies are dropped. */
  reload(): Promise<void>;
  /** Appends the next page, unless one is loading or none is left. */
  loadMore(): Promise<void>;
  /** Edits the shown rows locally (after a write the server took). */
  setItems(update: (items: readonly T[]) => readonly T[]): void;
}

/**
 * A paged list that starts again at page 1 when it mounts, on `reload` and whenever `deps`
 * change. A page whose reset load is no longer the newest never reaches the screen.
 */
export function usePagedList<T>(
  fetchPage: (page: number, signal: AbortSignal) => Promise<PageResult<T>>,
  deps: DependencyList,
  options: PagedListOptions = {},
): PagedList<T> {
  const [state, dispatch] = useReducer(
    pagedListReducer<T>,
    initialPagedListState as PagedListState<T>,
  );
  const latest = useRef({ fetchPage, fallback: options.fallback, state });
  useEffect(() => {
    latest.current = { fetchPage, fallback: options.fallback, state };
  });
  // Counts the reset loads: a page of an older one is dropped.
  const requestSeq = useRef(0);
  const controller = useRef<AbortController | null>(null);

  const load = useCallback(async (reset: boolean) => {
    const current = latest.current;
    if (!reset && (current.state.loadingMore || !hasMorePages(current.state))) return;
    const own = reset ? ++requestSeq.current : requestSeq.current;
    if (reset) {
      controller.current?.abort();
      controller.current = new AbortController();
    }
    const signal = (controller.current ??= new AbortController()).signal;
    dispatch(reset ? { type: 'resetStarted', requestSeq: own } : { type: 'nextStarted' });
    try {
      const page = await current.fetchPage(reset ? 1 : current.state.page + 1, signal);
      dispatch({ type: 'loaded', requestSeq: own, reset, page });
    } catch (failure) {
      const message = errorMessage(failure, { fallback: current.fallback });
      dispatch({ type: 'failed', requestSeq: own, reset, message });
    }
  }, []);

  const reload = useCallback(() => load(true), [load]);
  const loadMore = useCallback(() => load(false), [load]);
  const setItems = useCallback((update: (items: readonly T[]) => readonly T[]) => {
    dispatch({ type: 'itemsEdited', update });
  }, []);

  // Going away ends the load in flight.
  useEffect(
    () => () => {
      controller.current?.abort();
    },
    [],
  );

  useEffect(() => {
    void reload();
    // The caller's deps decide when the list is stale; the fetcher itself is read fresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reload, ...deps]);

  return {
    items: state.items,
    loading: state.loading,
    loadingMore: state.loadingMore,
    error: state.error,
    hasMore: hasMorePages(state),
    reload,
    loadMore,
    setItems,
  };
}
