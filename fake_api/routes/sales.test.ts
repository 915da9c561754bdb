/*
 * Exercises the sales routes as different demo users: visit plans, daily reports, targets and the
 * leaderboard. Each test gets its own fake API, so plans and reports added by one do not count in
 * another. Most requests go through one helper that signs in as the salesperson unless told
 * otherwise, and a second helper checks for success before it reads the JSON.
 */
import { createFakeApi, type FakeApi } from '../server';
import { bearerFor } from '../test_auth';

interface PlanRow {
  id: string;
  plannedAt: string;
  completedAt: string | null;
  lead: { id: string; customerName: string } | null;
}

describe('sales routes', () => {
  let api: FakeApi;

  beforeEach(() => {
    api = createFakeApi({ testMode: true });
  });

  const send = (method: string, path: string, loginId = 'sales.demo', body?: unknown) =>
    api.app.request(path, {
      method,
      headers: { ...bearerFor(api, loginId), 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // Takes a response or a promise of one, so calls can be passed without awaiting them. It fails
  // the test on any status outside 200 to 299, so refusals have to be checked on the raw response.
  const json = async <T>(res: Response | Promise<Response>): Promise<T> => {
    const reply = await res;
    expect(reply.ok).toBe(true);
    return (await reply.json()) as T;
  };
  // toISOString gives UTC with milliseconds and Z, the only form the plan route accepts.
  const inHours = (hours: number) => new Date(Date.now() + hours * 3_600_000).toISOString();

  it('lists the week around today, and every open plan with allUpcoming', async () => {
    const week = await json<PlanRow[]>(send('GET', '/v1/sales/visit-plans'));
    expect(week.some((p) => p.completedAt !== null)).toBe(true);
    expect(week.some((p) => p.lead === null)).toBe(true);
    const all = await json<PlanRow[]>(send('GET', '/v1/sales/visit-plans?allUpcoming=true'));
    expect(all.every((p) => p.completedAt === null)).toBe(true);
    // The week's open plans are a smaller set because allUpcoming has no date limit for plans that
    // are still open.
    expect(all.length).toBeGreaterThan(week.filter((p) => p.completedAt === null).length);
  });

  // The partner is refused visit plans but allowed targets, since the routes accept different sets
  // of roles.
  it.each([
    ['partner.demo', '/v1/sales/visit-plans', 403],
    ['customer.demo', '/v1/sales/targets', 403],
    ['admin.demo', '/v1/sales/leaderboard', 200],
    ['partner.demo', '/v1/sales/targets', 200],
  ])('answers %s on %s with %i', async (loginId, path, status) => {
    expect((await send('GET', path, loginId)).status).toBe(status);
  });

  it('plans a visit for a visible lead and names it', async () => {
    const plan = await json<PlanRow>(
      send('POST', '/v1/sales/visit-plans', 'sales.demo', {
        plannedAt: inHours(2),
        leadId: 'lead-001',
      }),
    );
    expect(plan.lead).toMatchObject({ id: 'lead-001' });
  });

  // The first time has an offset and no milliseconds, the blank note is empty once trimmed, and a
  // lead the user may not see answers 404 rather than 403.
  it.each([
    ['a time without milliseconds and Z', { plannedAt: '2026-12-16T15:30:00+05:30' }, 400],
    ['a blank note', { plannedAt: '2026-12-16T10:00:00.000Z', note: '  ' }, 400],
    ['a lead of someone else', { plannedAt: '2026-12-16T10:00:00.000Z', leadId: 'lead-006' }, 404],
  ])('refuses %s', async (_label, body, status) => {
    expect((await send('POST', '/v1/sales/visit-plans', 'sales.demo', body)).status).toBe(status);
  });

  it('completes an own plan once and hides others', async () => {
    // Relies on the seeded week holding at least one open plan; without one the path would contain
    // "undefined" and the first PATCH would fail.
    const open = (await json<PlanRow[]>(send('GET', '/v1/sales/visit-plans'))).find(
      (p) => p.completedAt === null,
    );
    const path = `/v1/sales/visit-plans/${open?.id}/complete`;
    expect((await send('PATCH', path)).status).toBe(200);
    expect((await send('PATCH', path)).status).toBe(409);
    // The route searches only the caller's own plans, so this one is simply not found.
    expect((await send('PATCH', '/v1/sales/visit-plans/vp-008/complete')).status).toBe(404);
  });

  it('files one report a day with whole non-negative counts', async () => {
    const body = { summary: 'Visited two sites', visitsCount: 2, leadsAdded: 0 };
    expect((await send('POST', '/v1/sales/daily-reports', 'sales.demo', body)).status).toBe(201);
    // The second filing on the same day must replace the first, which is why one report with a
    // count of 3 is expected below.
    await send('POST', '/v1/sales/daily-reports', 'sales.demo', { ...body, visitsCount: 3 });
    const reports = await json<{ reportDate: string; visitsCount: number }[]>(
      send('GET', '/v1/sales/daily-reports'),
    );
    // The UTC date, as in the route that stamps the report.
    const today = new Date().toISOString().slice(0, 10);
    expect(reports.filter((r) => r.reportDate === today)).toEqual([
      expect.objectContaining({ visitsCount: 3 }),
    ]);
    // Each case overrides one field of a valid body, so only that field can cause the 400.
    for (const bad of [{ visitsCount: -1 }, { leadsAdded: '2' }, { summary: ' ' }]) {
      const res = await send('POST', '/v1/sales/daily-reports', 'sales.demo', { ...body, ...bad });
      expect(res.status).toBe(400);
    }
  });

  it('gives targets to the salesperson and none to the partner', async () => {
    const sales = await json<{ target?: unknown; achievement: { kw: number } }>(
      send('GET', '/v1/sales/targets'),
    );
    expect(sales.target).toEqual({ targetVisits: 20, targetLeads: 30, targetKw: 20 });
    expect(sales.achievement.kw).toBe(12.5);
    const partner = await json<{ target?: unknown }>(
      send('GET', '/v1/sales/targets', 'partner.demo'),
    );
    // The route leaves the key out when there is no target, so it is undefined here and not null.
    expect(partner.target).toBeUndefined();
  });

  it('ranks eight people on the leaderboard', async () => {
    const board = await json<{ rows: { name: string }[] }>(send('GET', '/v1/sales/leaderboard'));
    expect(board.rows).toHaveLength(8);
  });
});
