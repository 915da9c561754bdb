/*
 * Runs the tickets list against a fake API with a signed-in demo user, then checks both what is on
 * screen and which requests were sent. Most cases follow one path: add a fault or size the list
 * window if needed, open the list, wait for its rows, then press something. Order matters, since a
 * fault or window size has to be in place before the screen makes its first load. The request
 * journal is what proves paging, filtering and reloading, because the rows alone could look right
 * after a wrong query.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { appMessenger } from '@/core/messenger/app_messenger';
import { tallListWindow } from '@/testing/list_window';
import { renderScreen } from '@/testing/render_screen';

import { TicketsListScreen } from './tickets_list_screen';
import { ticketsSubject } from '../../../../fake_api/routes/tickets';
import { signInAs, withFakeApi } from '../../../../fake_api/test_client';

const setup = withFakeApi();
afterEach(() => jest.restoreAllMocks());

/**
 * Filters the journal by method and exact path, so sign-in calls and requests for a single ticket
 * do not upset the counts and indexes used below.
 */
const listRequests = () =>
  setup.api.journal.filter((e) => e.method === 'GET' && e.path === '/v1/tickets');
/**
 * Reads the ticket numbers in rendered order. It uses the query form, which gives an empty list
 * instead of throwing, so it can be polled inside waitFor while the list still loads.
 */
const rowNumbers = () =>
  screen.queryAllByText(/^TKT-\d{4}-\d{4}$/).map((node) => String(node.props.children));

/**
 * Signs in first because the screen takes the title, the Manage buttons and the raise button from
 * the user's role as it renders.
 */
async function openList(loginId: string) {
  await signInAs(setup.api, loginId);
  return renderScreen(<TicketsListScreen />, { location: '/tickets' });
}

/**
 * A ticket as the API sends it, for use in fault bodies. The number is padded to four digits, so
 * row(1) is TKT-2025-0001 and matches the pattern in rowNumbers; extra is spread last and can
 * override any field, the id included.
 */
const row = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `t-${n}`,
  ticketNumber: `TKT-2025-${String(n).padStart(4, '0')}`,
  subject: `Subject ${n}`,
  description: 'd',
  status: 'OPEN',
  priority: 'LOW',
  createdAt: '2025-06-01T09:00:00Z',
  ...extra,
});

describe('TicketsListScreen', () => {
  it('shows a customer their own tickets, with the raise button and no Manage', async () => {
    await openList('customer.demo');
    await waitFor(() => expect(rowNumbers()).toHaveLength(3));
    expect(screen.getByText('My tickets')).toBeTruthy();
    expect(screen.getByText('Raise ticket')).toBeTruthy();
    expect(screen.queryByText('Manage')).toBeNull();
  });

  it('shows an admin the service tickets with Manage on every card and no raise button', async () => {
    // The counts below are of rendered rows, so the window is set to a full page of 40 before the
    // screen is drawn.
    tallListWindow(40);
    await openList('admin.demo');
    await waitFor(() => expect(rowNumbers()).toHaveLength(40));
    expect(screen.getByText('Service tickets')).toBeTruthy();
    expect(screen.getAllByText('Manage')).toHaveLength(40);
    expect(screen.queryByText('Raise ticket')).toBeNull();
  });

  it('loads page 2 after page 1 and then offers no more', async () => {
    // Large enough for both pages together: 40 rows from the first and 7 from the second.
    tallListWindow(47);
    await openList('service.demo');
    await waitFor(() => expect(rowNumbers()).toHaveLength(40));
    expect(listRequests()[0].query).toEqual({ page: '1', limit: '40' });
    const firstPage = rowNumbers();
    fireEvent.press(screen.getByText('Load more'));
    await waitFor(() => expect(rowNumbers()).toHaveLength(47));
    expect(listRequests()[1].query).toEqual({ page: '2', limit: '40' });
    // The second page must be appended: the first 40 rows keep their place and order.
    expect(rowNumbers().slice(0, 40)).toEqual(firstPage);
    expect(screen.queryByText('Load more')).toBeNull();
  });

  it('filters by a status chip and sends no status for "All"', async () => {
    await openList('service.demo');
    await screen.findAllByTestId('ticket-row');
    // The chip comes before the rows, whose badges show the same words.
    fireEvent.press(screen.getAllByText('In Progress')[0]);
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(listRequests()[1].query).toEqual({ page: '1', limit: '40', status: 'IN_PROGRESS' });
    // The one "Open" left is the filter chip; a second would be the badge of a row that the filter
    // should have removed.
    await waitFor(() => expect(screen.queryAllByText('Open').length).toBe(1));
    fireEvent.press(screen.getByText('All'));
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    expect(listRequests()[2].query).toEqual({ page: '1', limit: '40' });
  });

  it('shows the failure of the first load with a retry that loads again', async () => {
    // The fault has to answer the first request only, since the Retry further down expects the
    // customer's three ordinary tickets.
    setup.api.faults.add({ path: '/v1/tickets', status: 500, body: {} });
    await openList('customer.demo');
    expect(await screen.findByText('Retry')).toBeTruthy();
    expect(screen.getByText(/Something went wrong/)).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(rowNumbers()).toHaveLength(3));
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('shows "No tickets" when there are none', async () => {
    setup.api.faults.add({ path: '/v1/tickets', status: 200, body: { data: [] } });
    await openList('customer.demo');
    expect(await screen.findByText('No tickets')).toBeTruthy();
    expect(screen.getByText('Service tickets will appear here.')).toBeTruthy();
  });

  it('draws two badges without an assignee, three with one, and a closed ticket grey', async () => {
    setup.api.faults.add({
      path: '/v1/tickets',
      status: 200,
      body: {
        data: [
          row(1),
          row(2, {
            status: 'CLOSED',
            priority: 'URGENT',
            assignedTo: { id: 'u', firstName: 'Priya', lastName: 'Nair' },
          }),
        ],
      },
    });
    await openList('service.demo');
    await waitFor(() => expect(rowNumbers()).toHaveLength(2));
    // Rows are taken in the order of the response body, so the first has no assignee and the
    // second is the closed one.
    const [open, closed] = screen.getAllByTestId('ticket-row');
    expect(within(open).getByText('Open')).toBeTruthy();
    expect(within(open).queryByText('Priya Nair')).toBeNull();
    expect(within(closed).getByText('Closed')).toBeTruthy();
    expect(within(closed).getByText('Urgent')).toBeTruthy();
    expect(within(closed).getByText('Priya Nair')).toBeTruthy();
    // CLOSED has no entry of its own in the status looks and falls back to the slate one. The
    // dot's style is an array, hence the search for one matching element.
    expect(within(closed).getByTestId('status-dot-CLOSED').props.style).toContainEqual({
      backgroundColor: '#64748B',
    });
  });

  it.each([
    ['its card', (first: ReturnType<typeof within>) => first.getByText(/^TKT-/)],
    ['Manage', (first: ReturnType<typeof within>) => first.getByText('Manage')],
  ])('reloads from page 1 when a ticket opened from %s closes', async (_label, opener) => {
    // The router is needed here to see the pushed page and later to pop it, which is what lets the
    // list's pending push finish.
    const { router } = await openList('service.demo');
    const first = within((await screen.findAllByTestId('ticket-row'))[0]);
    const number = String(first.getByText(/^TKT-/).props.children);
    // Makes sure the row does not start out resolved, so the badge found at the end can only come
    // from the reload. The search stays inside the row because a filter chip may carry the same
    // word.
    expect(first.queryByText('Resolved')).toBeNull();
    fireEvent.press(opener(first));
    await waitFor(() => expect(router.stack).toHaveLength(2));
    expect(router.current?.location).toMatch(/^\/tickets\/t-\d+$/);
    // Worked on the page above: the server now holds it resolved.
    const stored = setup.api.ctx
      .store(ticketsSubject)
      .data.tickets.find((t) => t.ticketNumber === number);
    expect(stored).toBeDefined();
    // Changes the object held in the fake server's store directly; the list cannot know of it
    // until it asks again.
    stored!.status = 'RESOLVED';
    // Opening the ticket alone must not reload the list; the second request belongs to the return.
    expect(listRequests()).toHaveLength(1);
    await act(async () => router.pop());
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(listRequests()[1].query).toEqual({ page: '1', limit: '40' });
    // Looks the row up again by ticket number at each poll, as the reload may replace the row or
    // move it.
    const rowOf = () =>
      screen.getAllByTestId('ticket-row').find((r) => within(r).queryByText(number) !== null);
    await waitFor(() => expect(within(rowOf()!).getByText('Resolved')).toBeTruthy());
  });

  it('opens the raise form for a customer and reloads when it returns', async () => {
    const { router } = await openList('customer.demo');
    await waitFor(() => expect(rowNumbers()).toHaveLength(3));
    fireEvent.press(screen.getByText('Raise ticket'));
    await waitFor(() => expect(router.current?.location).toBe('/tickets/new'));
    await act(async () => router.pop());
    await waitFor(() => expect(listRequests()).toHaveLength(2));
  });
});

// These ids would not lead to a ticket's own page. With "new", for example, the path would be
// /tickets/new, which is the raise form. The row must still be listed, and a press on the card or
// on Manage must give a message and leave the router alone.
describe('TicketsListScreen: ids that cannot be opened', () => {
  it.each([
    ['', 'customer.demo', 'TKT-2025-0001'],
    ['.', 'customer.demo', 'TKT-2025-0001'],
    ['..', 'customer.demo', 'TKT-2025-0001'],
    ['new', 'customer.demo', 'TKT-2025-0001'],
    ['new', 'admin.demo', 'Manage'],
  ])(
    'shows the row of id %j and says it cannot be opened (%s taps %s)',
    async (id, loginId, tap) => {
      // Replaces the messenger with a silent one, so the test reads the text from the call and not
      // from the screen.
      const show = jest.spyOn(appMessenger, 'show').mockImplementation(() => {});
      setup.api.faults.add({
        path: '/v1/tickets',
        status: 200,
        body: { data: [row(1, { id })], meta: { page: 1, totalPages: 1 } },
      });
      const { router } = await openList(loginId);
      fireEvent.press(await screen.findByText(tap));
      await waitFor(() => expect(show).toHaveBeenCalledWith('This record cannot be opened.'));
      // Checks the whole stack, so a page pushed alongside the message would fail the test.
      expect(router.stack.map((e) => e.location)).toEqual(['/tickets']);
    },
  );
});
