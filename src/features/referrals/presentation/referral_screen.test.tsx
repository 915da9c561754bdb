/*
 * Renders the referral page for the demo customer and checks it against replies of the fake API.
 * Cases that need a special reply queue it before rendering; the others see the seeded demo data.
 * A queued reply serves the first load only, which is how the retry case gets from the error to
 * the real data.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeShare } from '@/platform/share/fake';
import { setDeviceZone, ZONES } from '@/testing/device_zone';
import { renderScreen } from '@/testing/render_screen';
import { badgeColors, QivBadgeVariant } from '@/widgets/qiv_status_badge';

import { ReferralScreen } from './referral_screen';
import { signInAs, withFakeApi } from '../../../../fake_api/test_client';

afterEach(() => jest.restoreAllMocks());

const setup = withFakeApi();

beforeEach(async () => {
  // Clears earlier shares, so the sharing case can expect exactly one.
  fakeShare.reset();
  await signInAs(setup.api, 'customer.demo');
});

/**
 * Queues a successful reply with this body, so what is tested is how the body is read, not how a
 * failed request is handled.
 */
const reply = (body: unknown) =>
  setup.api.faults.add({ path: '/v1/referrals/me', status: 200, body });

/**
 * The base has neither status nor project, so on its own it shows as PENDING with its date. The
 * extra fields come last and win, which is how a case swaps in a bad date or a second id.
 */
const reward = (extra: Record<string, unknown>) => ({
  id: 'r1',
  rewardAmount: 1500,
  createdAt: '2025-01-05T10:00:00Z',
  ...extra,
});

/**
 * The style may be a nested list, so it is flattened before the colour is read.
 */
const badgeColour = (label: string): unknown =>
  StyleSheet.flatten(screen.getByText(label).props.style).color;

describe('ReferralScreen', () => {
  it('shows the demo customer’s code, totals and rewards', async () => {
    // Reward dates are shown in local time, so the zone is fixed to keep the expected day the same
    // on any machine.
    setDeviceZone(ZONES.India);
    await renderScreen(<ReferralScreen />);
    expect(await screen.findByText('MEERA7Q2K')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getAllByText('₹2000.0')).toHaveLength(2); // earned, and the paid reward
    expect(screen.getByText('₹1750.5')).toBeTruthy();
    expect(screen.getByText('Reward status')).toBeTruthy();
    expect(screen.getByText('Project QIV-2025-0021')).toBeTruthy();
    expect(screen.getByText('19/7/2025')).toBeTruthy();
  });

  it('shows zero totals and no reward section for a reply with only the code', async () => {
    reply({ referralCode: 'ONLY1' });
    await renderScreen(<ReferralScreen />);
    expect(await screen.findByText('ONLY1')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    // Both sums, earned and pending, fall back to zero, hence two matches.
    expect(screen.getAllByText('₹0.0')).toHaveLength(2);
    expect(screen.queryByText('Reward status')).toBeNull();
  });

  it('badges a reward without status PENDING in orange and a paid one in green', async () => {
    setDeviceZone(ZONES.India);
    reply({
      referralCode: 'B1',
      rewards: [
        reward({}),
        reward({ id: 'r2', status: 'PAID', project: { projectCode: 'QIV-9' } }),
      ],
    });
    await renderScreen(<ReferralScreen />);
    expect(await screen.findByText('PENDING')).toBeTruthy();
    // Compares with the badge's own colour table, so a change of palette doesn't break the case.
    expect(badgeColour('PENDING')).toBe(badgeColors[QivBadgeVariant.orange].text);
    expect(badgeColour('PAID')).toBe(badgeColors[QivBadgeVariant.green].text);
    // 10:00 UTC is 15:30 in India, still 5 January. The paid reward has a project code and shows
    // that instead of the same date.
    expect(screen.getByText('5/1/2025')).toBeTruthy();
    expect(screen.getByText('Project QIV-9')).toBeTruthy();
  });

  // Both replies arrive with status 200 and fail only while being read. The second has a good
  // code, so it shows that one bad reward spoils the whole reply.
  it.each([
    ['no code', { rewards: [] }],
    [
      'a reward with an unparsable date',
      { referralCode: 'C', rewards: [reward({ createdAt: 'x' })] },
    ],
  ])('shows the error banner with a retry for a reply with %s', async (_label, body) => {
    reply(body);
    await renderScreen(<ReferralScreen />);
    expect(
      await screen.findByText(
        'Something went wrong. Please try again. If it continues, contact QIV support.',
      ),
    ).toBeTruthy();
    // Without a readable reply there is no code to share, so the button must be absent.
    expect(screen.queryByText('Share code')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    // The second load gets the demo reply, so the page recovers without being opened again.
    expect(await screen.findByText('MEERA7Q2K')).toBeTruthy();
  });

  it('shows the server’s message when the request fails', async () => {
    setup.api.faults.add({
      path: '/v1/referrals/me',
      status: 503,
      body: { message: 'Referrals are paused' },
    });
    await renderScreen(<ReferralScreen />);
    // A message sent by the server replaces the general sentence of the case above.
    expect(await screen.findByText('Referrals are paused')).toBeTruthy();
  });

  it('shares the code exactly as received', async () => {
    // Lower case, a hyphen and a space would each reveal a code that was tidied up on its way to
    // the screen or the share text.
    reply({ referralCode: 'ab-12 X' });
    await renderScreen(<ReferralScreen />);
    fireEvent.press(await screen.findByText('Share code'));
    // Sharing finishes after the press returns, so the fake is polled until the text has arrived.
    await waitFor(() => expect(fakeShare.shared).toHaveLength(1));
    expect(fakeShare.shared[0].text).toBe(
      'Install solar with Tarvello! Use my referral code ab-12 X when you sign up on QIV ONE.',
    );
    expect(within(screen.getByTestId('referral-code')).getByText('ab-12 X')).toBeTruthy();
  });
});
