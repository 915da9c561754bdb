/*
 * Runs requests through an in-process fake API and checks the replies, refusals and counters of
 * the sales routes. The first group builds a fresh API at one fixed instant before each test, so a
 * plan or report made in one test does not reach the next. The second group builds an API per case
 * with its own clock, since days and months follow the Indian calendar and UTC would put some
 * instants in another month. Expected figures rest on the seeded data, so changing the fixtures
 * can shift them.
 */
import { createFakeApi, type FakeApi } from '../server';
import { bearerFor } from '../test_auth';

// 16:00 in India, mid-month.
const NOW = '2027-01-14T10:30:00.000Z';

/**
 * Holds just the reply fields these tests read; the route sends more, such as the note.
 */
interface PlanRow {
  id: string;
  plannedAt: string;
  completedAt: string | null;
  lead: { id: string; customerName: string } | null;
}

describe('sales routes', () => {
  let api: FakeApi;

  beforeEach(() => {
    api = createFakeApi({ testMode: true, now: NOW });
  });

  // An undefined body stays undefined instead of being serialised, because a GET request may not
  // carry one. Passing a body without a login is not possible by position, so POST tests name
  // "sales.demo" outright.
  const send = (method: string, path: string, loginId = 'sales.demo', body?: unknown) =>
    api.app.request(path, {
      method,
      headers: { ...bearerFor(api, loginId), 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // The status is checked before parsing, so a refused request fails here and not later on a
  // missing field. The type is a cast: nothing checks the shape of the reply.
  const json = async <T>(res: Response | Promise<Response>): Promise<T> => {
    const reply = await res;
    expect(reply.ok).toBe(true);
    return (await reply.json()) as T;
  };
  // Counts from the API's clock rather than the machine's, so the planned time stays near NOW
  // whenever the tests run.
  const inHours = (hours: number) => new Date(api.clock.now() + hours * 3_600_000).toISOString();

  it('lists the week around today, and every open plan with allUpcoming', async () => {
    const week = await json<PlanRow[]>(send('GET', '/v1/sales/visit-plans'));
    // These two checks make sure the seed offers both a completed plan and one without a lead, so
    // neither form goes untested.
    expect(week.some((p) => p.completedAt !== null)).toBe(true);
    expect(week.some((p) => p.lead === null)).toBe(true);
    const all = await json<PlanRow[]>(send('GET', '/v1/sales/visit-plans?allUpcoming=true'));
    expect(all.every((p) => p.completedAt === null)).toBe(true);
    // The week holds only some of the open plans; a strictly larger number shows that
    // "allUpcoming" reaches beyond its window.
    expect(all.length).toBeGreaterThan(week.filter((p) => p.completedAt === null).length);
  });

  // A partner may read targets but not visit plans, and an admin may read the board though it is
  // no seller, so the three role lists of the routes are told apart.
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

  // These dates lie before NOW, but the body schema checks form and not lateness, so the date
  // itself is not why a case fails. The first time is the same instant as 10:00:00.000Z and is
  // refused for its notation alone. The third body is well formed and fails on the lead, with 404
  // rather than 403.
  it.each([
    ['a time without milliseconds and Z', { plannedAt: '2026-12-16T15:30:00+05:30' }, 400],
    ['a blank note', { plannedAt: '2026-12-16T10:00:00.000Z', note: '  ' }, 400],
    ['a lead of someone else', { plannedAt: '2026-12-16T10:00:00.000Z', leadId: 'lead-006' }, 404],
  ])('refuses %s', async (_label, body, status) => {
    expect((await send('POST', '/v1/sales/visit-plans', 'sales.demo', body)).status).toBe(status);
  });

  it('completes an own plan once and hides others', async () => {
    const open = (await json<PlanRow[]>(send('GET', '/v1/sales/visit-plans'))).find(
      (p) => p.completedAt === null,
    );
    // If the seed had no open plan, the path would hold "undefined" and the first PATCH would miss
    // its 200.
    const path = `/v1/sales/visit-plans/${open?.id}/complete`;
    expect((await send('PATCH', path)).status).toBe(200);
    expect((await send('PATCH', path)).status).toBe(409);
    // The route searches the caller's own plans, so a plan outside them gives 404 before its
    // completion is looked at.
    expect((await send('PATCH', '/v1/sales/visit-plans/vp-008/complete')).status).toBe(404);
  });

  it('files one report a day with whole non-negative counts', async () => {
    const body = { summary: 'Visited two sites', visitsCount: 2, leadsAdded: 0 };
    expect((await send('POST', '/v1/sales/daily-reports', 'sales.demo', body)).status).toBe(201);
    // Only the count differs from the first report, which lets the next check tell which of the
    // two was kept.
    await send('POST', '/v1/sales/daily-reports', 'sales.demo', { ...body, visitsCount: 3 });
    const reports = await json<{ reportDate: string; visitsCount: number }[]>(
      send('GET', '/v1/sales/daily-reports'),
    );
    // Comparing with a one-element list proves both points at once: the day has a single report,
    // and it is the later one.
    expect(reports.filter((r) => r.reportDate === '2027-01-14')).toEqual([
      expect.objectContaining({ visitsCount: 3 }),
    ]);
    // Each entry overrides one field of a valid body, so the 400 can come from that field alone.
    for (const bad of [{ visitsCount: -1 }, { leadsAdded: '2' }, { summary: ' ' }]) {
      const res = await send('POST', '/v1/sales/daily-reports', 'sales.demo', { ...body, ...bad });
      expect(res.status).toBe(400);
    }
  });

  // 1001 is the first whole number over the limit. 1e308 is finite and counts as whole in
  // JavaScript, so it must meet the same limit message and not the one about whole numbers.
  it.each([
    [{ visitsCount: 1001 }, 'Visits cannot be more than 1,000.'],
    [{ visitsCount: 1e308 }, 'Visits cannot be more than 1,000.'],
    [{ leadsAdded: -1 }, 'Leads added cannot be negative.'],
    [{ leadsAdded: 2.5 }, 'Leads added must be a whole number.'],
    [{ summary: ' ' }, 'Summary cannot be empty.'],
  ])('says why a daily report with %j is refused', async (bad, text) => {
    const body = { summary: 'Visited two sites', visitsCount: 2, leadsAdded: 0, ...bad };
    const res = await send('POST', '/v1/sales/daily-reports', 'sales.demo', body);
    // Status and text are compared as a pair, so a failure shows both.
    expect([res.status, ((await res.json()) as { message: string }).message]).toEqual([400, text]);
  });

  it('gives targets to the salesperson and none to the partner', async () => {
    const sales = await json<{ target?: unknown }>(send('GET', '/v1/sales/targets'));
    expect(sales.target).toEqual({ targetVisits: 20, targetLeads: 30, targetKw: 20 });
    const partner = await json<{ target?: unknown }>(
      send('GET', '/v1/sales/targets', 'partner.demo'),
    );
    // The partner's reply has no "target" key at all; the salesperson's does.
    expect(partner.target).toBeUndefined();
  });

  interface BoardRow {
    userId: string;
    name: string;
    leads: number;
    converted: number;
    kw: number;
  }
  // Fetches the board anew on each call, so rows read before and after a change are independent.
  const board = async () =>
    (await json<{ rows: BoardRow[] }>(send('GET', '/v1/sales/leaderboard'))).rows;
  const rowOf = async (userId: string) => (await board()).find((row) => row.userId === userId);
  /** The figures of the targets that the board shows too. */
  const achievement = async (loginId: string) => {
    const reply = await json<{ achievement: { leads: number; kw: number } }>(
      send('GET', '/v1/sales/targets', loginId),
    );
    // The reply also carries visits, which the board lacks. Leaving them in would make
    // "toMatchObject" fail on a missing key.
    return { leads: reply.achievement.leads, kw: reply.achievement.kw };
  };

  it('ranks every seller the leads and projects name, and no partner who owes KYC', async () => {
    const rows = await board();
    // Sorting the names makes this a check of who is on the board; the loop below looks at the
    // ranking.
    expect(rows.map((row) => row.name).sort()).toEqual(['Arjun Mehta', 'Neha Verma', 'Rohan Das']);
    // Pairs each row with the next: three rows give the pairs 0-1 and 1-2. Equal conversions are
    // allowed, since kW, leads and name then decide.
    for (const [before, after] of rows.slice(0, -1).map((row, i) => [row, rows[i + 1]])) {
      expect(before.converted).toBeGreaterThanOrEqual(after.converted);
    }
  });

  it.each([
    ['sales.demo', 'usr-sales-01'],
    ['partner.demo', 'usr-partner-ok'],
  ])(
    'counts for %s the same leads and kW on the board as on the targets',
    async (loginId, userId) => {
      // Read before anything is posted, because the final figures are measured as a difference
      // from this row.
      const before = await rowOf(userId);
      expect(before).toMatchObject(await achievement(loginId));

      // A lead that comes in, becomes a project, and gets its capacity this month.
      const lead = await json<{ id: string }>(
        send('POST', '/v1/leads', loginId, { customerName: 'Asha Rao', mobile: '9876543210' }),
      );
      const converted = await json<{ project: { id: string } }>(
        send('POST', `/v1/leads/${lead.id}/convert`, loginId, { customerType: 'RESIDENTIAL' }),
      );
      await json(
        send('PATCH', `/v1/projects/${converted.project.id}`, loginId, { capacityKw: 4.2 }),
      );

      // For the salesperson at NOW, 8 leads, 1 conversion and 5 kW become 9, 2 and 9.2; for the
      // partner, 3, 0 and 0 become 4, 1 and 4.2.
      const after = await rowOf(userId);
      expect(after).toMatchObject({
        leads: (before?.leads ?? 0) + 1,
        converted: (before?.converted ?? 0) + 1,
        kw: (before?.kw ?? 0) + 4.2,
      });
      expect(after).toMatchObject(await achievement(loginId));
    },
  );
});

describe('the sales seed and counters, on the company calendar', () => {
  interface Summary {
    visitsToday: number;
    visitsPlanned: number;
    reportsSubmitted: number;
  }
  // Takes the API as an argument because each case has its own. It does not check the status, so
  // an error reply shows up as a mismatch in the expectations.
  const call = (api: FakeApi, method: string, path: string, body?: unknown) =>
    Promise.resolve(
      api.app.request(path, {
        method,
        headers: { ...bearerFor(api, 'sales.demo'), 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    ).then((res) => res.json());

  // Each case gives a label, the clock, the company day and the seeded report days, newest first.
  // 20:00Z on 31 March is 01:30 on 1 April in India, hence April days. At the start of a month a
  // seeded day may lie after today, which keeps both reports inside the month.
  it.each([
    [
      'the first of a month',
      '2027-01-01T00:10:00.000Z',
      '2027-01-01',
      ['2027-01-02', '2027-01-01'],
    ],
    ['its second day', '2027-01-02T12:00:00.000Z', '2027-01-02', ['2027-01-02', '2027-01-01']],
    ['its third day', '2027-01-03T09:00:00.000Z', '2027-01-03', ['2027-01-02', '2027-01-01']],
    [
      'the evening of a leap day',
      '2028-02-29T17:00:00.000Z',
      '2028-02-29',
      ['2028-02-28', '2028-02-26'],
    ],
    [
      'a month begun in India, not in UTC',
      '2027-03-31T20:00:00.000Z',
      '2027-04-01',
      ['2027-04-02', '2027-04-01'],
    ],
    [
      'the last second of a month',
      '2027-02-28T18:29:59.000Z',
      '2027-02-28',
      ['2027-02-27', '2027-02-25'],
    ],
  ])(
    'on %s (%s) counts two reports of the month and one visit today',
    async (_label, now, today, reportDays) => {
      const api = createFakeApi({ testMode: true, now });
      const reports = (await call(api, 'GET', '/v1/sales/daily-reports')) as {
        reportDate: string;
      }[];
      expect(reports.map((r) => r.reportDate)).toEqual(reportDays);
      const summary = (await call(api, 'GET', '/v1/sales/summary')) as Summary;
      // Four visits are planned though the week's list has at most three from today on: the
      // summary sets no end date, so it also counts a plan beyond the week.
      expect(summary).toMatchObject({ visitsToday: 1, visitsPlanned: 4, reportsSubmitted: 2 });
      // The week's list holds the seeded week: two done, yesterday's, today's and two to come.
      const week = (await call(api, 'GET', '/v1/sales/visit-plans')) as { id: string }[];
      // The order matters too, as the route sorts by planned time.
      expect(week.map((p) => p.id)).toEqual([
        'vp-001',
        'vp-002',
        'vp-003',
        'vp-004',
        'vp-005',
        'vp-006',
      ]);

      await call(api, 'POST', '/v1/sales/daily-reports', {
        summary: 'Visited two sites',
        visitsCount: 2,
        leadsAdded: 0,
      });
      const filed = (await call(api, 'GET', '/v1/sales/daily-reports')) as { reportDate: string }[];
      expect(filed.filter((r) => r.reportDate === today)).toHaveLength(1);
      const counted = (await call(api, 'GET', '/v1/sales/summary')) as Summary;
      // Filing replaces a report of the same day. On 1 January the seed already has one, so the
      // count stays 2; on 3 January it has none, so it becomes 3.
      expect(counted.reportsSubmitted).toBe(reportDays.includes(today) ? 2 : 3);
    },
  );

  // 18:30:00Z on 28 February is midnight in India and belongs to March, while one second earlier
  // is still February. The pair fixes the exact edge of the month.
  it.each([
    ['ten minutes into a month in India', '2027-01-31T18:40:00.000Z', '2027-02'],
    ['the first instant of a month in India', '2027-02-28T18:30:00.000Z', '2027-03'],
    ['a month begun in India, not in UTC', '2027-03-31T20:00:00.000Z', '2027-04'],
    ['the evening of a leap day', '2028-02-29T17:00:00.000Z', '2028-02'],
    ['the last second of a month', '2027-02-28T18:29:59.000Z', '2027-02'],
    ['mid-month', '2027-01-14T10:30:00.000Z', '2027-01'],
  ])(
    "on %s (%s) ranks this month's leads and conversions, as the targets count them",
    async (_label, now, month) => {
      const api = createFakeApi({ testMode: true, now });
      const board = (await call(api, 'GET', '/v1/sales/leaderboard')) as {
        month: string;
        rows: unknown[];
      };
      // An exact comparison, so row order counts: the last two tie on conversions and kW, and 3
      // leads rank above 2.
      expect(board).toEqual({
        month,
        rows: [
          { userId: 'usr-sales-01', name: 'Arjun Mehta', leads: 8, converted: 1, kw: 5 },
          { userId: 'usr-partner-ok', name: 'Rohan Das', leads: 3, converted: 0, kw: 0 },
          { userId: 'usr-sales-02', name: 'Neha Verma', leads: 2, converted: 0, kw: 0 },
        ],
      });
      const targets = (await call(api, 'GET', '/v1/sales/targets')) as {
        achievement: { leads: number; kw: number };
      };
      expect(targets.achievement).toMatchObject({ leads: 8, kw: 5 });
    },
  );

  it('counts the leads and visits of the company month in the targets', async () => {
    // 01:30 on 1 April in India: March's completions no longer count.
    const api = createFakeApi({ testMode: true, now: '2027-03-31T20:00:00.000Z' });
    const before = (await call(api, 'GET', '/v1/sales/targets')) as {
      achievement: { visits: number };
    };
    expect(before.achievement.visits).toBe(0);
    const open = (await call(api, 'GET', '/v1/sales/visit-plans')) as {
      id: string;
      completedAt: string | null;
    }[];
    const plan = open.find((p) => p.completedAt === null);
    // The completion is stamped 31 March in UTC, yet it must count for April.
    await call(api, 'PATCH', `/v1/sales/visit-plans/${plan?.id}/complete`);
    const after = (await call(api, 'GET', '/v1/sales/targets')) as {
      achievement: { visits: number };
    };
    expect(after.achievement.visits).toBe(1);
    const board = (await call(api, 'GET', '/v1/sales/leaderboard')) as { month: string };
    expect(board.month).toBe('2027-04');
  });
});
