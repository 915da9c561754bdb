/*
 * Checks how the page scaffold switches between loading view, failure banner, empty state and
 * body, and which reload controls it offers. The first group drives a page through `useLoad` with
 * replies the test settles by hand, so the state during a request can be checked before it lands.
 * That group runs once with a scrolling body and once with a list of its own. The second group
 * passes the props directly and needs no loader.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl, Text } from 'react-native';

import { useLoad } from '@/core/data/use_load';
import { renderScreen } from '@/testing/render_screen';

import type { QivEmptyStateProps } from './qiv_empty_state';
import { QivPageScaffold, type QivListFrame } from './qiv_page_scaffold';

const EMPTY: QivEmptyStateProps = {
  icon: 'inbox',
  title: 'Nothing yet',
  message: 'Come back later.',
};

/** Replies the test hands out one by one. */
function replies() {
  // Requests wait here in call order. Each loader call adds one entry and each `settle` takes the
  // oldest, so calls and replies have to pair up.
  const pending: { resolve: (rows: string[]) => void; reject: (e: Error) => void }[] = [];
  const loader = jest.fn(
    () => new Promise<string[]>((resolve, reject) => pending.push({ resolve, reject })),
  );
  const settle = async (reply: string[] | Error) => {
    const next = pending.shift();
    // Fails at once when the expected request was never made, instead of leaving the test to fail
    // later on missing text.
    if (next === undefined) throw new Error('No request is waiting');
    // The async act lets the promise callbacks and the state updates they cause finish before the
    // next check.
    await act(async () => {
      if (reply instanceof Error) next.reject(reply);
      else next.resolve(reply);
    });
  };
  return { loader, settle };
}

type Body = 'scroll' | 'list';

function Page({ loader, body }: { loader: () => Promise<string[]>; body: Body }) {
  // Null data means nothing has loaded yet, while an empty array is a loaded result. Only the
  // latter passes `EMPTY` to the scaffold below, so the first load does not show the empty state.
  const loaded = useLoad(loader, [], { fallback: 'Could not load the rows' });
  const rows = loaded.data ?? [];
  // A list body has to place the refresh control and the banner itself, because the scaffold adds
  // no scroll view around it.
  const list = ({ refreshControl, banner }: QivListFrame) => (
    <FlatList
      data={rows}
      keyExtractor={(row) => row}
      refreshControl={refreshControl}
      ListHeaderComponent={banner}
      renderItem={({ item }) => <Text>{item}</Text>}
    />
  );
  return (
    <QivPageScaffold
      title="Rows"
      reload={loaded.reload}
      error={loaded.error}
      loading={loaded.loading}
      empty={loaded.data !== null && rows.length === 0 ? EMPTY : null}
      renderList={body === 'list' ? list : undefined}
    >
      {rows.map((row) => (
        <Text key={row}>{row}</Text>
      ))}
    </QivPageScaffold>
  );
}

/**
 * Throws when there is no refresh control, so reading its props also proves that the pull is
 * offered.
 */
const pull = () => screen.UNSAFE_getByType(RefreshControl);
const skeleton = () => screen.queryByTestId('qiv-skeleton-list');

describe.each<Body>(['scroll', 'list'])('QivPageScaffold with a %s body', (body) => {
  it('keeps the rows and the spinner while a pulled reload runs, and stops when it lands', async () => {
    const { loader, settle } = replies();
    await renderScreen(<Page loader={loader} body={body} />);
    expect(skeleton()).toBeOnTheScreen();
    await settle(['alpha']);
    expect(screen.getByText('alpha')).toBeOnTheScreen();
    expect(pull().props.refreshing).toBe(false);

    // A pull sets the scaffold's own refreshing flag, which holds back the loading view. The old
    // rows therefore stay on screen under the spinner.
    act(() => pull().props.onRefresh());
    // One call came from mounting the page and the second from the pull.
    expect(loader).toHaveBeenCalledTimes(2);
    expect(pull().props.refreshing).toBe(true);
    expect(screen.getByText('alpha')).toBeOnTheScreen();
    expect(skeleton()).toBeNull();

    await settle(['beta']);
    expect(screen.getByText('beta')).toBeOnTheScreen();
    expect(pull().props.refreshing).toBe(false);
  });

  it('stops the spinner when a pulled reload fails, and Retry loads again', async () => {
    const { loader, settle } = replies();
    await renderScreen(<Page loader={loader} body={body} />);
    await settle(['alpha']);
    act(() => pull().props.onRefresh());
    await settle(new Error('offline'));
    expect(pull().props.refreshing).toBe(false);
    expect(screen.getByText('Could not load the rows')).toBeOnTheScreen();
    // A failed reload leaves the earlier rows in place, with the banner added to them.
    expect(screen.getByText('alpha')).toBeOnTheScreen();

    // Retry calls `reload` directly and not through the pull, so the refreshing flag stays false
    // and the skeleton replaces the rows.
    fireEvent.press(screen.getByText('Retry'));
    expect(loader).toHaveBeenCalledTimes(3);
    expect(skeleton()).toBeOnTheScreen();
    await settle(['gamma']);
    expect(screen.getByText('gamma')).toBeOnTheScreen();
    expect(screen.queryByText('Could not load the rows')).toBeNull();
  });

  it('shows the empty state in place of the body, under the failure when there is one', async () => {
    const { loader, settle } = replies();
    await renderScreen(<Page loader={loader} body={body} />);
    await settle([]);
    expect(screen.getByText('Nothing yet')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();

    // The app bar's refresh also bypasses the pull, so here too the skeleton is expected.
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(skeleton()).toBeOnTheScreen();
    await settle(new Error('offline'));
    expect(screen.getByText('Could not load the rows')).toBeOnTheScreen();
    // The failure keeps the earlier empty result, so the banner and the empty state show together.
    expect(screen.getByText('Nothing yet')).toBeOnTheScreen();
    // The pull still reaches an empty page.
    act(() => pull().props.onRefresh());
    // While `empty` is set, even a list page is drawn in the scaffold's scroll view, which carries
    // the refresh control.
    expect(pull().props.refreshing).toBe(true);
    await settle(['delta']);
    expect(screen.getByText('delta')).toBeOnTheScreen();
    expect(screen.queryByText('Nothing yet')).toBeNull();
  });
});

describe('QivPageScaffold', () => {
  // Each row gives the loading view, what must be found and what must be absent.
  it.each([
    ['skeleton', 'qiv-skeleton-list', 'Loading'],
    ['progress', 'Loading', 'qiv-skeleton-list'],
  ] as const)('shows the %s loading view in place of the body', async (kind, shown, notShown) => {
    await renderScreen(
      <QivPageScaffold title="Page" loading loadingView={kind}>
        <Text>Body</Text>
      </QivPageScaffold>,
    );
    // The spinner is found by its accessibility label and the skeleton by its test id, so the
    // lookup depends on which name is passed.
    const find = (label: string) =>
      label === 'Loading' ? screen.queryByLabelText(label) : screen.queryByTestId(label);
    expect(find(shown)).toBeOnTheScreen();
    expect(find(notShown)).toBeNull();
    expect(screen.queryByText('Body')).toBeNull();
  });

  // Without `reload` there is nothing for the three controls to call, but the failure text is
  // still shown.
  it('offers no refresh, pull or Retry without a reload', async () => {
    await renderScreen(
      <QivPageScaffold title="Page" error="Could not load">
        <Text>Body</Text>
      </QivPageScaffold>,
    );
    expect(screen.getByText('Could not load')).toBeOnTheScreen();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.queryByLabelText('Refresh')).toBeNull();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  // The two flags remove only their own controls. The banner's Retry depends on `reload` alone.
  it('leaves out what the page turns off, and keeps Retry', async () => {
    const reload = jest.fn(() => Promise.resolve());
    await renderScreen(
      <QivPageScaffold
        title="Page"
        reload={reload}
        refreshAction={false}
        pullToRefresh={false}
        error="Could not load"
      />,
    );
    expect(screen.queryByLabelText('Refresh')).toBeNull();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('draws a fixed body under the banner, with no pull, and the overlay over it', async () => {
    const reload = jest.fn(() => Promise.resolve());
    await renderScreen(
      <QivPageScaffold
        title="Map"
        reload={reload}
        refreshDisabled
        toolbar={<Text>Filters</Text>}
        error="No position"
        body="fixed"
        overlay={<Text>Sheet</Text>}
      >
        <Text>Map body</Text>
      </QivPageScaffold>,
    );
    // The order from top to bottom: toolbar, banner, body, then the overlay, which comes last so
    // that it is drawn over the rest.
    const order = ['Filters', 'No position', 'Map body', 'Sheet'];
    // Matches come back in tree order, so comparing their texts with the list checks the drawing
    // order.
    const texts = screen
      .getAllByText(/^(Filters|No position|Map body|Sheet)$/)
      .map((node) => node.props.children);
    expect(texts).toEqual(order);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    // `refreshDisabled` greys out the app bar's action only; Retry still reloads.
    expect(screen.getByLabelText('Refresh')).toBeDisabled();
    fireEvent.press(screen.getByText('Retry'));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
