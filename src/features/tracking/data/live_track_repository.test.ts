/*
 * Pins how tracking replies are read and how the repository talks to the server. The parsing tests
 * feed raw JSON straight to the readers and expect either a value or a TypeError, so malformed
 * data is never mistaken for an empty result. The repository tests then run the same readers
 * behind real axios clients: one kind answers with a fixed body, the other reaches a fake server
 * with seeded users and routes. On the fake server, each check of the journal looks at the latest
 * request, so it follows directly after the call it examines.
 */
import axios from 'axios';

import {
  LiveTrackRepository,
  RoutePoint,
  routePointsOf,
  startOfTodayText,
  TrackingSessionInfo,
  type PingRecord,
} from './live_track_repository';
import { openTrackingSession } from '../../../../fake_api/routes/tracking';
import { fakeClient, withFakeApi } from '../../../../fake_api/test_client';

// Two seeded hours of route that fall in one local day in every zone.
const setup = withFakeApi({ now: '2027-01-14T17:00:00Z' });

/** A repository whose every GET answers with `data`. */
function answering(data: unknown) {
  const seen: { url?: string; params?: unknown }[] = [];
  // The adapter takes the place of the network, so the body under test reaches the repository with
  // status 200 whatever its shape, including bodies the fake server would not send.
  const client = axios.create({
    adapter: async (config) => {
      seen.push({ url: config.url, params: config.params });
      return { data, status: 200, statusText: 'OK', headers: {}, config };
    },
  });
  return { repo: new LiveTrackRepository(client), seen };
}

/**
 * The fields are unknown rather than typed so that the tables below can build malformed pings as
 * well as good ones.
 */
const ping = (lat: unknown, lng: unknown, clientTs: unknown) => ({ lat, lng, clientTs });

/**
 * Only the time and latitude vary; a distinct latitude lets a test recognise each ping when the
 * route is read back.
 */
const record = (clientTs: string, lat = 23.03): PingRecord => ({
  lat,
  lng: 72.56,
  accuracyM: 8,
  speedMps: 1.2,
  headingDeg: 90,
  altitudeM: 50,
  batteryPct: 77,
  isMocked: false,
  clientTs,
  deviceId: 'dev-1',
});

describe('TrackingSessionInfo.fromJson', () => {
  // The text in distanceM does no harm, while a numeric trustStatus fails in the table below: that
  // key is checked even though its value is not kept.
  it('keeps the id and reads the extra keys without keeping them', () => {
    expect(
      TrackingSessionInfo.fromJson({ id: 'trk-1', trustStatus: 'TRUSTED', distanceM: 'far' }),
    ).toEqual(new TrackingSessionInfo('trk-1'));
  });

  it.each([
    ['a missing id', {}],
    ['a numeric id', { id: 7 }],
    ['a numeric trust status', { id: 'trk-1', trustStatus: 1 }],
    ['a list', ['trk-1']],
  ])('fails on %s', (_label, json) => {
    expect(() => TrackingSessionInfo.fromJson(json)).toThrow(TypeError);
  });
});

describe('RoutePoint.fromJson', () => {
  it.each([
    ['numbers', 23.0225, 72.5714],
    ['texts holding numbers', '23.0225', ' 72.5714 '],
  ])('reads coordinates sent as %s', (_label, lat, lng) => {
    const point = RoutePoint.fromJson(ping(lat, lng, '2026-01-15T04:00:00Z'));
    expect([point.lat, point.lng, point.clientTs.toISOString()]).toEqual([
      23.0225,
      72.5714,
      '2026-01-15T04:00:00.000Z',
    ]);
  });

  // Several rows would slip through a plain Number conversion: null becomes 0, true becomes 1 and
  // '0x17' becomes 23. A numeric time would likewise be accepted by the Date constructor, so the
  // reader has to check types before converting.
  it.each([
    ['a missing latitude', ping(undefined, 72.5, '2026-01-15T04:00:00Z')],
    ['a null longitude', ping(23, null, '2026-01-15T04:00:00Z')],
    ['a latitude that is no number', ping('north', 72.5, '2026-01-15T04:00:00Z')],
    ['a hexadecimal latitude', ping('0x17', 72.5, '2026-01-15T04:00:00Z')],
    ['a longitude of Infinity', ping(23, 'Infinity', '2026-01-15T04:00:00Z')],
    ['a boolean latitude', ping(true, 72.5, '2026-01-15T04:00:00Z')],
    ['a missing time', ping(23, 72.5, undefined)],
    ['a time that does not parse', ping(23, 72.5, 'this morning')],
    ['a time sent as a number', ping(23, 72.5, 1767240000000)],
  ])('fails on %s', (_label, json) => {
    expect(() => RoutePoint.fromJson(json)).toThrow(TypeError);
  });
});

describe('routePointsOf', () => {
  // Each latitude is the ping's expected rank. 10:30 at +05:30 is 05:00 UTC, so ping 2 of the
  // second session falls between 04:00 and 06:00 of the first; sorting the time texts or joining
  // the sessions in turn would misplace it.
  it('interleaves the pings of two sessions by time and skips elements that are no objects', () => {
    const points = routePointsOf({
      sessions: [
        {
          pings: [
            ping(1, 1, '2026-01-15T04:00:00Z'),
            'noise',
            ping(3, 3, '2026-01-15T06:00:00+00:00'),
          ],
        },
        7,
        { pings: [ping(2, 2, '2026-01-15T10:30:00+05:30'), ping(4, 4, '2026-01-15T07:00:00Z')] },
        { pings: null },
        {},
      ],
    });
    expect(points.map((p) => p.lat)).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ['an empty body', ''],
    ['no sessions', {}],
    ['null sessions', { sessions: null }],
    ['an empty list', { sessions: [] }],
  ])('gives no points for %s', (_label, data) => {
    expect(routePointsOf(data)).toEqual([]);
  });

  // Stray elements are skipped, but a container of the wrong type or an object with an unreadable
  // time fails the whole reply instead of yielding a shorter route.
  it.each([
    ['sessions that are no list', { sessions: { pings: [] } }],
    ['pings that are no list', { sessions: [{ pings: 'none' }] }],
    ['a reply that is a list', [{ pings: [] }]],
    ['one bad ping among good ones', { sessions: [{ pings: [ping(1, 1, 'x')] }] }],
  ])('fails on %s', (_label, data) => {
    expect(() => routePointsOf(data)).toThrow(TypeError);
  });
});

describe('startOfTodayText', () => {
  // The spies replace a method on the shared Date prototype, so without this a faked zone would
  // carry over into the later tests.
  afterEach(() => jest.restoreAllMocks());

  /** The device's zone as a fixed offset, in the minutes west of UTC that Date reports. */
  const inZone = (minutesWest: number) =>
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(minutesWest);

  // The third and fourth rows sit on either side of midnight in India: 18:29:59.999 UTC is still
  // 15 January there, and one millisecond later the instant is itself the start of the 16th.
  it.each([
    // India: 03:00 and 06:00 on 15 January both start at that day's midnight there.
    ['India', -330, '2026-01-14T21:30:00.000Z', '2026-01-14T18:30:00.000Z'],
    ['India', -330, '2026-01-15T00:30:00.000Z', '2026-01-14T18:30:00.000Z'],
    ['India', -330, '2026-01-15T18:29:59.999Z', '2026-01-14T18:30:00.000Z'],
    ['India', -330, '2026-01-15T18:30:00.000Z', '2026-01-15T18:30:00.000Z'],
    ['UTC', 0, '2026-01-15T03:00:00.000Z', '2026-01-15T00:00:00.000Z'],
    // New York in winter is five hours behind: 03:00 and 06:00 there start at 05:00 UTC.
    ['New York', 300, '2026-01-15T08:00:00.000Z', '2026-01-15T05:00:00.000Z'],
    ['New York', 300, '2026-01-15T11:00:00.000Z', '2026-01-15T05:00:00.000Z'],
  ])('in %s (%p) at %s starts at %s', (_zone, minutesWest, now, start) => {
    inZone(minutesWest);
    expect(startOfTodayText(new Date(now))).toBe(start);
  });

  it("takes midnight's own offset when the clocks changed since", () => {
    // A zone one hour ahead of UTC until 02:00 local, two hours ahead after.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockImplementation(function (this: Date) {
      // The answer depends on the date being asked, so the offset of now and that of midnight can
      // differ within one calculation.
      return this.getTime() < Date.parse('2026-03-29T01:00:00.000Z') ? -60 : -120;
    });
    // 10:00 UTC is 12:00 local at two hours ahead. Midnight still had one hour, which puts it at
    // 23:00 UTC the day before; reusing the noon offset would give 22:00.
    expect(startOfTodayText(new Date('2026-03-29T10:00:00.000Z'))).toBe('2026-03-28T23:00:00.000Z');
  });
});

describe('LiveTrackRepository on the fake server', () => {
  it('finds the open session of the sales demo user and none for the installer', async () => {
    const sales = new LiveTrackRepository(fakeClient(setup.api, 'sales.demo'));
    expect(await sales.fetchActiveSession()).toEqual(new TrackingSessionInfo('trk-sales-01-today'));
    const installer = new LiveTrackRepository(fakeClient(setup.api, 'installer.demo'));
    expect(await installer.fetchActiveSession()).toBeNull();
  });

  it("loads today's seeded route, oldest first, asking from the device's midnight", async () => {
    // One instant serves both the request and the expected query, so the two texts cannot differ.
    const now = new Date();
    const points = await new LiveTrackRepository(
      fakeClient(setup.api, 'sales.demo'),
    ).fetchMyRouteToday({ now });
    expect(setup.api.journal.at(-1)).toMatchObject({
      path: '/v1/tracking/history',
      query: { from: startOfTodayText(now) },
    });
    // An empty or single-point route would pass the order check below without proving anything.
    expect(points.length).toBeGreaterThan(2);
    const times = points.map((p) => p.clientTs.getTime());
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it('uploads pings with the body keys in order, and the route then holds them', async () => {
    const session = openTrackingSession(setup.api.ctx, 'usr-installer-01');
    const repo = new LiveTrackRepository(fakeClient(setup.api, 'installer.demo'));
    // One second apart, the two pings have a definite order when the route is read back.
    const later = new Date(Date.now() + 1000).toISOString();
    await repo.uploadPings(
      'play_integrity',
      'token-1',
      [record(new Date().toISOString(), 23.01), record(later, 23.02)],
      session.id,
    );
    const sent = setup.api.journal.at(-1);
    expect(sent).toMatchObject({ method: 'POST', path: '/v1/tracking/pings' });
    // Comparing the key list pins the order of the body, which an object match would ignore.
    expect(Object.keys(sent?.body as object)).toEqual([
      'sessionId',
      'pings',
      'attestationToken',
      'attestationProvider',
    ]);
    expect((await repo.fetchMyRouteToday()).map((p) => p.lat)).toEqual([23.01, 23.02]);
    expect(await repo.fetchActiveSession()).toEqual(new TrackingSessionInfo(session.id));
  });

  // Another user's session gets the same 404 as one that does not exist.
  it.each([
    ['a session of another user', 'trk-sales-01-today', 404],
    ['an unknown session', 'trk-nope', 404],
  ])('refuses pings for %s', async (_label, sessionId, status) => {
    const repo = new LiveTrackRepository(fakeClient(setup.api, 'installer.demo'));
    await expect(
      repo.uploadPings('play_integrity', 't', [record(new Date().toISOString())], sessionId),
    ).rejects.toMatchObject({ response: { status } });
  });

  // The failure must not be turned into null: the engine's restore ends recording on null, but on
  // an error it only logs and keeps the stored session.
  it('lets the API error through', async () => {
    setup.api.faults.add({ path: '/v1/tracking/session', status: 503 });
    const repo = new LiveTrackRepository(fakeClient(setup.api, 'sales.demo'));
    await expect(repo.fetchActiveSession()).rejects.toMatchObject({ response: { status: 503 } });
  });
});

describe('LiveTrackRepository.fetchActiveSession reading', () => {
  it.each([
    ['an empty body', '', null],
    ['no session key', {}, null],
    ['a null session', { session: null }, null],
    ['a session object', { session: { id: 'trk-9' } }, new TrackingSessionInfo('trk-9')],
  ])('reads %s', async (_label, data, expected) => {
    expect(await answering(data).repo.fetchActiveSession()).toEqual(expected);
  });

  // A malformed session has to throw for the same reason, since null would be taken as no open
  // session.
  it.each([
    ['a session that is text', { session: 'trk-9' }],
    ['a session id that is a number', { session: { id: 9 } }],
  ])('fails on %s', async (_label, data) => {
    await expect(answering(data).repo.fetchActiveSession()).rejects.toThrow(TypeError);
  });
});
