/*
 * Drives the nearby projects map through the fake API and the fake location, map and link
 * platforms. Tests open the screen with openMap, which returns once the first load has settled,
 * then act on filters, radius, pins or cards. Results are read from three places: the screen, the
 * request journal for what was asked, and the fake map's and links' records for camera moves and
 * opened addresses. Replies are queued after opening, so that they serve the next load and not the
 * first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeLinks } from '@/platform/links/fake';
import { fakeLocation } from '@/platform/location/fake';
import { fakeMap } from '@/platform/map/fake';
import { renderScreen } from '@/testing/render_screen';

import { NearbyProjectsMapScreen } from './nearby_projects_map_screen';
import { signInAs, withFakeApi } from '../../../../fake_api/test_client';

const setup = withFakeApi();
const NEARBY = '/v1/projects/nearby';

/**
 * The queries of the nearby loads so far, oldest first, with values as sent, that is as text. Its
 * length doubles as the count of loads.
 */
const requests = () => setup.api.journal.filter((e) => e.path === NEARBY).map((e) => e.query);
/**
 * Undefined until the first load has been sent.
 */
const lastQuery = () => requests().at(-1);

// The platform fakes are shared module objects, so a refused permission or a recorded camera move
// would otherwise carry over into the next test.
beforeEach(() => {
  fakeLocation.reset();
  fakeLinks.reset();
  fakeMap.reset();
});

/**
 * Signs in, renders the screen and waits for its first load. With located false, the permission is
 * refused both as it stands and after being asked for, so the later "Near me" press is refused as
 * well.
 */
async function openMap({ located = true, loginId = 'sales.demo' } = {}) {
  if (!located) {
    fakeLocation.permission = 'deniedForever';
    fakeLocation.afterRequest = 'deniedForever';
  }
  await signInAs(setup.api, loginId);
  const rendered = await renderScreen(<NearbyProjectsMapScreen />, {
    location: '/nearby-projects',
  });
  // The request is awaited before the spinner's absence, since a spinner that has not appeared yet
  // would also count as absent.
  await waitFor(() => expect(requests()).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('map-loading')).not.toBeOnTheScreen());
  return rendered;
}

/**
 * Opens the filter's menu, picks the item by its visible name and waits for the spinner to go, so
 * the caller can check the finished load.
 */
async function choose(field: string, item: string) {
  fireEvent.press(screen.getByTestId(field));
  fireEvent.press(await screen.findByRole('menuitem', { name: item }));
  await waitFor(() => expect(screen.queryByTestId('map-loading')).not.toBeOnTheScreen());
}

const pinBody = (markers: Record<string, unknown>[]) => ({ markers });

// Only one test switches to fake timers; restoring them here covers the case where it fails
// halfway.
afterEach(() => jest.useRealTimers());

describe('NearbyProjectsMapScreen start', () => {
  it('reads the position silently, then loads once around it and fits the camera', async () => {
    await openMap();
    // A single request shows that the screen waits for the position instead of loading once
    // without and once with it. The radius is sent with one decimal, so 50 becomes '50.0'.
    expect(requests()).toEqual([{ lat: '12.9715987', lng: '77.5945627', radiusKm: '50.0' }]);
    expect(screen.getByText('Near me · 50 km')).toBeOnTheScreen();
    expect(screen.getByText('Clear GPS')).toBeOnTheScreen();
    expect(screen.getByText(/^\d+ projects within 50 km$/)).toBeOnTheScreen();
    expect(screen.getByTestId('own-position')).toHaveTextContent('person-pin #F7931E 36');
    // With several pins the camera fits their bounds, leaving a margin of 48.
    expect(fakeMap.moves.at(-1)).toMatchObject({ kind: 'bounds', padding: 48 });
  });

  it('loads without a position and shows nothing when the permission is refused', async () => {
    await openMap({ located: false });
    // Without a position the radius is left out too, since it has no centre to apply to.
    expect(requests()).toEqual([{}]);
    expect(screen.getByText('58 projects')).toBeOnTheScreen();
    expect(screen.queryByText('Clear GPS')).toBeNull();
    expect(screen.queryByText('Retry')).toBeNull();
    // On the first render there is neither a position nor a pin, so the map is created at the
    // fallback centre.
    expect(fakeMap.created).toEqual({ centre: { lat: 23.0225, lng: 72.5714 }, zoom: 11 });
  });
});

describe('Near me and the radius', () => {
  it('says so when Near me is refused the permission, and loads nothing', async () => {
    await openMap({ located: false });
    fireEvent.press(screen.getByText('Near me'));
    expect(
      await screen.findByText('Location permission is required for Near me'),
    ).toBeOnTheScreen();
    // The one request is the opening load; the refused press must not add a second.
    expect(requests()).toHaveLength(1);
  });

  it('reports a position that cannot be read', async () => {
    await openMap({ located: false });
    // Granted only after opening, so the press gets past the permission and fails at reading the
    // position.
    fakeLocation.permission = 'granted';
    fakeLocation.failure = new Error('Location services are off');
    fireEvent.press(screen.getByText('Near me'));
    expect(
      await screen.findByText('Could not read GPS: Location services are off'),
    ).toBeOnTheScreen();
  });

  it('drops the position and the radius from the query with "Clear GPS"', async () => {
    await openMap();
    fireEvent.press(screen.getByText('Clear GPS'));
    await waitFor(() => expect(lastQuery()).toEqual({}));
    expect(await screen.findByText('Near me')).toBeOnTheScreen();
    expect(screen.queryByTestId('own-position')).toBeNull();
  });

  it('reloads on the end of a radius drag, not while dragging', async () => {
    await openMap();
    const slider = screen.getByTestId('radius-slider');
    fireEvent(slider, 'valueChange', 70);
    fireEvent(slider, 'valueChange', 90);
    // The caption follows the drag at once, while the request count stays at the opening load.
    expect(screen.getByText('Near me · 90 km')).toBeOnTheScreen();
    expect(requests()).toHaveLength(1);
    // Only the end of the drag commits the radius: one more request, not one per step.
    fireEvent(slider, 'slidingComplete', 90);
    await waitFor(() => expect(lastQuery()).toMatchObject({ radiusKm: '90.0' }));
    expect(requests()).toHaveLength(2);
  });
});

describe('filters', () => {
  it('sends the chosen district, keeps the choices and lists the chosen one first', async () => {
    await openMap({ located: false });
    await choose('district-filter', 'Pune');
    expect(lastQuery()).toEqual({ district: 'Pune' });
    expect(screen.getByText(/^\d+ projects$/)).toBeOnTheScreen();
    // Reopening the menu after the filtered load shows that the choices do not shrink to the
    // chosen district.
    fireEvent.press(screen.getByTestId('district-filter'));
    const items = await screen.findAllByRole('menuitem');
    // The texts are compared in order: the "all" entry, then the chosen district, then the others
    // alphabetically.
    expect(items.map((item) => within(item).getByText(/./).props.children)).toEqual([
      'All districts',
      'Pune',
      'Ahmedabad',
      'Bengaluru Urban',
      'Chennai',
      'Hyderabad',
      'Jaipur',
      'Lucknow',
    ]);
  });

  it('sends the chosen stage and nothing for "All stages"', async () => {
    await openMap({ located: false });
    await choose('stage-filter', 'Quotation sent');
    // The menu shows a readable label while the query carries the stage code. Going back to "All
    // stages" drops the parameter instead of sending an empty one.
    expect(lastQuery()).toEqual({ stage: 'QUOTATION_SENT' });
    await choose('stage-filter', 'All stages');
    expect(lastQuery()).toEqual({});
  });

  it('shows the reply of the newest load when an older one answers later', async () => {
    jest.useFakeTimers();
    await openMap({ located: false });
    // Queued before "Lead" is picked, so that request takes the slow reply; the second reply is
    // queued afterwards for "Commissioned".
    setup.api.faults.add({
      path: NEARBY,
      status: 200,
      delayMs: 300,
      body: pinBody([{ projectId: 'p-old', projectCode: 'OLD-1' }]),
    });
    // The older load is still on its way when the newer one starts.
    fireEvent.press(screen.getByTestId('stage-filter'));
    // Pressed directly and not through choose, which would wait for the spinner and so keep the
    // two loads from overlapping.
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Lead' }));
    setup.api.faults.add({
      path: NEARBY,
      status: 200,
      body: pinBody([
        { projectId: 'p-new', projectCode: 'NEW-1', lat: 22.3, lng: 73.2 },
        { projectId: 'p-new2', projectCode: 'NEW-2', lat: 22.4, lng: 73.1 },
      ]),
    });
    await choose('stage-filter', 'Commissioned');
    // Moves the clock well past the 300 ms delay, so the late older reply has had its chance to
    // overwrite the newer pins before the checks.
    await act(async () => void jest.advanceTimersByTime(1000));
    // The opening load, "Lead" and "Commissioned".
    expect(requests()).toHaveLength(3);
    expect(screen.getByText('NEW-1')).toBeOnTheScreen();
    expect(screen.queryByText('OLD-1')).toBeNull();
    expect(screen.getByText('2 projects')).toBeOnTheScreen();
    expect(screen.queryByTestId('map-loading')).toBeNull();
  });

  it('keeps the pins of the last good load under the error banner', async () => {
    await openMap({ located: false });
    setup.api.faults.add({ path: NEARBY, status: 500, body: { message: 'Map search is down' } });
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText('Map search is down')).toBeOnTheScreen();
    // The count still comes from the opening load: a failed refresh adds the banner without
    // emptying the pins.
    expect(screen.getByText('58 projects')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(screen.queryByText('Map search is down')).not.toBeOnTheScreen());
  });
});

describe('pins', () => {
  // The first pin is complete but has no canOpen, and still opens below; only an explicit false
  // closes a project. The second has little beyond its place, to show the fallbacks: "Lead" for a
  // missing stage, "Not set" in the sheet.
  const pins = pinBody([
    {
      projectId: 'p-mine',
      projectCode: 'QIV-1',
      stage: 'INSTALLATION_SCHEDULED',
      lat: 23.0225,
      lng: 72.5714,
      capacityKw: 5,
      district: 'Ahmedabad',
      state: 'GJ',
      distanceKm: 3.25,
    },
    { projectId: 'p-theirs', lat: 23.1, lng: 72.6, canOpen: false },
  ]);

  async function openPins() {
    const rendered = await openMap({ located: false });
    // Queued after openMap, whose own load would otherwise use it up; the refresh then fetches
    // these two pins.
    setup.api.faults.add({ path: NEARBY, status: 200, body: pins });
    fireEvent.press(screen.getByLabelText('Refresh'));
    await screen.findByText('2 projects');
    return rendered;
  }

  it('lists a card per pin and shows a pin in the sheet, highlighted', async () => {
    await openPins();
    expect(screen.getByText('Installation Scheduled')).toBeOnTheScreen();
    expect(screen.getByText('3.3 km away')).toBeOnTheScreen();
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.getByText('Lead')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('pin-p-mine'));
    const sheet = await screen.findByTestId('pin-sheet');
    expect(sheet).toHaveTextContent(/5\.0 kWp/);
    expect(sheet).toHaveTextContent(/GJ/);
    expect(sheet).toHaveTextContent(/3\.3 km/);
    expect(sheet).toHaveTextContent(/23\.0225, 72\.5714/);
    // The fake map writes a marker as icon, colour and size. Selecting changes the colour alone,
    // and the other pin keeps the ordinary one.
    expect(screen.getByTestId('pin-p-mine')).toHaveTextContent('location-on #FBB03B 40');
    expect(screen.getByTestId('pin-p-theirs')).toHaveTextContent('location-on #00AEEF 40');
  });

  it('leaves pins the map cannot place off the map and the strip, and shows the rest', async () => {
    await openMap({ located: false });
    // One good pin beside a latitude beyond 90, a NaN and an infinite longitude. The caption
    // counts 1 project, so the dropped pins are left out of the total too.
    setup.api.faults.add({
      path: NEARBY,
      status: 200,
      body: pinBody([
        { projectId: 'p-good', projectCode: 'GOOD-1', lat: 23.0225, lng: 72.5714 },
        { projectId: 'p-north', projectCode: 'BAD-1', lat: 123.4, lng: 72.5 },
        { projectId: 'p-nan', projectCode: 'BAD-2', lat: 'NaN', lng: '72.5' },
        { projectId: 'p-inf', projectCode: 'BAD-3', lat: 23, lng: 'Infinity' },
      ]),
    });
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText('1 project')).toBeOnTheScreen();
    expect(screen.getByTestId('pin-p-good')).toBeOnTheScreen();
    expect(screen.getByText('GOOD-1')).toBeOnTheScreen();
    for (const id of ['p-north', 'p-nan', 'p-inf'])
      expect(screen.queryByTestId(`pin-${id}`)).toBeNull();
    expect(screen.queryByText(/^BAD-/)).toBeNull();
    // A single pin has no extent to fit, so the camera centres on it at zoom 13 instead of using
    // bounds.
    expect(fakeMap.moves.at(-1)).toEqual({
      kind: 'centre',
      centre: { lat: 23.0225, lng: 72.5714 },
      zoom: 13,
    });
  });

  it('opens an own project and moves the camera to a card', async () => {
    const { router } = await openPins();
    // Tapping a card does two things: it moves the camera to zoom 14 and selects the pin, whose
    // sheet then offers the "Project" button.
    fireEvent.press(within(screen.getByTestId('pin-card-p-mine')).getByText('QIV-1'));
    expect(fakeMap.moves.at(-1)).toEqual({
      kind: 'centre',
      centre: { lat: 23.0225, lng: 72.5714 },
      zoom: 14,
    });
    fireEvent.press(await screen.findByText('Project'));
    await waitFor(() => expect(router.stack.at(-1)?.location).toBe('/projects/p-mine'));
  });

  it('keeps a view-only project closed and says why', async () => {
    const { router } = await openPins();
    fireEvent.press(screen.getByTestId('pin-p-theirs'));
    expect(await screen.findByTestId('pin-sheet')).toHaveTextContent(/Not set/);
    fireEvent.press(screen.getByText('View only'));
    expect(
      await screen.findByText(
        'This project belongs to another team. You can still view it on the map.',
      ),
    ).toBeOnTheScreen();
    // The location is unchanged, so the press led to the message and not to a navigation.
    expect(router.stack.at(-1)?.location).toBe('/nearby-projects');
  });

  it('opens a route search in the maps app', async () => {
    await openPins();
    fireEvent.press(screen.getByTestId('pin-p-mine'));
    fireEvent.press(await screen.findByText('Open maps'));
    // Latitude comes before longitude, and the link must leave the app.
    expect(fakeLinks.opened).toEqual([
      {
        url: 'https://www.google.com/maps/search/?api=1&query=23.0225,72.5714',
        options: { external: true },
      },
    ]);
    await waitFor(() => expect(screen.queryByTestId('pin-sheet')).not.toBeOnTheScreen());
  });
});
