/*
 * Checks that typing in the search field does not redraw the list rows. Harness plays the page:
 * each change updates its search state and renders it again with a new list object, while the
 * array and functions inside keep their identity, which lets the memoised rows skip the work.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useDebouncedSearch } from '@/core/data/use_debounced_search';
import type { PagedList } from '@/core/data/use_paged_list';
import { renderScreen } from '@/testing/render_screen';

import { QivListScreen } from './qiv_list_screen';

const ROWS = ['alpha', 'beta', 'gamma'];
/**
 * Kept outside Harness because a new function on each render would fail memo's shallow comparison
 * and redraw the rows.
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
  // Takes the count after mounting as the baseline, so the test does not depend on how often the
  // list draws a row at first.
  const drawn = renderRow.mock.calls.length;
  const field = screen.getByLabelText('Search rows');
  for (const text of ['a', 'al', 'alp']) fireEvent.changeText(field, text);
  // Shows that the typing did reach the page, so the unchanged count below means something.
  expect(screen.getByDisplayValue('alp')).toBeTruthy();
  expect(renderRow).toHaveBeenCalledTimes(drawn);
});
