/*
 * Drives the projects list against a fake API and checks both what is drawn and which requests
 * were sent. A test queues a fault when it needs a canned, failing or slow reply, then signs in
 * and renders the screen with a fresh store, and waits on rows or on journal entries. A fault
 * serves one matching request, so it must be added just before the request it is meant for; later
 * ones get the regular fixture data. Fake timers are switched on before rendering, so the screen's
 * own timers run on them too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { appMessenger } from '@/core/messenger/app_messenger';
import { tallListWindow } from '@/testing/list_window';
import { renderScreen } from '@/testing/render_screen';

import { ProjectsListScreen } from './projects_list_screen';
import { projectsFixture } from '../../../../fake_api/fixtures/projects';
import { signInAs, withFakeApi } from '../../../../fake_api/test_client';

const setup = withFakeApi();
// Cleaning up here rather than at the end of a test also covers a test that fails halfway, so fake
// timers and spies do not leak into the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
// Tests that check nothing more happens run on fake timers, so the pause they wait out is exact.
const elapse = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/**
 * Narrowed to GETs of the list path, so sign-in or any other traffic cannot disturb the expected
 * counts.
 */
const listRequests = () =>
  setup.api.journal.filter((e) => e.method === 'GET' && e.path === '/v1/projects');
/**
 * Sorted, so comparisons do not depend on the order in which the rows are drawn.
 */
const rowCodes = () =>
  screen
    .queryAllByText(/^QIV-2025-\d{4}$/)
    .map((node) => String(node.props.children))
    .sort();
/**
 * Pads to four digits: code(7) is QIV-2025-0007.
 */
const code = (n: number) => `QIV-2025-${String(n).padStart(4, '0')}`;

/**
 * Signing in comes before rendering, because the screen reads the session user. The router in the
 * result lets a test check and pop the location.
 */
async function openList(loginId = 'sales.demo') {
  await signInAs(setup.api, loginId);
  const rendered = await renderScreen(<ProjectsListScreen />, {
    store: createStore(),
    location: '/projects',
  });
  return rendered;
}

/** A reply body of the list endpoint made of fixture rows. */
function pageBody(rows: number, page: number, totalPages: number) {
  const data = projectsFixture.slice(0, rows).map(({ stageHistory: _h, ...row }) => row);
  // The total is rows times pages, so pageBody(40, 1, 3) claims 120 projects and pageBody(0, 1, 1)
  // claims none.
  return { data, meta: { page, totalPages, total: rows * totalPages } };
}

describe('ProjectsListScreen', () => {
  it('shows page 1 of 3 with its 40 rows and a load-more row, then appends page 2', async () => {
    // Covers the first request alone. Page 2 is answered from the fixtures, which is why the list
    // ends at 60 rows and not at the 120 claimed here.
    setup.api.faults.add({ path: '/v1/projects', status: 200, body: pageBody(40, 1, 3) });
    tallListWindow(60);
    await openList();
    await waitFor(() => expect(rowCodes()).toHaveLength(40));
    expect(screen.getByText('Load more')).toBeTruthy();
    expect(listRequests()[0].query).toEqual({ page: '1', limit: '40' });

    fireEvent.press(screen.getByText('Load more'));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(listRequests()[1].query).toEqual({ page: '2', limit: '40' });
    // The real server has 60 projects: page 2 of 2 brings 20 more and ends the list.
    await waitFor(() => expect(screen.queryAllByText(/^QIV-2025-\d{4}$/).length).toBe(60));
    expect(screen.queryByText('Load more')).toBeNull();
  });

  it('sends one search for a burst of typing, after the pause', async () => {
    jest.useFakeTimers();
    await openList();
    await waitFor(() => expect(rowCodes()).toContain(code(1)));
    const field = screen.getByLabelText('Search code, customer, mobile…');
    for (const text of ['M', 'Me', 'Mee', 'Meer', 'Meera']) fireEvent.changeText(field, text);
    // The five changes run without the clock moving, so the one request so far is the first load.
    expect(listRequests()).toHaveLength(1);
    // With fake timers on, waitFor moves the clock forward as it polls, which lets the typing
    // pause run out.
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(listRequests()[1].query).toEqual({ page: '1', limit: '40', search: 'Meera' });
    // A search wrongly scheduled for an earlier letter would have time to show up here.
    await elapse(400);
    expect(listRequests()).toHaveLength(2);
  });

  it('searches at once from the search button, trimmed, without a second debounced one', async () => {
    jest.useFakeTimers();
    await openList();
    await waitFor(() => expect(rowCodes()).toContain(code(1)));
    fireEvent.changeText(
      screen.getByLabelText('Search code, customer, mobile…'),
      '  QIV-2025-0007 ',
    );
    // Pressed before the clock has moved, so the typed text is still waiting for its pause when
    // the button sends it.
    fireEvent.press(screen.getByLabelText('Search'));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(listRequests()[1].query.search).toBe('QIV-2025-0007');
    await waitFor(() => expect(rowCodes()).toEqual([code(7)]));
    await elapse(400);
    expect(listRequests()).toHaveLength(2);
  });

  it('filters by category and sends no category for "All"', async () => {
    await openList();
    await waitFor(() => expect(rowCodes()).toContain(code(1)));
    // The chip comes before the rows, which show their own category.
    fireEvent.press(screen.getAllByText('Industrial')[0]);
    await waitFor(() => expect(rowCodes()).toContain(code(3)));
    // Project 1 leaving the list proves that the rows were replaced and not added to.
    expect(rowCodes()).not.toContain(code(1));
    fireEvent.press(screen.getByText('All'));
    await waitFor(() => expect(rowCodes()).toContain(code(1)));
    // The first undefined is the opening load and the last one the return to "All": the parameter
    // is left out, not sent as an empty text.
    expect(listRequests().map((e) => e.query.customerType)).toEqual([
      undefined,
      'INDUSTRIAL',
      undefined,
    ]);
  });

  it('drops the late reply of an older search', async () => {
    jest.useFakeTimers();
    await openList();
    await waitFor(() => expect(rowCodes()).toContain(code(1)));
    // The "Meera" search answers late; the "0012" search that follows it answers first.
    setup.api.faults.add({ path: '/v1/projects', delayMs: 300 });
    const field = screen.getByLabelText('Search code, customer, mobile…');
    fireEvent.changeText(field, 'Meera');
    // The button sends at once, so this request takes the 300 ms fault and the next search finds
    // none left.
    fireEvent.press(screen.getByLabelText('Search'));
    fireEvent.changeText(field, '0012');
    fireEvent.press(screen.getByLabelText('Search'));
    await waitFor(() => expect(rowCodes()).toEqual([code(12)]));
    // 450 ms outlasts the 300 ms delay, so the "Meera" reply has arrived before the rows are
    // checked again. Without the wait the test would pass before the late reply had a chance to do
    // harm.
    await elapse(450);
    expect(listRequests().map((e) => e.query.search)).toEqual([undefined, 'Meera', '0012']);
    expect(rowCodes()).toEqual([code(12)]);
  });

  it('opens a project, and reloads from page 1 when it closes', async () => {
    const { router } = await openList();
    await waitFor(() => expect(rowCodes()).toContain(code(1)));
    fireEvent.press(screen.getByText('Load more'));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    fireEvent.press(screen.getByText(code(3)));
    await waitFor(() => expect(router.current?.location).toBe('/projects/p-003'));
    // Opening a project sends no list request: the count stays at the two pages loaded so far
    // until the project page is popped.
    expect(listRequests()).toHaveLength(2);
    act(() => router.pop());
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    expect(listRequests()[2].query).toEqual({ page: '1', limit: '40' });
    // The button is back because the reload replaced both loaded pages with page 1 alone.
    expect(await screen.findByText('Load more')).toBeTruthy();
  });

  it('shows a failed load above the empty view and retries it', async () => {
    setup.api.faults.add({
      path: '/v1/projects',
      status: 500,
      body: { message: 'Projects are down' },
    });
    await openList();
    expect(await screen.findByText('Projects are down')).toBeTruthy();
    // A failed load must not read as an account without projects.
    expect(screen.queryByText('No projects assigned')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(rowCodes()).toContain(code(1)));
    expect(screen.queryByText('Projects are down')).toBeNull();
  });

  it.each([
    ['customer.demo', 'Tell us about your requirement', 'No projects assigned'],
    ['sales.demo', 'No projects assigned', 'Tell us about your requirement'],
  ])('with no projects %s sees %j', async (loginId, shown, hidden) => {
    // Both users get the same empty reply, so the role alone decides which text is shown.
    setup.api.faults.add({ path: '/v1/projects', status: 200, body: pageBody(0, 1, 1) });
    await openList(loginId);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
  });
});

describe('ProjectsListScreen: ids that cannot be opened', () => {
  // None of these can stand as a path segment: an empty one vanishes, and "." and ".." are
  // resolved as the current and the parent level.
  it.each(['', '.', '..'])('shows the row of id %j and says it cannot be opened', async (id) => {
    const show = jest.spyOn(appMessenger, 'show').mockImplementation(() => {});
    const body = pageBody(2, 1, 1);
    // Replaces the id of the first row only; its project code stays, so the row can still be found
    // and pressed.
    body.data[0] = { ...body.data[0], id };
    setup.api.faults.add({ path: '/v1/projects', status: 200, body });
    const { router } = await openList();
    await waitFor(() => expect(rowCodes()).toHaveLength(2));
    fireEvent.press(screen.getByText(body.data[0].projectCode));
    await waitFor(() => expect(show).toHaveBeenCalledWith('This record cannot be opened.'));
    // The stack still holds just the list, so nothing was pushed, not even for a moment.
    expect(router.stack.map((e) => e.location)).toEqual(['/projects']);
    show.mockRestore();
  });
});
