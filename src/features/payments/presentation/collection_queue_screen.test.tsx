/*
 * Drives the collection queue screen against the fake API, from the first load through opening a
 * row, refreshing and retrying. Faults added to the fake replace its reply for the queue path,
 * which gives the cases an empty list, a sparse row or a server error. Since the screen loads as
 * it opens, a fault meant for the first load has to be added before openQueue, and one meant for a
 * refresh after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen } from '@/testing/render_screen';

import { CollectionQueueScreen } from './collection_queue_screen';
import { signInAs, withFakeApi } from '../../../../fake_api/test_client';

const setup = withFakeApi();

const QUEUE_PATH = '/v1/payments/collection-queue';
/**
 * Counts the requests that reached the fake, so a reload is noticed even when the rows look the
 * same afterwards.
 */
const queueLoads = () => setup.api.journal.filter((e) => e.path === QUEUE_PATH).length;

async function openQueue() {
  await signInAs(setup.api, 'sales.demo');
  const rendered = await renderScreen(<CollectionQueueScreen />, {
    location: '/payment-collections',
  });
  // The header is drawn once the first load has ended, well or badly, because the skeleton list
  // takes its place until then. Waiting for it therefore works for the failure cases too.
  await screen.findByText('Outstanding collections');
  return rendered;
}

describe('CollectionQueueScreen', () => {
  it('lists every project with a balance, with its code, customer, balance and quotation', async () => {
    await openQueue();
    const card = within(screen.getByTestId('collection-p-006'));
    expect(card.getByText('QIV-2025-0006')).toBeOnTheScreen();
    expect(card.getByText('₹1,37,500.50')).toBeOnTheScreen();
    expect(card.getByText('Ananya Ghosh')).toBeOnTheScreen();
    expect(card.getByText('Quotation QT-2025-0006')).toBeOnTheScreen();
    expect(screen.getAllByText('Record payment')).toHaveLength(6);
    // p-012's quotation has no number: no quotation line for it.
    expect(screen.getByText('QIV-2025-0012')).toBeOnTheScreen();
    expect(screen.getAllByText(/^Quotation /)).toHaveLength(5);
  });

  it('names a row without code or customer "Project" and "Customer"', async () => {
    setup.api.faults.add({
      path: QUEUE_PATH,
      status: 200,
      body: { data: [{ projectId: 'p-099', outstanding: 2500 }] },
    });
    await openQueue();
    expect(screen.getByText('Project')).toBeOnTheScreen();
    expect(screen.getByText('Customer')).toBeOnTheScreen();
    // A whole amount is shown without paise, while 137500.5 above gives two decimals.
    expect(screen.getByText('₹2,500')).toBeOnTheScreen();
    expect(screen.queryByText(/^Quotation /)).toBeNull();
  });

  it('opens the payment screen of a row and reloads when it is closed', async () => {
    const { router } = await openQueue();
    expect(queueLoads()).toBe(1);

    fireEvent.press(screen.getByText('QIV-2025-0008'));
    await waitFor(() =>
      expect(router.stack.map((e) => e.location)).toEqual([
        '/payment-collections',
        '/payments/p-008',
      ]),
    );
    // Closing the payment screen lets the awaited push in the screen's open function finish, and
    // the second load follows from that.
    await act(async () => {
      router.pop();
    });
    await waitFor(() => expect(queueLoads()).toBe(2));
  });

  it('shows the empty state when nothing is pending', async () => {
    setup.api.faults.add({ path: QUEUE_PATH, status: 200, body: { data: [] } });
    await openQueue();
    expect(screen.getByText('No collections pending')).toBeOnTheScreen();
    expect(
      screen.getByText('A project appears here as soon as its quotation is issued.'),
    ).toBeOnTheScreen();
  });

  it('shows a failed load with a retry that loads again', async () => {
    setup.api.faults.add({ path: QUEUE_PATH, status: 503, body: { message: 'Ledger is busy' } });
    await openQueue();
    expect(screen.getByText('Ledger is busy')).toBeOnTheScreen();
    // A failed load says nothing about what is pending, so the empty state must stay hidden.
    expect(screen.queryByText('No collections pending')).toBeNull();

    fireEvent.press(screen.getByText('Retry'));
    // The fault answered the first load; the retry gets the fake's own rows.
    expect(await screen.findByText('QIV-2025-0005')).toBeOnTheScreen();
    expect(screen.queryByText('Ledger is busy')).toBeNull();
  });

  it('keeps the rows of an earlier load when a refresh fails', async () => {
    await openQueue();
    // Added after the first load, so rows are already held when the refresh fails and the banner
    // must appear together with them.
    setup.api.faults.add({ path: QUEUE_PATH, status: 503, body: { message: 'Ledger is busy' } });
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText('Ledger is busy')).toBeOnTheScreen();
    expect(screen.getByText('QIV-2025-0005')).toBeOnTheScreen();
    expect(screen.queryByText('No collections pending')).toBeNull();
  });
});
