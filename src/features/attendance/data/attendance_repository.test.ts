/*
 * Checks how attendance replies are read and what the repository sends. The parsing tests call the
 * `fromJson` methods directly with hand-made replies, going through good, missing and malformed
 * values. The request tests use two kinds of client: `answering` swaps the axios adapter for one
 * that records each request and returns a fixed reply, while `fakeClient` talks to the fake
 * server, which keeps the state of the day between calls.
 */
import axios from 'axios';

import {
  AttendanceCheckResult,
  AttendanceRecord,
  AttendanceRepository,
  TodayAttendance,
} from './attendance_repository';
import { fakeClient, withFakeApi } from '../../../../fake_api/test_client';

const setup = withFakeApi();

/** A repository whose every request answers with `data`, recording what was sent. */
function answering(data: unknown) {
  // The adapter fills this list as requests go out, so a test has to await its calls before
  // reading it. The order of entries is the order of the requests.
  const sent: { url?: string; body: unknown }[] = [];
  const client = axios.create({
    adapter: async (config) => {
      // By the time the adapter runs, axios has turned the body into JSON text, so it is parsed
      // back here. A request without a body is recorded as null.
      sent.push({ url: config.url, body: config.data ? JSON.parse(String(config.data)) : null });
      return { data, status: 200, statusText: 'OK', headers: {}, config };
    },
  });
  return { repo: new AttendanceRepository(client), sent };
}

/**
 * `extra` is spread last and so wins over the valid defaults. Passing `undefined` for a key makes
 * it read as missing.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  id: 'att-1',
  type: 'CHECK_IN',
  lat: 23.03,
  lng: 72.56,
  createdAt: '2026-01-15T09:05:00.000Z',
  ...extra,
});

describe('TodayAttendance', () => {
  it.each([{}, '', null])('reads %p as a day with nothing in it', (reply) => {
    expect(TodayAttendance.fromJson(reply)).toEqual(new TodayAttendance(null, null, null, null));
  });

  it('reads a check-in without a check-out', () => {
    const today = TodayAttendance.fromJson({
      checkIn: record({ addressText: 'Navrangpura' }),
      checkOut: null,
      checkedInAt: '2026-01-15T09:05:00.000Z',
    });
    expect(today.checkIn).toEqual(new AttendanceRecord('2026-01-15T09:05:00.000Z', 'Navrangpura'));
    expect(today.checkOut).toBeNull();
    expect(today.checkedInAt).toBe('2026-01-15T09:05:00.000Z');
  });

  // A fraction is rounded, not cut: 3599.6 gives 3600. Text that is no number, or a boolean, gives
  // null and leaves the rest of the day readable, unlike a bad coordinate, which fails the whole
  // record.
  it.each([
    [3600, 3600],
    ['3600', 3600],
    [3599.6, 3600],
    ['soon', null],
    [true, null],
  ])('reads the duration %p as %p', (duration, seconds) => {
    expect(TodayAttendance.fromJson({ durationSeconds: duration }).durationSeconds).toBe(seconds);
  });

  it.each([
    ['no id', record({ id: undefined })],
    ['a numeric type', record({ type: 1 })],
    ['no createdAt', record({ createdAt: undefined })],
    ['a bad createdAt', record({ createdAt: 'today' })],
    ['a lat that is not a number', record({ lat: 'north' })],
    ['no lng', record({ lng: undefined })],
    ['an address that is not text', record({ addressText: 5 })],
  ])('fails a record with %s', (_, checkIn) => {
    expect(() => TodayAttendance.fromJson({ checkIn })).toThrow(TypeError);
  });

  // The coordinates are checked but not kept on the record, so all there is to see is that parsing
  // did not throw and the time came through.
  it('reads coordinates sent as numeric text', () => {
    const today = TodayAttendance.fromJson({ checkIn: record({ lat: '23.03', lng: '72.56' }) });
    expect(today.checkIn?.createdAt).toBe('2026-01-15T09:05:00.000Z');
  });
});

describe('AttendanceCheckResult', () => {
  // Only the boolean `true` switches tracking on; the text 'true' does not. The session is read
  // apart from the flag, so the second case has tracking off and still carries session 's'.
  it.each([
    ['no tracking', {}, false, null],
    [
      'tracking given as text',
      { tracking: { trackingEnabled: 'true', session: { id: 's' } } },
      false,
      's',
    ],
    [
      'tracking on with a session',
      { tracking: { trackingEnabled: true, session: { id: 's' } } },
      true,
      's',
    ],
    ['tracking on without a session', { tracking: { trackingEnabled: true } }, true, null],
    ['tracking null', { tracking: null }, false, null],
  ])('%s', (_, extra, enabled, sessionId) => {
    const result = AttendanceCheckResult.fromJson({ ...record(), ...extra });
    expect(result.trackingEnabled).toBe(enabled);
    expect(result.session?.id ?? null).toBe(sessionId);
  });

  // The last case has a valid `tracking` but none of the record's own keys, which shows that the
  // record is checked even though the result does not hold it.
  it.each([
    ['a tracking that is not an object', { ...record(), tracking: true }],
    ['a session that is not an object', { ...record(), tracking: { session: 's' } }],
    ['a reply that is not a record', { tracking: { trackingEnabled: true } }],
  ])('fails %s', (_, reply) => {
    expect(() => AttendanceCheckResult.fromJson(reply)).toThrow(TypeError);
  });
});

describe('AttendanceRepository', () => {
  it('sends check-in and check-out keys in order, leaving out an unknown battery level', async () => {
    const { repo, sent } = answering(record());
    await repo.checkIn(23.03, 72.56, 8, false, 'dev-1', null, 'tok', 'play_integrity');
    await repo.checkIn(23.03, 72.56, 8, false, 'dev-1', 64, 'tok', 'play_integrity');
    await repo.checkOut(23.04, 72.57, 9, false, 'dev-1', null);
    await repo.checkOut(23.04, 72.57, 9, false, 'dev-1', 63);
    expect(sent.map((s) => s.url)).toEqual([
      '/attendance/check-in',
      '/attendance/check-in',
      '/attendance/check-out',
      '/attendance/check-out',
    ]);
    // `Object.keys` gives string keys in the order they were added, so this pins the order of the
    // body as well as its content. With a null battery level the key is absent, not sent as null.
    expect(sent.map((s) => Object.keys(s.body as object))).toEqual([
      [
        'lat',
        'lng',
        'accuracyM',
        'isMocked',
        'deviceId',
        'attestationToken',
        'attestationProvider',
      ],
      [
        'lat',
        'lng',
        'accuracyM',
        'isMocked',
        'deviceId',
        'batteryPct',
        'attestationToken',
        'attestationProvider',
      ],
      ['lat', 'lng', 'accuracyM', 'isMocked', 'deviceId'],
      ['lat', 'lng', 'accuracyM', 'isMocked', 'deviceId', 'batteryPct'],
    ]);
  });

  // The steps build on each other: the first fetch must find an empty day, the check-in fills it,
  // and only after the check-out does the day have a duration.
  it('checks in and out against the fake server, which opens and closes the session', async () => {
    const repo = new AttendanceRepository(fakeClient(setup.api, 'installer.demo'));
    expect((await repo.fetchToday()).checkIn).toBeNull();
    const result = await repo.checkIn(23.03, 72.56, 8, false, 'dev-1', 64, 'tok', 'play_integrity');
    expect(result).toEqual(new AttendanceCheckResult(false, null));
    expect((await repo.fetchToday()).checkIn).not.toBeNull();
    await repo.checkOut(23.04, 72.57, 9, false, 'dev-1', null);
    const today = await repo.fetchToday();
    expect(today.checkOut).not.toBeNull();
    expect(today.durationSeconds).not.toBeNull();
  });

  // This user's day already has a check-in on the fake server, so a second one is answered with
  // 409. The repository catches nothing, and the caller gets the axios error with its `response`
  // intact.
  it('lets the server refusal through', async () => {
    const repo = new AttendanceRepository(fakeClient(setup.api, 'sales.demo'));
    await expect(
      repo.checkIn(23.03, 72.56, 8, false, 'dev-1', 64, 'tok', 'play_integrity'),
    ).rejects.toMatchObject({ response: { status: 409 } });
  });
});
