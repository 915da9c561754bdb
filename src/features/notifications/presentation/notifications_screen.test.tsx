/*
 * Renders the notifications screen against the fake API and follows a press through to its server
 * calls, the router stack, the unread dots and the shared unread count. Tests on seeded data start
 * from open(), which returns once the first load is on screen with an empty journal. Tests that
 * need another first reply add a fault before rendering, because the load begins with the screen.
 * Call lists are compared whole and in order, so an extra or early request fails a test as surely
 * as a missing one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { setDeviceZone, ZONES } from '@/testing/device_zone';
import { renderScreen } from '@/testing/render_screen';

import { NotificationsScreen } from './notifications_screen';
import { holdReplies, signInAs, withFakeApi } from '../../../../fake_api/test_client';
import { notificationUnreadProvider } from '../data/notifications_repository';

const setup = withFakeApi();

beforeEach(async () => {
  await signInAs(setup.api, 'sales.demo');
});

/**
 * A new store for each call keeps the unread count of one test out of the next. The starting
 * location gives the stack a known first entry, '/home'.
 */
async function open() {
  const store = createStore();
  const rendered = await renderScreen(<NotificationsScreen />, { store, location: '/home' });
  await screen.findByText('Project stage updated');
  // Empties the journal in place after the first load, so calls() lists just what the test itself
  // causes. Clearing it before the row appears could let the initial GET slip in later.
  setup.api.journal.length = 0;
  return rendered;
}

const calls = () => setup.api.journal.map((entry) => `${entry.method} ${entry.path}`);
const locations = (router: { stack: readonly { location: string }[] }) =>
  router.stack.map((entry) => entry.location);

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('NotificationsScreen', () => {
  it('lists the rows with their dates in local time and sets the unread count', async () => {
    // The zone has to be set before the screen renders, since the date labels are worked out from
    // it.
    setDeviceZone(ZONES.India);
    const { store } = await open();
    expect(store.get(notificationUnreadProvider)).toBe(3);
    // 23:30 UTC on 5 March and 02:00 at +05:30 on the 6th are both 6 March in India.
    expect(screen.getAllByText('6/3/2025')).toHaveLength(2);
    expect(screen.queryByText('5/3/2025')).toBeNull();
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(3);
    expect(screen.getByText('Mark all read')).toBeTruthy();
  });

  it('marks an unread row read, then opens its target, then reloads', async () => {
    const { router } = await open();
    fireEvent.press(screen.getByText('Payment received'));
    // The reload is the last call expected, so waiting for it lets the exact order be compared
    // next: the mark must reach the server before the list is read again, or the row would come
    // back unread.
    await waitFor(() => expect(calls()).toContain('GET /v1/notifications'));
    expect(calls()).toEqual(['PATCH /v1/notifications/ntf-002/read', 'GET /v1/notifications']);
    expect(locations(router)).toEqual(['/home', '/payments/p-007']);
    // The seed has three unread rows, and the one pressed loses its dot when the reload lands.
    await waitFor(() => expect(screen.getAllByTestId('unread-dot')).toHaveLength(2));
  });

  it('marks an unread row without a path read and reloads, opening nothing', async () => {
    const { router, store } = await open();
    fireEvent.press(screen.getByText('Site visit scheduled'));
    // The count going from 3 to 2 comes from the server's reply, so by then both calls are in the
    // journal. The unchanged stack then shows that a row without a target still gets its read
    // mark.
    await waitFor(() => expect(store.get(notificationUnreadProvider)).toBe(2));
    expect(calls()).toEqual(['PATCH /v1/notifications/ntf-003/read', 'GET /v1/notifications']);
    expect(locations(router)).toEqual(['/home']);
  });

  it('opens a read row without any server call', async () => {
    const { router } = await open();
    fireEvent.press(screen.getByText('Try the savings calculator'));
    // Navigation is the only visible effect here, so it is awaited first; the empty call list
    // afterwards shows that a row already read is neither marked again nor followed by a reload.
    await waitFor(() => expect(locations(router)).toEqual(['/home', '/calculator']));
    expect(calls()).toEqual([]);
  });

  it('opens nothing and reloads nothing when the read mark fails', async () => {
    jest.useFakeTimers();
    const { router } = await open();
    setup.api.faults.add({ path: '/v1/notifications/ntf-001/read', status: 500 });
    fireEvent.press(screen.getByText('Project stage updated'));
    await waitFor(() => expect(calls()).toEqual(['PATCH /v1/notifications/ntf-001/read']));
    // Lets a full second of fake time pass, so that a delayed reload or navigation would have
    // happened before the checks that nothing more did. Without it the test could pass simply by
    // looking too early.
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(calls()).toEqual(['PATCH /v1/notifications/ntf-001/read']);
    expect(locations(router)).toEqual(['/home']);
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(3);
  });

  it('"Mark all read" marks every row and the reload hides it', async () => {
    const { store } = await open();
    fireEvent.press(screen.getByText('Mark all read'));
    // One request covers all rows; a PATCH for each unread row would break this exact list.
    await waitFor(() =>
      expect(calls()).toEqual(['PATCH /v1/notifications/read-all', 'GET /v1/notifications']),
    );
    await waitFor(() => expect(screen.queryByText('Mark all read')).toBeNull());
    expect(store.get(notificationUnreadProvider)).toBe(0);
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
  });

  it('reports a failed "Mark all read" and reloads all the same', async () => {
    await open();
    setup.api.faults.add({
      path: '/v1/notifications/read-all',
      status: 500,
      body: { message: 'Server busy' },
    });
    fireEvent.press(screen.getByText('Mark all read'));
    // The mark was refused, yet the list is still read again. The rows come back unread, which is
    // why the button is expected to remain below.
    await waitFor(() => expect(calls()).toContain('GET /v1/notifications'));
    // Accepts either the server's own message or the general text, so the test does not depend on
    // which of them is displayed.
    expect(await screen.findByText(/Server busy|Failed to mark notifications read/)).toBeTruthy();
    expect(screen.getByText('Mark all read')).toBeTruthy();
  });

  it('hides "Mark all read" when every row is read', async () => {
    // The one row is read while meta claims five unread, which separates the two sources: the
    // button follows the rows, the count follows the server. Both dates lack a time and must still
    // be accepted.
    setup.api.faults.add({
      path: '/v1/notifications',
      method: 'GET',
      status: 200,
      body: {
        data: [{ id: 'n', title: 'Old', body: 'b', createdAt: '2025-01-02', readAt: '2025-01-03' }],
        meta: { unread: 5 },
      },
    });
    const { store } = await renderScreen(<NotificationsScreen />, { store: createStore() });
    await screen.findByText('Old');
    expect(screen.queryByText('Mark all read')).toBeNull();
    expect(screen.getByText('2/1/2025')).toBeTruthy();
    // The count follows the server, not the rows.
    expect(store.get(notificationUnreadProvider)).toBe(5);
  });

  it('fails the whole load on a malformed row and retries from the banner', async () => {
    // The row has no createdAt, which the repository requires, so the fetch rejects although the
    // status is 200. The later success of Retry relies on this fault answering one request and
    // then giving way to the seeded list.
    setup.api.faults.add({
      path: '/v1/notifications',
      method: 'GET',
      status: 200,
      body: { data: [{ id: 'n', title: 'No date', body: 'b' }], meta: { unread: 1 } },
    });
    await renderScreen(<NotificationsScreen />, { store: createStore() });
    expect(await screen.findByText('Retry')).toBeTruthy();
    // The text may appear more than once on the screen, so at least one match is asked for;
    // getByText would throw on a second.
    expect(screen.getAllByText('Failed to load notifications').length).toBeGreaterThan(0);
    // Only the failure shows: no empty state that reads as "nothing here".
    expect(screen.queryByText('No notifications')).toBeNull();
    expect(screen.queryByText('No date')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Project stage updated')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('never lets a slow refresh bring back the unread marks and count after "Mark all read"', async () => {
    const { store } = await open();
    // The refresh's reply is made before the marks and arrives after them.
    const held = holdReplies(setup.api, ['/v1/notifications'], { count: 1 });
    fireEvent.press(screen.getByLabelText('Refresh'));
    // The refresh must already be held when the marks are made; pressing sooner would not
    // guarantee that its reply is the older one.
    await waitFor(() => expect(held.waiting).toEqual(['GET /v1/notifications']));
    fireEvent.press(screen.getByText('Mark all read'));
    await waitFor(() => expect(screen.queryByText('Mark all read')).toBeNull());
    // Delivers the outdated reply, with its three unread rows, inside act so that its effects are
    // applied before the checks. The count must stay 0 and the button hidden, so the older load
    // has to lose to the newer one.
    await act(() => held.release());
    expect(store.get(notificationUnreadProvider)).toBe(0);
    expect(screen.queryByText('Mark all read')).toBeNull();
  });

  it('keeps the rows shown when a reload fails', async () => {
    await open();
    // Added after open(), so the first load succeeds and the refresh alone fails. The rows already
    // loaded must survive that failure.
    setup.api.faults.add({ path: '/v1/notifications', method: 'GET', status: 500 });
    fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(calls()).toEqual(['GET /v1/notifications']));
    expect(await screen.findByText('Project stage updated')).toBeTruthy();
    expect(screen.queryByText('Could not load')).toBeNull();
  });

  it('shows the empty state for a reply without rows', async () => {
    // Both the list and meta are optional in a reply, so an empty object is a valid load with no
    // rows and a count of 0, not an error.
    setup.api.faults.add({ path: '/v1/notifications', method: 'GET', status: 200, body: {} });
    const { store } = await renderScreen(<NotificationsScreen />, { store: createStore() });
    expect(await screen.findByText('No notifications')).toBeTruthy();
    expect(
      screen.getByText('Updates about tickets, projects and assignments appear here.'),
    ).toBeTruthy();
    expect(store.get(notificationUnreadProvider)).toBe(0);
  });
});
