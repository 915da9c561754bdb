import { dailyReportOf, leadsError, summaryError, visitsError } from './daily_report_rules';
import { leaderboardLine, metricCard } from './sales_target_rules';
import {
  chosenEntry,
  completeQuestion,
  formatPlanDateTime,
  isOverdue,
  leadMenuEntries,
  pickedDateTime,
  plannedForName,
} from './visit_plan_rules';
import { VisitPlan } from '../data/sales_repository';

const plan = (plannedAt: string, extra: Record<string, unknown> = {}) =>
  VisitPlan.fromJson({ id: 'vp', plannedAt, ...extra });

describe('visit plan rules', () => {
  it('writes 09:05 on 3 April 2026 as 3/4/2026 09:05, as received', () => {
    expect(formatPlanDateTime('2026-04-03T09:05:00Z')).toBe('3/4/2026 09:05');
    expect(formatPlanDateTime('2026-04-03T09:05:00+05:30')).toBe('3/4/2026 03:35');
  });

  it.each([
    ['yesterday, open', new Date(2026, 11, 25, 18, 0), {}, true],
    ['earlier today, open', new Date(2026, 11, 26, 0, 5), {}, false],
    ['later today', new Date(2026, 11, 26, 23, 0), {}, false],
    [
      'last week, done',
      new Date(2026, 11, 19, 9, 0),
      { completedAt: '2026-12-19T10:00:00Z' },
      false,
    ],
  ])('a plan from %s is overdue: %s', (_label, at, extra, overdue) => {
    const now = new Date(2026, 11, 26, 12, 0);
    expect(isOverdue(plan(at.toISOString(), extra), now)).toBe(overdue);
  });

  it('asks before completing with the name and time', () => {
    expect(completeQuestion(plan('2026-04-03T09:05:00Z'))).toBe(
      'Mark the visit with General visit on 3/4/2026 09:05 as completed?',
    );
  });

  const leads = [{ id: 'lead-1', customerName: 'Asha', mobile: '98' }];

  it('adds the screen lead when the fetched page lacks it, and chooses it', () => {
    const entries = leadMenuEntries(leads, 'lead-77', 'Ravi & Sons');
    expect(entries.map((e) => e.label)).toEqual([
      'General visit (no lead)',
      'Ravi & Sons',
      'Asha · 98',
    ]);
    expect(chosenEntry(entries, 'lead-77').leadId).toBe('lead-77');
    expect(leadMenuEntries(leads, 'lead-77', null)[1].label).toBe('Selected lead');
  });

  it('adds nothing when the lead is fetched, and falls back to a general visit', () => {
    const entries = leadMenuEntries(leads, 'lead-1', 'Asha');
    expect(entries).toHaveLength(2);
    expect(chosenEntry(entries, 'gone').leadId).toBeNull();
  });

  it('takes the picked day at the picked time with zero seconds', () => {
    const picked = pickedDateTime(new Date(2026, 11, 16), 15, 30);
    expect([picked.getDate(), picked.getHours(), picked.getMinutes(), picked.getSeconds()]).toEqual(
      [16, 15, 30, 0],
    );
  });

  it.each([
    [{ lead: { customerName: 'Asha' } }, 'Ravi', 'Asha'],
    [{}, 'Ravi', 'Ravi'],
    [{}, null, 'General visit'],
  ])('names the planned visit from %j and the screen lead %s', (extra, screenName, name) => {
    expect(plannedForName(plan('2026-04-03T09:05:00Z', extra), screenName)).toBe(name);
  });
});

describe('daily report rules', () => {
  it.each([
    ['3', null],
    [' 3 ', null],
    ['0', null],
    ['', 'Invalid'],
    ['-1', 'Invalid'],
    ['2.5', 'Invalid'],
    ['0x10', 'Invalid'],
    ['3 visits', 'Invalid'],
    ['1,000', 'Invalid'],
    ['1000', null],
    ['1001', 'Visits cannot be more than 1,000.'],
    ['9'.repeat(309), 'Visits can have at most 4 digits.'],
  ])('a count of %j gives %s', (text, error) => {
    expect(visitsError(text)).toBe(error);
  });

  it('names the leads field in its limit message', () => {
    expect(leadsError('5000')).toBe('Leads added cannot be more than 1,000.');
  });

  it('needs a summary and sends trimmed integers', () => {
    expect(summaryError('  ')).toBe('Required');
    expect(dailyReportOf('  Visited  ', ' 3 ', '0')).toEqual({
      summary: 'Visited',
      visitsCount: 3,
      leadsAdded: 0,
    });
  });
});

describe('sales target rules', () => {
  it.each([
    [0, null, {}, '0', null, null],
    [0, null, { suffix: ' kWp', kind: 'decimal' as const }, '0.0 kWp', null, null],
    [4, 0, {}, '4', null, null],
    [4, -2, {}, '4', null, null],
    [9, 5, {}, '9 / 5', 1, '100% of target'],
    [2, 3, {}, '2 / 3', 2 / 3, '67% of target'],
    [
      12.5,
      20,
      { suffix: ' kWp', kind: 'decimal' as const },
      '12.5 kWp / 20.0 kWp',
      0.625,
      '63% of target',
    ],
  ])('value %d against %s', (value, target, options, figure, progress, text) => {
    const card = metricCard(value, 'Leads', target, options);
    expect([card.figure, card.progress, card.progressText]).toEqual([figure, progress, text]);
  });

  it('writes a leaderboard line with kW as a decimal', () => {
    expect(leaderboardLine(28, 6, 12)).toBe('28 leads · 6 converted · 12.0 kWp');
  });
});
