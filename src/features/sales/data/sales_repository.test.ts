/*
 * Checks the sales models, the request body builder and the repositories at two levels. Parsing
 * tests pass hand-written JSON to the fromJson readers, or to a repository whose axios client
 * returns a canned reply, to pin down which fields are strict and which fall back to a default.
 * The last group runs the repositories against an in-memory fake server with a fixed clock, and
 * reads the server's journal to see what was really sent. That server and its repository are
 * rebuilt before each test, so plans and reports created in one test do not reach the next.
 */
import axios from 'axios';

import {
  DailyReport,
  LeaderboardEntry,
  SalesRepository,
  SalesSummary,
  VisitPlan,
  visitPlanBody,
} from './sales_repository';
import { SalesTargets, SalesTargetsRepository } from './sales_targets_repository';
import { createFakeApi, type FakeApi } from '../../../../fake_api/server';
import { fakeClient } from '../../../../fake_api/test_client';

/**
 * The adapter takes the place of the network transport, so each request, whatever its method or
 * path, is answered with the same data and status 200.
 */
const replyingClient = (data: unknown) =>
  axios.create({
    adapter: async (config) => ({ data, status: 200, statusText: 'OK', headers: {}, config }),
  });
const replying = (data: unknown) => new SalesRepository(replyingClient(data));

describe('SalesSummary.fromJson', () => {
  // Counters are listed as visitsToday, visitsPlanned, leadsThisWeek, reportsSubmitted. In the
  // first row visitsPlanned is absent, so it becomes 2 pending + 1 today = 3. In the second a
  // received 0 wins over the 5 pending visits, and the fourth shows the same for leads and
  // reports. The third reads the text '4' as 4 and rounds 2.6 to 3.
  it.each([
    [{ pendingVisits: 2, visitsToday: 1 }, [1, 3, 0, 0]],
    [{ visitsPlanned: 0, pendingVisits: 5 }, [0, 0, 0, 0]],
    [{ leadsCount: '4', convertedCount: 2.6 }, [0, 0, 4, 3]],
    [{ leadsThisWeek: 0, leadsCount: 9, reportsSubmitted: 0, convertedCount: 7 }, [0, 0, 0, 0]],
    [{}, [0, 0, 0, 0]],
  ])('reads %j', (json, counters) => {
    const s = SalesSummary.fromJson(json);
    expect([s.visitsToday, s.visitsPlanned, s.leadsThisWeek, s.reportsSubmitted]).toEqual(counters);
  });
});

describe('VisitPlan.fromJson', () => {
  // The smallest valid plan. The extra keys are spread last so that they override: { id: undefined
  // } really removes the id value.
  const plan = (extra: Record<string, unknown> = {}) => ({
    id: 'vp-1',
    plannedAt: '2026-04-03T09:05:00Z',
    ...extra,
  });

  it('is a general visit without "lead" and open with a null completion', () => {
    const read = VisitPlan.fromJson(plan({ completedAt: null }));
    expect([read.customerName, read.isCompleted]).toEqual([null, false]);
  });

  it('reads the lead name and the completion', () => {
    const read = VisitPlan.fromJson(
      plan({ lead: { id: 'lead-1', customerName: 'Asha' }, completedAt: '2026-04-03T10:00:00Z' }),
    );
    expect([read.customerName, read.isCompleted]).toEqual(['Asha', true]);
  });

  it.each([
    ['a missing id', { id: undefined }],
    ['a plannedAt that is no date-time', { plannedAt: 'soon' }],
    ['a completion that is not text', { completedAt: 5 }],
    ['a leadId that is not text', { leadId: 7 }],
  ])('fails on %s', (_label, extra) => {
    // The call sits in an arrow function so that expect can catch the throw; called directly, it
    // would end the test first.
    expect(() => VisitPlan.fromJson(plan(extra))).toThrow(TypeError);
  });
});

describe('visitPlanBody', () => {
  it('sends the picked local instant in UTC with milliseconds', () => {
    // The offset is part of the text, so 15:30 at +05:30 is 10:00 UTC whatever time zone the test
    // machine uses.
    const plannedAt = new Date('2026-12-16T15:30:00+05:30');
    expect(visitPlanBody({ leadId: 'lead-1', note: ' Roof ', plannedAt })).toEqual({
      plannedAt: '2026-12-16T10:00:00.000Z',
      leadId: 'lead-1',
      note: 'Roof',
    });
  });

  it('leaves out an empty lead id and a blank note', () => {
    const plannedAt = new Date('2026-12-16T10:00:00.000Z');
    expect(visitPlanBody({ leadId: '', note: '   ', plannedAt })).toEqual({
      plannedAt: '2026-12-16T10:00:00.000Z',
    });
  });
});

describe('DailyReport and LeaderboardEntry', () => {
  it('reads a report with lenient counts', () => {
    const report = DailyReport.fromJson({
      id: 'dr-1',
      reportDate: '2026-12-01',
      summary: 'Ok',
      visitsCount: '2',
    });
    expect([report.visitsCount, report.leadsAdded]).toEqual([2, 0]);
  });

  it('reads kW from text and fails a row without a name', () => {
    expect(LeaderboardEntry.fromJson({ userId: 'u-2', name: 'Neha', kw: '12.5' }).kw).toBe(12.5);
    expect(() => LeaderboardEntry.fromJson({ userId: 'u-1' })).toThrow(TypeError);
  });

  // Both samples lack only their id, so a refusal in the cases below can come from nothing but the
  // missing or wrongly typed id.
  const report = { reportDate: '2025-06-02', summary: 'Two visits' };
  const row = { name: 'Asha' };
  it.each([
    ['a report without "id"', () => DailyReport.fromJson(report)],
    ['a report whose "id" is a number', () => DailyReport.fromJson({ ...report, id: 7 })],
    ['a row without "userId"', () => LeaderboardEntry.fromJson(row)],
    ['a row whose "userId" is null', () => LeaderboardEntry.fromJson({ ...row, userId: null })],
    ['a row whose "userId" is a number', () => LeaderboardEntry.fromJson({ ...row, userId: 3 })],
  ])('refuses %s', (_label, read) => {
    expect(read).toThrow(TypeError);
  });

  it('fails the whole load for one leaderboard row or report without its id', async () => {
    // The first row is valid and the second is not: one bad element rejects the whole call instead
    // of being skipped.
    const rows = [{ userId: 'u-1', name: 'Asha' }, { name: 'Ravi' }];
    await expect(replying({ rows }).fetchLeaderboard()).rejects.toThrow(TypeError);
    const reports = [{ id: 'dr-1', ...report }, report];
    await expect(replying(reports).fetchDailyReports()).rejects.toThrow(TypeError);
  });

  it('yields no rows for a leaderboard without "rows"', async () => {
    await expect(replying({}).fetchLeaderboard()).resolves.toEqual([]);
    // A missing "rows" counts as empty, but one of the wrong type is an error and must not pass
    // for an empty board.
    await expect(replying({ rows: {} }).fetchLeaderboard()).rejects.toThrow(TypeError);
  });

  it('reads plans from a list or an object\'s "data"', async () => {
    const plan = { id: 'vp-1', plannedAt: '2026-04-03T09:05:00Z' };
    await expect(replying({ data: [plan] }).fetchVisitPlans()).resolves.toHaveLength(1);
    // An empty body is read as no plans, not as a failure.
    await expect(replying('').fetchVisitPlans()).resolves.toEqual([]);
  });
});

describe('SalesTargets.fromJson', () => {
  it('gives no targets and zero achievements for an empty reply', () => {
    expect(SalesTargets.fromJson('')).toEqual(new SalesTargets(null, null, null, 0, 0, 0));
  });

  it('reads targets and achievements leniently', () => {
    const read = SalesTargets.fromJson({
      target: { targetVisits: '5', targetLeads: 3, targetKw: 20 },
      achievement: { leads: 2, kw: '12.5' },
    });
    // The first three arguments are the targets 5, 3 and 20. The fifth is 0 because this
    // achievement has no figure for visits.
    expect(read).toEqual(new SalesTargets(5, 3, 20, 2, 0, 12.5));
  });

  it('fails a "target" that is not an object', () => {
    expect(() => SalesTargets.fromJson({ target: [] })).toThrow(TypeError);
  });
});

describe('SalesRepository against the fake server', () => {
  let api: FakeApi;
  let repo: SalesRepository;
  // A function, so that it looks at the end of the journal at the moment of the call; a stored
  // entry would go stale with the next request.
  const lastRequest = () => api.journal[api.journal.length - 1];

  beforeEach(() => {
    // Mid-month: the seeded reports lie before today, in the month the summary counts.
    api = createFakeApi({ testMode: true, now: '2027-01-14T10:30:00Z' });
    repo = new SalesRepository(fakeClient(api, 'sales.demo'));
  });

  it('asks for all upcoming plans only with the flag', async () => {
    await repo.fetchVisitPlans();
    // Without the flag no query key is sent at all, not even allUpcoming with the value false.
    expect(lastRequest().query).toEqual({});
    await repo.fetchVisitPlans({ allUpcoming: true });
    expect(lastRequest().query).toEqual({ allUpcoming: 'true' });
  });

  it('creates, lists and completes a plan', async () => {
    // The visit is planned 3,600,000 ms, one hour, after the fake server's clock. The real clock
    // could lie on either side of the server's fixed date.
    const created = await repo.createVisitPlan({
      leadId: 'lead-001',
      note: '',
      plannedAt: new Date(api.clock.now() + 3_600_000),
    });
    // Only leadId was sent, so a customer name here shows that the reply carried the lead itself.
    expect(created.customerName).not.toBeNull();
    await repo.completeVisitPlan(created.id);
    const plans = await repo.fetchVisitPlans();
    expect(plans.find((p) => p.id === created.id)?.isCompleted).toBe(true);
  });

  it('posts the daily report counts as JSON numbers', async () => {
    await repo.submitDailyReport({ summary: 'Two visits', visitsCount: 3, leadsAdded: 0 });
    // Must be checked before the fetches below, because each of them adds its own entry to the
    // journal.
    expect(lastRequest().body).toEqual({ summary: 'Two visits', visitsCount: 3, leadsAdded: 0 });
    const reports = await repo.fetchDailyReports();
    // The new report is expected at the top of the list, ahead of the seeded ones.
    expect(reports[0].summary).toBe('Two visits');
    expect((await repo.fetchSummary()).reportsSubmitted).toBeGreaterThan(0);
  });

  it('reads the targets of the demo salesperson and the figures the board shows them with', async () => {
    const targets = await new SalesTargetsRepository(fakeClient(api, 'sales.demo')).fetchTargets();
    expect(targets.targetKw).toBe(20);
    const board = await repo.fetchLeaderboard();
    const own = board.find((row) => row.name === 'Arjun Mehta');
    // Both repositories talk to the same server as the same user, so the figures must agree. If
    // the row were not found, the undefined values would fail the comparison.
    expect([own?.leads, own?.kw]).toEqual([targets.leads, targets.kw]);
  });
});
