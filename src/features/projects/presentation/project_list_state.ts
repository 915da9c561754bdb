import type { PageResult } from '@/core/api/page_result';

import type { ProjectItem } from '../data/project_models';

/** What the project list shows, and which reset load its rows must come from. */
export interface ProjectListState {
  items: readonly ProjectItem[];
  /** A first-page load is running. */
  loading: boolean;
  /** A next-page load is running. */
  loadingMore: boolean;
  error: string | null;
  /** The last page received. */
  page: number;
  totalPages: number;
  /** The ticket of the newest reset load; replies of older loads are dropped. */
  ticket: number;
}

export const initialProjectListState: ProjectListState = {
  items: [],
  loading: true,
  loadingMore: false,
  error: null,
  page: 1,
  totalPages: 1,
  ticket: 0,
};

/**
 * A load carries the ticket of the reset it belongs to: its own for a reset load, the newest
 * one at its start for a next page. A reply whose ticket is no longer the newest would put
 * rows of an older search or filter on screen, so it changes nothing.
 */
export type ProjectListAction =
  | { type: 'resetStarted'; ticket: number }
  | { type: 'nextStarted' }
  | { type: 'loaded'; ticket: number; reset: boolean; page: PageResult<ProjectItem> }
  | { type: 'failed'; ticket: number; reset: boolean; message: string };

export function projectListReducer(
  state: ProjectListState,
  action: ProjectListAction,
): ProjectListState {
  switch (action.type) {
    case 'resetStarted':
      return { ...state, ticket: action.ticket, loading: true, error: null, page: 1 };
    case 'nextStarted':
      return { ...state, loadingMore: true };
    case 'loaded': {
      if (action.ticket !== state.ticket) return settledStale(state, action.reset);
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
      if (action.ticket !== state.ticket) return settledStale(state, action.reset);
      return { ...settled(state, action.reset), error: action.message };
  }
}

/** The newest reset ends both spinners; a next page only its own. */
function settled(state: ProjectListState, reset: boolean): ProjectListState {
  return reset
    ? { ...state, loading: false, loadingMore: false }
    : { ...state, loadingMore: false };
}

/** An old reset leaves the newer load's spinner on; an old next page just stops its own. */
function settledStale(state: ProjectListState, reset: boolean): ProjectListState {
  return reset ? state : { ...state, loadingMore: false };
}

/** A load-more row follows the rows while pages remain. */
export function hasMorePages(state: ProjectListState): boolean {
  return state.page < state.totalPages;
}
