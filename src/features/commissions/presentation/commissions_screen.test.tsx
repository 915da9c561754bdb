/*
 * Renders the commissions screen against a fake API and checks what a signed-in partner sees.
 * Without further setup a test gets the fake server's own data; replies() or a single fault puts
 * prepared answers in front of it. Since the screen loads its summary and its list together, the
 * failure tests break just one of the two requests and check what becomes of the other. Each test
 * first awaits a text that appears only once loading is over, and then makes its immediate checks.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen } from '@/testing/render_screen';
import { badgeColors, QivBadgeVariant } from '@/widgets/qiv_status_badge';

import { CommissionsScreen } from './commissions_screen';
import { signInAs, withFakeApi } from '../../../../fake_api/test_client';

const setup = withFakeApi();

beforeEach(async () => {
  await signInAs(setup.api, 'partner.demo');
});

/**
 * Both replies are set because one load of the screen requests both paths; with only one set, the
 * other half would show the fake server's own data.
 */
const replies = (summary: unknown, list: unknown) => {
  setup.api.faults.add({ path: '/v1/commissions/summary', status: 200, body: summary });
  setup.api.faults.add({ path: '/v1/commissions', status: 200, body: list });
};

const entry = (extra: Record<string, unknown> = {}) => ({
  id: 'c1',
  type: 'INSTALLATION_BONUS',
  amount: 1500,
  createdAt: '2025-02-01T09:00:00Z',
  ...extra,
});

/**
 * The style prop may be a nested array, so it is flattened first; the later entry wins, which
 * gives the colour in effect.
 */
const colourOf = (label: string): unknown =>
  StyleSheet.flatten(screen.getByText(label).props.style).color;

describe('CommissionsScreen', () => {
  it('shows the partner’s totals and credits as the server sends them', async () => {
    await renderScreen(<CommissionsScreen />);
    expect(await screen.findByText('₹14000.5')).toBeTruthy();
    expect(screen.getByText('₹6500')).toBeTruthy();
    expect(screen.getAllByText('₹7500.5')).toHaveLength(2); // balance, and the approved credit
    expect(screen.getAllByText('Lead Conversion')).toHaveLength(2);
    expect(screen.getByText('QIV-2025-0005')).toBeTruthy();
    expect(screen.getByText('Installation completed on schedule')).toBeTruthy();
    expect(colourOf('Approved')).toBe(badgeColors[QivBadgeVariant.blue].text);
    expect(colourOf('Pending approval')).toBe(badgeColors[QivBadgeVariant.orange].text);
  });

  it.each([
    ['the second keys', { payable: 900, paid: '300', outstanding: 600 }, ['₹900', '₹300', '₹600']],
    ['an empty summary', {}, ['₹0', '₹0', '₹0']],
    [
      'a text kept as sent',
      { totalEarned: '1500.0', totalPaid: 1500.5 },
      ['₹1500.0', '₹1500.5', '₹0'],
    ],
  ])('reads %s', async (_label, summary, chips) => {
    replies(summary, []);
    await renderScreen(<CommissionsScreen />);
    expect(await screen.findByText('No commission entries')).toBeTruthy();
    // Equal chips are counted together, since getByText would fail on duplicates. For ['₹0', '₹0',
    // '₹0'] the set holds one text, which must be found three times; for three different amounts
    // each must be found once.
    for (const chip of new Set(chips)) {
      expect(screen.getAllByText(chip)).toHaveLength(chips.filter((c) => c === chip).length);
    }
  });

  it('reads a list under "data" and shows an entry without status as pending approval', async () => {
    // The type is deliberately a status code while the status is missing, so the two labels on the
    // card come from different fields: "Approved" from the type and "Pending approval" from the
    // default.
    replies({}, { data: [entry({ type: 'APPROVED', amount: '1500.0' })] });
    await renderScreen(<CommissionsScreen />);
    expect(await screen.findByText('Pending approval')).toBeTruthy();
    expect(screen.getByText('Approved')).toBeTruthy(); // the type, by the status-label table
    expect(screen.getByText('₹1500.0')).toBeTruthy();
    expect(colourOf('Pending approval')).toBe(badgeColors[QivBadgeVariant.orange].text);
  });

  it('gives no entries for an object without a list', async () => {
    replies({}, { items: [entry()] });
    await renderScreen(<CommissionsScreen />);
    expect(
      await screen.findByText('Commission credits will appear as projects progress.'),
    ).toBeTruthy();
  });

  it('shows a failure above the empty state, and retry loads again', async () => {
    // Nothing removes this fault before Retry is pressed, so the test relies on it answering one
    // request and then giving way to the normal list.
    setup.api.faults.add({
      path: '/v1/commissions',
      status: 500,
      body: { message: 'Ledger offline' },
    });
    await renderScreen(<CommissionsScreen />);
    expect(await screen.findByText('Ledger offline')).toBeTruthy();
    expect(screen.getByText('No commission entries')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('QIV-2025-0005')).toBeTruthy();
    expect(screen.queryByText('Ledger offline')).toBeNull();
  });

  it('keeps the entries and totals when a reload fails, with the failure above them', async () => {
    await renderScreen(<CommissionsScreen />);
    expect(await screen.findByText('QIV-2025-0005')).toBeTruthy();
    // Added only after the first load has finished, so that the reload meets it. The list request
    // of that reload can still succeed, yet the load fails as a whole, and what stays on screen is
    // the data of the first load.
    setup.api.faults.add({
      path: '/v1/commissions/summary',
      status: 500,
      body: { message: 'Ledger offline' },
    });
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText('Ledger offline')).toBeTruthy();
    expect(screen.getByText('QIV-2025-0005')).toBeTruthy();
    expect(screen.getByText('₹14000.5')).toBeTruthy();
  });

  it('fails the whole load for an entry it cannot read', async () => {
    // The summary is readable and would show ₹5, but the second entry has no type or createdAt.
    // Its TypeError rejects the joint load, so the total must not appear either. The message is
    // the general one, because no server message exists here.
    replies({ totalEarned: 5 }, [entry(), { id: 'c2', amount: 4 }]);
    await renderScreen(<CommissionsScreen />);
    expect(
      await screen.findByText(
        'Something went wrong. Please try again. If it continues, contact QIV support.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('₹5')).toBeNull();
  });

  it('goes home with the header’s back arrow when no page is below', async () => {
    // The stack holds just this page, so the back arrow can't pop and must take the branch that
    // goes home.
    const { router } = await renderScreen(<CommissionsScreen />, { location: '/commissions' });
    await screen.findByText('QIV-2025-0005');
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(router.stack.map((e) => e.location)).toEqual(['/home']));
  });
});
