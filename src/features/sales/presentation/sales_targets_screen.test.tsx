/*
 * Renders the targets screen against a fake API and checks the leaderboard, the metric cards and
 * the failure states. Each case sets its canned replies before the load that should meet them,
 * since the screen fetches as soon as it is rendered. Targets and leaderboard load together, so a
 * failure of either one decides what the whole screen shows.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '@/testing/render_screen';

import { SalesTargetsScreen } from './sales_targets_screen';
import { signInAs, withFakeApi } from '../../../../fake_api/test_client';

const setup = withFakeApi();

async function openScreen(loginId = 'sales.demo') {
  await signInAs(setup.api, loginId);
  await renderScreen(<SalesTargetsScreen />, { location: '/sales-targets' });
  // Waits for a card or the empty state, whichever comes, so the same helper serves loads that
  // succeed and loads that fail.
  await waitFor(() =>
    expect(
      screen.queryAllByTestId('metric-card')[0] ?? screen.queryByText('No target data'),
    ).toBeTruthy(),
  );
}

describe('SalesTargetsScreen', () => {
  it('ranks the first five of eight and shows the three targets', async () => {
    // These five come first in the reply and should be the visible ones; the three names added
    // below fall past the row limit.
    const names = ['Neha Verma', 'Arjun Mehta', 'Farah Sheikh', 'Rohan Das', 'Vinay Rao'];
    const rows = [...names, 'Lata Pillai', 'Sameer Joshi', 'Geeta Nair'].map((name, i) => ({
      userId: `usr-${i}`,
      name,
      leads: 30 - i * 3,
      converted: 8 - i,
      kw: 40 - i * 5,
    }));
    setup.api.faults.add({ path: '/v1/sales/leaderboard', status: 200, body: { rows } });
    setup.api.faults.add({
      path: '/v1/sales/targets',
      status: 200,
      body: {
        target: { targetVisits: 20, targetLeads: 30, targetKw: 20 },
        achievement: { leads: 27, visits: 4, kw: 12.5 },
      },
    });
    await openScreen();
    expect(screen.getAllByTestId('leaderboard-row')).toHaveLength(5);
    // getByText throws when a text is absent or appears twice, so this also proves that each rank
    // is shown exactly once.
    expect(['1', '2', '3', '4', '5'].every((rank) => screen.getByText(rank))).toBe(true);
    expect(screen.queryByText('Geeta Nair')).toBeNull();
    expect(screen.getByText('12.5 kWp / 20.0 kWp')).toBeOnTheScreen();
    expect(screen.getByText('63% of target')).toBeOnTheScreen();
    // All three targets are above 0, so each card has a bar.
    expect(screen.getAllByTestId('metric-bar')).toHaveLength(3);
  });

  it('shows zero figures without bars for an empty reply and no leaderboard headers', async () => {
    setup.api.faults.add({ path: '/v1/sales/targets', status: 200, body: {} });
    setup.api.faults.add({ path: '/v1/sales/leaderboard', status: 200, body: {} });
    await openScreen();
    // The two zeros are leads and site visits. Capacity is a decimal with a unit, so it is matched
    // separately as "0.0 kWp".
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByText('0.0 kWp')).toBeOnTheScreen();
    expect(screen.queryByTestId('metric-bar')).toBeNull();
    expect(screen.queryByText('Team leaderboard')).toBeNull();
  });

  it('shows the failure with "No target data" first, and keeps the cards after a later failure', async () => {
    // Only the leaderboard fails here, yet no cards may appear: the two requests succeed or fail
    // as one load.
    setup.api.faults.add({
      path: '/v1/sales/leaderboard',
      status: 500,
      body: { message: 'Board is down' },
    });
    await openScreen();
    expect(screen.getByText('Board is down')).toBeOnTheScreen();
    expect(screen.getByText('No target data')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(screen.queryAllByTestId('metric-card').length).toBe(3));
    // Added once the cards are on screen, so the refresh fails with data already held. The error
    // must then appear beside the cards and not replace them.
    setup.api.faults.add({
      path: '/v1/sales/targets',
      status: 500,
      body: { message: 'Targets are down' },
    });
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText('Targets are down')).toBeOnTheScreen();
    expect(screen.getAllByTestId('metric-card')).toHaveLength(3);
  });

  it('fails the load for a leaderboard row without a name', async () => {
    setup.api.faults.add({
      path: '/v1/sales/leaderboard',
      status: 200,
      body: { rows: [{ leads: 3 }] },
    });
    // One malformed row rejects the whole load instead of being skipped, so the screen offers
    // Retry and shows no partial ranking.
    await openScreen();
    expect(screen.getByText('No target data')).toBeOnTheScreen();
    expect(screen.getByText('Retry')).toBeOnTheScreen();
  });
});
