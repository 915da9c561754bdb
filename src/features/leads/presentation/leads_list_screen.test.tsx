/*
 * Runs the leads list against a fake API and checks both what the user sees and which list
 * requests were sent. Each test signs in, renders the screen at /leads and reads the API's
 * journal, where the first entry is the initial load and later ones come from chips, typing,
 * paging or a return from another page. Faults added before rendering replace the reply for
 * failures, empty lists and odd ids.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { appMessenger } from '@/core/messenger/app_messenger';
import { tallListWindow } from '@/testing/list_window';
import { renderScreen } from '@/testing/render_screen';

import { LeadsListScreen } from './leads_list_screen';
import { signInAs, withFakeApi } from '../../../../fake_api/test_client';

const setup = withFakeApi();
afterEach(() => jest.restoreAllMocks());
/**
 * Filters the journal anew at each call, so waitFor sees requests as they arrive. The exact path
 * keeps requests for a single lead out of the count.
 */
const listRequests = () =>
  setup.api.journal.filter((e) => e.method === 'GET' && e.path === '/v1/leads');
const rows = () => screen.queryAllByTestId('lead-row');

/**
 * Returns once rows are on screen, so the initial load is already in the journal and a test's own
 * first request is at index 1. It cannot serve tests whose first load yields no rows.
 */
async function openList() {
  await signInAs(setup.api, 'sales.demo');
  const rendered = await renderScreen(<LeadsListScreen />, { location: '/leads' });
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  return rendered;
}

describe('LeadsListScreen', () => {
  it('asks for the unassigned pool without a status, then for all again', async () => {
    await openList();
    // The chip comes before the rows' badges of the same name.
    fireEvent.press(screen.getAllByText('Unassigned')[0]);
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    // Equality on the whole query also proves that no status is sent: the pool is an assignment
    // filter, not a status.
    expect(listRequests()[1].query).toEqual({ page: '1', limit: '40', assignment: 'unassigned' });
    fireEvent.press(screen.getByText('All'));
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    expect(listRequests()[2].query).toEqual({ page: '1', limit: '40' });
  });

  it('sends one trimmed search for a burst of typing', async () => {
    await openList();
    const field = screen.getByLabelText('Search name or mobile');
    for (const text of ['S', 'Su', 'Sur', 'Sur ']) fireEvent.changeText(field, text);
    // Checked right after the four changes, before the search delay has run out: only the initial
    // load may exist.
    expect(listRequests()).toHaveLength(1);
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(listRequests()[1].query).toEqual({ page: '1', limit: '40', search: 'Sur' });
    // The list shows the reply: only leads whose name or mobile has the text.
    await waitFor(() => {
      // The first text in a row is the avatar letter and the second the customer name, hence index
      // 1.
      const names = rows().map((row) => within(row).getAllByText(/./)[1].props.children);
      expect(names.length).toBeGreaterThan(0);
      expect(names.filter((name) => !/sur/i.test(String(name)))).toEqual([]);
    });
  });

  it('appends page 2 under page 1 and drops the load-more row at the last page', async () => {
    // The test counts mounted rows, so the list must hold more than one page of 40 at once.
    tallListWindow(80);
    await openList();
    const firstPage = rows().length;
    expect(firstPage).toBe(40);
    fireEvent.press(screen.getByText('Load more'));
    await waitFor(() => expect(rows().length).toBeGreaterThan(firstPage));
    expect(listRequests()[1].query).toEqual({ page: '2', limit: '40' });
    expect(screen.queryByText('Load more')).toBeNull();
  });

  it('shows a failed load with its retry, and the rows after a retry', async () => {
    setup.api.faults.add({ path: '/v1/leads', status: 500, body: { message: 'Leads are down' } });
    // Signs in and renders by hand, because openList would wait for rows that the failed load
    // never brings.
    await signInAs(setup.api, 'sales.demo');
    await renderScreen(<LeadsListScreen />, { location: '/leads' });
    expect(await screen.findByText('Leads are down')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(screen.queryByText('Leads are down')).toBeNull();
  });

  it('opens a lead and the add form on top, and reloads when they close', async () => {
    const { router } = await openList();
    fireEvent.press(within(rows()[0]).getAllByText(/./)[0]);
    await waitFor(() => expect(router.current?.location).toMatch(/^\/leads\/lead-/));
    // Closing the page on top is what triggers the reload: the screen awaits its push and then
    // asks for the list again.
    router.pop();
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    fireEvent.press(screen.getByText('Add lead'));
    await waitFor(() => expect(router.current?.location).toBe('/leads/new'));
    router.pop();
    await waitFor(() => expect(listRequests()).toHaveLength(3));
  });

  it('shows the empty state for a user without leads', async () => {
    // The reply carries no page details, and the list must then offer no further page.
    setup.api.faults.add({ path: '/v1/leads', status: 200, body: { data: [] } });
    await signInAs(setup.api, 'sales.demo');
    await renderScreen(<LeadsListScreen />, { location: '/leads' });
    expect(await screen.findByText('No prospects yet')).toBeOnTheScreen();
    expect(screen.queryByText('Load more')).toBeNull();
  });
});

describe('LeadsListScreen: ids that cannot be opened', () => {
  // None of these can stand as an id in a lead's path: an empty segment names nothing, dots are
  // relative steps, and "new" would land on the add form at /leads/new.
  it.each(['', '.', '..', 'new'])(
    'shows the row of id %j and says it cannot be opened',
    async (id) => {
      // The stub records the message without showing it.
      const show = jest.spyOn(appMessenger, 'show').mockImplementation(() => {});
      setup.api.faults.add({
        path: '/v1/leads',
        status: 200,
        body: {
          data: [{ id, customerName: 'Odd Id', mobile: '9876543210', status: 'NEW' }],
          meta: { page: 1, totalPages: 1 },
        },
      });
      const { router } = await openList();
      fireEvent.press(screen.getByText('Odd Id'));
      await waitFor(() => expect(show).toHaveBeenCalledWith('This record cannot be opened.'));
      // The list is still the only page, so nothing was pushed.
      expect(router.stack.map((e) => e.location)).toEqual(['/leads']);
    },
  );
});
