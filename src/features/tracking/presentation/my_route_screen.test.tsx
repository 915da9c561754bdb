import { fireEvent, screen } from '@testing-library/react-native';

import { fakeMap } from '@/platform/map/fake';
import { renderScreen } from '@/testing/render_screen';

import { _distanceKm, routeCentre, routeSummary } from './my_route_rules';
import { MyRouteScreen } from './my_route_screen';
import { signInAs, withFakeApi } from '../../../../fake_api/test_client';
import { RoutePoint } from '../data/live_track_repository';

// Two seeded hours of route that fall in one local day in every zone.
const setup = withFakeApi({ now: '2027-01-14T17:00:00Z' });
const HISTORY = '/v1/tracking/history';

const ping = (lat: unknown, lng: unknown, clientTs: string) => ({ lat, lng, clientTs });
/**
 * Month 0 is January, so the points fall on 15 January 2026, counted in minutes from 04:00 UTC.
 */
const point = (lat: number, lng: number, minute = 0) =>
  new RoutePoint(lat, lng, new Date(Date.UTC(2026, 0, 15, 4, minute)));

/**
 * The retry and reload tests rely on a canned reply answering one request, with other requests
 * reaching the seeded history.
 */
function reply(body: unknown, status = 200) {
  setup.api.faults.add({ path: HISTORY, status, body });
}

/**
 * The summary is absent while the skeleton shows, so finding it means the load has ended. It also
 * appears after a failed load, with zero points, which lets the error tests use this helper.
 */
async function openRoute() {
  await signInAs(setup.api, 'sales.demo');
  await renderScreen(<MyRouteScreen />, { location: '/my-route' });
  await screen.findByText(/points ·/);
}

// The fake map's record is shared by the tests in this module, so a centre left by an earlier one
// could satisfy a later check.
beforeEach(() => fakeMap.reset());

describe('route rules', () => {
  // Legs are added up rather than measured from start to end: 0.01 degrees of latitude out and
  // back gives 2.2 km, not 0.
  it.each([
    ['no points', [], '0 points · 0.0 km'],
    ['one point', [point(23, 72.5)], '1 points · 0.0 km'],
    // About 1.1 km north, then back: whole metres each leg.
    [
      'there and back',
      [point(23, 72.5), point(23.01, 72.5, 5), point(23, 72.5, 9)],
      '3 points · 2.2 km',
    ],
  ])('sums %s', (_label, points, summary) => {
    expect(routeSummary(points)).toBe(summary);
  });

  it('measures each leg by Vincenty on WGS-84 in whole metres', () => {
    // One degree of longitude on the equator is 111319.49 m on the ellipsoid.
    expect(_distanceKm([point(0, 0), point(0, 1)])).toBe(111.319);
  });

  it('opens on the middle point', () => {
    // With four points the index is floor(4 / 2) = 2, so the later of the two middle points wins.
    expect(routeCentre([point(1, 1), point(2, 2), point(3, 3), point(4, 4)])).toEqual({
      lat: 3,
      lng: 3,
    });
  });
});

describe('MyRouteScreen', () => {
  it('draws the seeded route with start and end markers, opened on its middle point', async () => {
    await openRoute();
    expect(screen.getByText(/^18 points · \d+\.\d km$/)).toBeOnTheScreen();
    expect(screen.getByText('Shift-only Live Track')).toBeOnTheScreen();
    expect(screen.getByTestId('route-start')).toHaveTextContent('flag #39B54A 28');
    expect(screen.getByTestId('route-end')).toHaveTextContent('my-location #F7931E 28');
    expect(screen.getByTestId('map-polyline')).toHaveTextContent(
      /^23.0225,72.5714 .* 23.0351,72.553$/,
    );
    // Of the 18 seeded points, this is the one at index 9.
    expect(fakeMap.created).toEqual({ centre: { lat: 23.03, lng: 72.562 }, zoom: 13 });
  });

  it('interleaves two sessions by time into one line', async () => {
    // The 05:00 ping of the second session belongs between the two of the first, so plain
    // concatenation would draw 1, 3, 2. Its coordinates are sent as text to cover that accepted
    // form too.
    reply({
      sessions: [
        { pings: [ping(1, 1, '2026-01-15T04:00:00Z'), ping(3, 3, '2026-01-15T06:00:00Z')] },
        { pings: [ping('2', '2', '2026-01-15T05:00:00Z')] },
      ],
    });
    await openRoute();
    expect(screen.getByTestId('map-polyline')).toHaveTextContent('1,1 2,2 3,3');
  });

  it('puts both markers on a single point', async () => {
    reply({ sessions: [{ pings: [ping(23, 72.5, '2026-01-15T04:00:00Z')] }] });
    await openRoute();
    expect(screen.getByText('1 points · 0.0 km')).toBeOnTheScreen();
    expect(screen.getByTestId('route-start')).toBeOnTheScreen();
    expect(screen.getByTestId('route-end')).toBeOnTheScreen();
    expect(fakeMap.created?.centre).toEqual({ lat: 23, lng: 72.5 });
  });

  it('shows no map without sessions today', async () => {
    reply({ sessions: [] });
    await openRoute();
    expect(screen.getByText('0 points · 0.0 km')).toBeOnTheScreen();
    expect(screen.getByText('No route yet. Check in to start Live Track.')).toBeOnTheScreen();
    // The map must not mount here, as its centre and markers are read from existing points.
    expect(screen.queryByTestId('route-map')).toBeNull();
  });

  it('keeps the last good route under the banner when a reload brings a malformed ping', async () => {
    await openRoute();
    const before = screen.getByText(/points ·/).props.children;
    // Registered after the first load so that only the refresh receives it. One unreadable
    // latitude rejects the entire reply instead of dropping that ping.
    reply({ sessions: [{ pings: [ping('north', 72.5, '2026-01-15T04:00:00Z')] }] });
    fireEvent.press(screen.getByLabelText('Refresh'));
    // Waiting for the banner first ensures the reload has finished before the old route is
    // checked.
    expect(await screen.findByText('Retry')).toBeOnTheScreen();
    expect(screen.getByText(/points ·/).props.children).toBe(before);
    expect(screen.getByTestId('map-polyline')).toBeOnTheScreen();
  });

  it('shows the server message of a failed first load and loads again on retry', async () => {
    reply({ message: 'Tracking is paused' }, 503);
    await openRoute();
    expect(screen.getByText('Tracking is paused')).toBeOnTheScreen();
    // The summary stays on screen beside the error, because missing data is treated as an empty
    // route.
    expect(screen.getByText('0 points · 0.0 km')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText(/^18 points/)).toBeOnTheScreen();
    expect(screen.queryByText('Tracking is paused')).toBeNull();
  });
});
