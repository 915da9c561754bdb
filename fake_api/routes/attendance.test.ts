/*
 * Drives the attendance endpoints through the whole fake server and reads the results back over
 * HTTP, often by way of the tracking endpoints, because check-in and check-out also open and close
 * tracking sessions. Each test builds its own API, so no shift leaks from one to the next. The
 * seed matters throughout: sales.demo starts already on shift, while installer.demo starts with no
 * day at all.
 */
import { companyDayOf } from '../clock';
import { createFakeApi } from '../server';
import { requestAs } from '../test_auth';

// Noon in India.
const newApi = (now = '2027-01-14T06:30:00.000Z') => createFakeApi({ testMode: true, now });

const call = requestAs;

/**
 * Exactly the fields a check-out needs; batteryPct is optional there and left out.
 */
const position = { lat: 23.03, lng: 72.56, accuracyM: 8, isMocked: false, deviceId: 'dev-1' };
const checkIn = {
  ...position,
  batteryPct: 71,
  attestationToken: 'tok',
  attestationProvider: 'play_integrity',
};

const post = (api: ReturnType<typeof newApi>, loginId: string, path: string, body: unknown) =>
  call(api, loginId, path, { method: 'POST', body });

/**
 * Needed before a test can check sales.demo in, since the seeded shift would otherwise make the
 * check-in answer 409.
 */
async function clearToday(api: ReturnType<typeof newApi>, loginId: string) {
  const res = await api.app.request('/__control/attendance/clear-today', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ loginId }),
  });
  expect(res.status).toBe(200);
}

describe('attendance routes', () => {
  it('shows the sales demo user on shift since the tracking session opened', async () => {
    const api = newApi();
    const today = await (await call(api, 'sales.demo', '/attendance/today')).json();
    const session = await (await call(api, 'sales.demo', '/tracking/session')).json();
    expect(today).toMatchObject({ checkOut: null, durationSeconds: null });
    // The seeded day is built from the tracking sessions, so both endpoints must report the same
    // instant.
    expect(today.checkIn.createdAt).toBe(session.session.startedAt);
    expect(today.checkedInAt).toBe(today.checkIn.createdAt);
  });

  it('gives an empty day to staff who have not checked in', async () => {
    const api = newApi();
    expect(await (await call(api, 'installer.demo', '/attendance/today')).json()).toEqual({});
  });

  it('opens a tracking session for a sales check-in and closes it at check-out', async () => {
    const api = newApi();
    await clearToday(api, 'sales.demo');
    const inRes = await post(api, 'sales.demo', '/attendance/check-in', checkIn);
    expect(inRes.status).toBe(201);
    const reply = await inRes.json();
    expect(reply).toMatchObject({
      type: 'CHECK_IN',
      lat: 23.03,
      tracking: { trackingEnabled: true },
    });
    const active = await (await call(api, 'sales.demo', '/tracking/session')).json();
    // The session in the check-in reply must be the very one the tracking endpoint serves
    // afterwards.
    expect(active.session.id).toBe(reply.tracking.session.id);

    const outRes = await post(api, 'sales.demo', '/attendance/check-out', position);
    expect(outRes.status).toBe(201);
    expect(await outRes.json()).toMatchObject({
      type: 'CHECK_OUT',
      tracking: { trackingEnabled: false },
    });
    expect(await (await call(api, 'sales.demo', '/tracking/session')).json()).toEqual({
      session: null,
    });
    const today = await (await call(api, 'sales.demo', '/attendance/today')).json();
    expect(today.checkOut.type).toBe('CHECK_OUT');
    // Null while the shift is open, a number of seconds once a check-out is stored.
    expect(typeof today.durationSeconds).toBe('number');
  });

  it('checks other staff in without tracking', async () => {
    const api = newApi();
    const reply = await (await post(api, 'installer.demo', '/attendance/check-in', checkIn)).json();
    expect(reply.tracking).toEqual({ trackingEnabled: false, session: null });
    expect(await (await call(api, 'installer.demo', '/tracking/session')).json()).toEqual({
      session: null,
    });
  });

  // The role is checked first (403), then the body (400), then a mocked position (422), and the
  // state of the day last (409). Each row therefore has to pass the earlier checks to reach its
  // own status. The attestation row gets 400 because the check-out body takes no unknown keys.
  it.each([
    ['a second check-in', 'sales.demo', '/attendance/check-in', checkIn, 409],
    ['a check-out before check-in', 'installer.demo', '/attendance/check-out', position, 409],
    [
      'a mocked position',
      'installer.demo',
      '/attendance/check-in',
      { ...checkIn, isMocked: true },
      422,
    ],
    ['check-in without attestation', 'installer.demo', '/attendance/check-in', position, 400],
    ['attestation on check-out', 'sales.demo', '/attendance/check-out', checkIn, 400],
    [
      'a battery level as text',
      'installer.demo',
      '/attendance/check-in',
      { ...checkIn, batteryPct: '71' },
      400,
    ],
    ['a customer', 'customer.demo', '/attendance/check-in', checkIn, 403],
    ['a channel partner', 'partner.demo', '/attendance/check-in', checkIn, 403],
  ])('refuses %s', async (_, loginId, path, body, status) => {
    const api = newApi();
    const res = await post(api, loginId, path, body);
    expect(res.status).toBe(status);
    expect(typeof (await res.json()).message).toBe('string');
  });

  // India is five and a half hours ahead of UTC, so 18:31 UTC on the 13th is 00:01 on the 14th,
  // and 18:29 UTC on the 14th is 23:59 that same day. All three rows share one company day.
  it.each([
    ['just after midnight in India', '2027-01-13T18:31:00.000Z'],
    ['at noon', '2027-01-14T06:30:00.000Z'],
    ['just before midnight in India', '2027-01-14T18:29:00.000Z'],
  ])('keeps the seeded shift on the company day %s, and a new day has none', async (_, now) => {
    const api = newApi(now);
    const today = await (await call(api, 'sales.demo', '/attendance/today')).json();
    expect(companyDayOf(Date.parse(today.checkIn.createdAt))).toBe('2027-01-14');
    expect((await post(api, 'sales.demo', '/attendance/check-in', checkIn)).status).toBe(409);

    // This is 00:00 on the 15th in India. The shift of the 14th is still stored but no longer
    // matches the day, so today is empty and a new check-in passes.
    api.clock.set('2027-01-14T18:30:00.000Z');
    expect(await (await call(api, 'sales.demo', '/attendance/today')).json()).toEqual({});
    expect((await post(api, 'sales.demo', '/attendance/check-in', checkIn)).status).toBe(201);
  });

  it('refuses a second check-out', async () => {
    const api = newApi();
    // No check-in is needed first, because the seeded shift is still open.
    expect((await post(api, 'sales.demo', '/attendance/check-out', position)).status).toBe(201);
    expect((await post(api, 'sales.demo', '/attendance/check-out', position)).status).toBe(409);
  });
});
