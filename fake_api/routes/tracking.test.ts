/*
 * Drives the tracking routes through in-process requests, with sessions opened and closed by
 * calling the tracking functions directly on the API's context. Each test builds its own fake API,
 * so sessions and pings never carry over between tests. `pingAt` and `pingsBody` produce a valid
 * upload, which the refusal cases then spoil in one place. The later tests read the seeded route
 * of `sales.demo` back through the history route.
 */
import { companyMidnightOf } from '../clock';
import { createFakeApi } from '../server';
import { bearerFor } from '../test_auth';
import { closeTrackingSession, openTrackingSession } from './tracking';

// Noon in India.
const newApi = (now = '2027-01-14T06:30:00.000Z') => createFakeApi({ testMode: true, now });

/**
 * Sends a request under "/v1" signed in as `loginId`. A body left undefined is not sent at all,
 * which the GET calls rely on.
 */
function call(
  api: ReturnType<typeof newApi>,
  loginId: string,
  path: string,
  init: { method?: string; body?: unknown } = {},
) {
  return api.app.request(`/v1${path}`, {
    method: init.method ?? 'GET',
    headers: { 'Content-Type': 'application/json', ...bearerFor(api, loginId) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
}

/**
 * `extra` is spread last, so it can replace a default, as `isMocked: true` does, or add a key.
 */
const pingAt = (clientTs: string, extra: Record<string, unknown> = {}) => ({
  lat: 23.05,
  lng: 72.53,
  accuracyM: 9,
  speedMps: 0.5,
  headingDeg: 180,
  altitudeM: 52,
  batteryPct: 64,
  isMocked: false,
  clientTs,
  deviceId: 'dev-1',
  ...extra,
});

/**
 * The default token does not end in 48 zeros, so pings sent with it count as trusted.
 */
const pingsBody = (sessionId: string, pings: unknown[], token = 'tok') => ({
  sessionId,
  pings,
  attestationToken: token,
  attestationProvider: 'play_integrity',
});

describe('tracking routes', () => {
  it('opens and closes a session for check-in and check-out', async () => {
    const api = newApi();
    const opened = openTrackingSession(api.ctx, 'usr-installer-01');
    expect(await (await call(api, 'installer.demo', '/tracking/session')).json()).toEqual({
      session: { id: opened.id, startedAt: opened.startedAt, trustStatus: 'TRUSTED' },
    });
    const second = openTrackingSession(api.ctx, 'usr-installer-01');
    // This works because `openTrackingSession` returns the stored object itself: opening the
    // second session sets `endedAt` on the object the test still holds.
    expect(opened.endedAt).not.toBeNull();
    expect(closeTrackingSession(api.ctx, 'usr-installer-01')?.id).toBe(second.id);
    expect(closeTrackingSession(api.ctx, 'usr-installer-01')).toBeNull();
    expect(await (await call(api, 'installer.demo', '/tracking/session')).json()).toEqual({
      session: null,
    });
  });

  it.each(['customer.demo', 'partner.demo'])('refuses tracking to %s', async (loginId) => {
    const api = newApi();
    expect((await call(api, loginId, '/tracking/session')).status).toBe(403);
    // `from` must be valid here, because the history route parses the query before it checks the
    // role. A bad value would give 400 and hide the 403.
    expect(
      (await call(api, loginId, `/tracking/history?from=${new Date().toISOString()}`)).status,
    ).toBe(403);
  });

  it('keeps pings of a session closed at check-out, drops mocked ones and marks fallback tokens', async () => {
    const api = newApi();
    const session = openTrackingSession(api.ctx, 'usr-installer-01');
    // Closed before the upload on purpose: the route finds a session by its id and owner, not by
    // whether it is open.
    closeTrackingSession(api.ctx, 'usr-installer-01');
    const now = new Date().toISOString();
    const res = await call(api, 'installer.demo', '/tracking/pings', {
      method: 'POST',
      body: pingsBody(
        session.id,
        [pingAt(now), pingAt(now, { isMocked: true })],
        `x${'0'.repeat(48)}`,
      ),
    });
    expect(await res.json()).toEqual({ accepted: 1, rejected: 1 });
    // Only position, time and trust status are stored. The 48 zeros at the end of the token turn
    // the status to UNVERIFIED.
    expect(session.pings).toEqual([
      { lat: 23.05, lng: 72.53, clientTs: now, trustStatus: 'UNVERIFIED' },
    ]);
  });

  // Each body breaks one rule and is otherwise valid, so a 400 points at that rule.
  it.each([
    ['no pings', pingsBody('trk-100', [])],
    ['an extra key', { ...pingsBody('trk-100', [pingAt('2026-01-15T04:00:00.000Z')]), x: 1 }],
    [
      'a latitude out of range',
      pingsBody('trk-100', [pingAt('2026-01-15T04:00:00.000Z', { lat: 91 })]),
    ],
    [
      'a speed no device reports',
      pingsBody('trk-100', [pingAt('2026-01-15T04:00:00.000Z', { speedMps: 1e308 })]),
    ],
    ['a time that is no date-time', pingsBody('trk-100', [pingAt('today')])],
    [
      'a fractional battery',
      pingsBody('trk-100', [pingAt('2026-01-15T04:00:00.000Z', { batteryPct: 5.5 })]),
    ],
    [
      'a missing token',
      {
        sessionId: 'trk-100',
        pings: [pingAt('2026-01-15T04:00:00.000Z')],
        attestationProvider: 'p',
      },
    ],
  ])('answers 400 to a body with %s', async (_label, body) => {
    const api = newApi();
    // The first session opened on fresh data is trk-100, the id the bodies name. A body that
    // slipped through validation would therefore get 200, not a 404 for an unknown session.
    openTrackingSession(api.ctx, 'usr-installer-01');
    const res = await call(api, 'installer.demo', '/tracking/pings', { method: 'POST', body });
    expect(res.status).toBe(400);
    expect(await res.json()).toHaveProperty('message');
  });

  it('gives the history from the asked time only, per user', async () => {
    const api = newApi();
    const all = await (
      await call(api, 'sales.demo', '/tracking/history?from=2000-01-01T00:00:00.000Z')
    ).json();
    const pings = all.sessions[0].pings as { clientTs: string }[];
    expect(pings.length).toBeGreaterThan(2);
    // The cut is the exact time of the third ping. The bound is inclusive, so that ping stays, and
    // `slice(2)` is what remains.
    const cut = pings[2].clientTs;
    const later = await (
      await call(api, 'sales.demo', `/tracking/history?from=${encodeURIComponent(cut)}`)
    ).json();
    expect(later.sessions[0].pings).toEqual(all.sessions[0].pings.slice(2));
    const other = await (
      await call(api, 'survey.demo', '/tracking/history?from=2000-01-01T00:00:00.000Z')
    ).json();
    expect(other).toEqual({ sessions: [] });
  });

  // Each case gives the server's "now" and the expected first ping. At 17:00Z the route starts two
  // hours earlier, at 15:00Z. At 18:45Z it is 00:15 in India, so two hours back would fall on the
  // previous day, and the route starts at 00:01 instead.
  it.each([
    // 22:30 in India, a time of day far from midnight from New York to UTC+14.
    [
      'late in the day, over the two hours before',
      '2027-01-14T17:00:00.000Z',
      '2027-01-14T15:00:00.000Z',
    ],
    [
      'just after midnight in India, since then',
      '2027-01-13T18:45:00.000Z',
      '2027-01-13T18:31:00.000Z',
    ],
  ])("seeds the day's route %s", async (_, now, firstPing) => {
    const api = newApi(now);
    const all = await (
      await call(api, 'sales.demo', '/tracking/history?from=2000-01-01T00:00:00.000Z')
    ).json();
    const times = (all.sessions[0].pings as { clientTs: string }[]).map((p) => p.clientTs);
    expect([times[0], times.at(-1)]).toEqual([firstPing, now]);
    expect(Date.parse(times[0])).toBeGreaterThan(companyMidnightOf(Date.parse(now)));
    // Squeezing the route into the few minutes after midnight must not give two pings the same
    // time.
    expect(new Set(times).size).toBe(times.length);
  });

  // In turn: `from` is missing, is no date-time, and comes with a key the strict schema does not
  // know.
  it.each(['', '?from=yesterday', '?from=2026-01-15T00:00:00.000Z&extra=1'])(
    'answers 400 to the history query %p',
    async (query) => {
      const res = await call(newApi(), 'sales.demo', `/tracking/history${query}`);
      expect(res.status).toBe(400);
    },
  );
});
