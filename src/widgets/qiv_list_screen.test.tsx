/*
 * Guards two behaviours of the list page: typing in the search field must not redraw rows, and a
 * pulled reload must keep them on screen. The first test uses a hand-made list with fixed rows, so
 * only the search state changes. The second runs the real paging hook against requests that the
 * test completes by hand, which lets it look at the page while a load is still running.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { PageResult } from '@/core/api/page_result';
import { useDebouncedSearch } from '@/core/data/use_debounced_search';
import { usePagedList, type PagedList } from '@/core/data/use_paged_list';
import { renderScreen } from '@/testing/render_screen';

import { QivListScreen } from './qiv_list_screen';

const ROWS = ['alpha', 'beta', 'gamma'];
/**
 * Kept outside the component so their identity survives each render. The rows are memoised on the
 * list's parts, and a fresh loadMore or reload would defeat that even with the same items.
 */
const stableCallbacks = {
  reload: () => Promise.resolve(),
  loadMore: () => Promise.resolve(),
  setItems: () => undefined,
};
const keyOf = (row: string) => row;

function Harness({ renderRow }: { renderRow: (row: string) => React.ReactElement }) {
  const search = useDebouncedSearch();
  // A new list object on every render, as the paging hook gives.
  const list: PagedList<string> = {
    items: ROWS,
    loading: false,
    loadingMore: false,
    error: null,
    hasMore: false,
    ...stableCallbacks,
  };
  return (
    <QivListScreen
      title="Rows"
      list={list}
      keyOf={keyOf}
      renderRow={renderRow}
      search={{ state: search, hint: 'Search rows' }}
      empty={{ icon: 'inbox', title: 'Nothing', message: 'Nothing here.' }}
    />
  );
}

it('draws no row again while the search text changes', async () => {
  const renderRow = jest.fn((row: string) => <Text>{row}</Text>);
  await renderScreen(<Harness renderRow={renderRow} />);
  expect(screen.getByText('gamma')).toBeTruthy();
  // The count is taken after the first drawing, since the list may call renderRow more than once
  // per row; only calls beyond it matter.
  const drawn = renderRow.mock.calls.length;
  const field = screen.getByLabelText('Search rows');
  for (const text of ['a', 'al', 'alp']) fireEvent.changeText(field, text);
  // Proves that the typed text reached the state and the page rendered again; without this, an
  // unchanged count could mean that nothing had happened.
  expect(screen.getByDisplayValue('alp')).toBeTruthy();
  expect(renderRow).toHaveBeenCalledTimes(drawn);
});

function PagedHarness({ fetchPage }: { fetchPage: () => Promise<PageResult<string>> }) {
  const list = usePagedList(fetchPage, []);
  return (
    <QivListScreen
      title="Rows"
      list={list}
      keyOf={keyOf}
      renderRow={(row) => <Text>{row}</Text>}
      empty={{ icon: 'inbox', title: 'Nothing', message: 'Nothing here.' }}
    />
  );
}

it('keeps the rows and the pull spinner while a pulled reload runs', async () => {
  // Holds the resolver of each request in flight, oldest first, so a load stays pending until land
  // answers it.
  const waiting: ((page: PageResult<string>) => void)[] = [];
  const fetchPage = jest.fn(() => new Promise<PageResult<string>>((r) => waiting.push(r)));
  // Answers the oldest request with one page of rows; the async act lets the resulting state
  // updates settle before the next check.
  const land = (rows: string[]) => act(async () => waiting.shift()?.(new PageResult(rows, 1, 1)));
  await renderScreen(<PagedHarness fetchPage={fetchPage} />);
  await land(['alpha']);
  const pull = () => screen.UNSAFE_getByType(RefreshControl);

  // The pull sends the second request, which stays unanswered, so the checks below see the page in
  // mid-reload: loading is on, but the pull's own flag keeps the skeleton away.
  act(() => pull().props.onRefresh());
  expect(fetchPage).toHaveBeenCalledTimes(2);
  expect(pull().props.refreshing).toBe(true);
  expect(screen.getByText('alpha')).toBeOnTheScreen();
  expect(screen.queryByTestId('qiv-skeleton-list')).toBeNull();

  await land(['beta']);
  expect(screen.getByText('beta')).toBeOnTheScreen();
  expect(pull().props.refreshing).toBe(false);

  // The app bar's refresh shows the skeleton, as a new search does.
  fireEvent.press(screen.getByLabelText('Refresh'));
  // This reload does not go through the pull, so its flag stays false and loading alone brings the
  // skeleton in place of the rows.
  expect(screen.getByTestId('qiv-skeleton-list')).toBeOnTheScreen();
  await land(['gamma']);
  expect(screen.getByText('gamma')).toBeOnTheScreen();
});
