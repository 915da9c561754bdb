/*
 * Checks the pure rules behind the sales screens: visit plan times, overdue days and lead menus,
 * then the daily report's field checks, then the figures on target cards. The visit plan cases
 * switch the device zone before calling a rule, since the same received text can fall on different
 * local days. The other two groups pass plain values and compare texts, with no zone or rendering
 * involved.
 */
import { localInstantOf } from '@/core/utils/wall_clock';
import { setDeviceZone, ZONES } from '@/testing/device_zone';

import { dailyReportOf, leadsError, summaryError, visitsError } from './daily_report_rules';
import { leaderboardLine, metricCard } from './sales_target_rules';
import {
  chosenEntry,
  completeQuestion,
  formatPlanDateTime,
  isOverdue,
  formatLocalDateTime,
  initialPlannedAt,
  leadMenuEntries,
  pickedDateTime,
  plannedForName,
  timeOfDayOf,
} from './visit_plan_rules';
import { VisitPlan } from '../data/sales_repository';

/** Local midnight of a day, as the date picker gives it. */
const localInstantOfDay = (year: number, month: number, day: number) =>
  localInstantOf({ year, month, day, hour: 0, minute: 0, second: 0, millisecond: 0 });

/**
 * Builds the plan through fromJson, so the cases start from reply-shaped data. The extra fields
 * are spread last and can replace the defaults.
 */
const plan = (plannedAt: string, extra: Record<string, unknown> = {}) =>
  VisitPlan.fromJson({ id: 'vp', plannedAt, ...extra });

describe('visit plan rules', () => {
  // A UTC device unless a case names its zone.
  beforeEach(() => setDeviceZone(ZONES.UTC));
  // Restores jest spies after each case, so that none carries over into the next one.
  afterEach(() => jest.restoreAllMocks());

  // Each row must read 09:05 locally. In Kiritimati, 14 hours ahead of UTC, 19:05Z on 2 April is
  // already 3 April, so the date has to move with the hour. The last row has no zone and is shown
  // exactly as stated, even on a New York device.
  it.each<[keyof typeof ZONES, string, string]>([
    ['UTC', '2026-04-03T09:05:00Z', '3/4/2026 09:05'],
    ['India', '2026-04-03T03:35:00Z', '3/4/2026 09:05'],
    ['India', '2026-04-03T09:05:00+05:30', '3/4/2026 09:05'],
    ['New York (winter)', '2026-01-03T14:05:00Z', '3/1/2026 09:05'],
    ['Kiritimati', '2026-04-02T19:05:00.000Z', '3/4/2026 09:05'],
    ['New York (winter)', '2026-04-03T09:05:00', '3/4/2026 09:05'],
  ])('in %s writes %s as %s', (zone, text, shown) => {
    setDeviceZone(ZONES[zone]);
    expect(formatPlanDateTime(text)).toBe(shown);
  });

  // Guards the round trip: local fields become an instant, the instant becomes UTC text, and that
  // text must give the same local fields again. In India 10:30 travels as 05:00Z.
  it.each(Object.keys(ZONES) as (keyof typeof ZONES)[])(
    'shows a time picked in %s as picked, once it has been sent in UTC and read back',
    (zone) => {
      setDeviceZone(ZONES[zone]);
      const day = localInstantOfDay(2027, 1, 4);
      const picked = pickedDateTime(day, 10, 30);
      expect(formatLocalDateTime(picked)).toBe('4/1/2027 10:30');
      expect(formatPlanDateTime(picked.toISOString())).toBe('4/1/2027 10:30');
      expect(timeOfDayOf(picked)).toEqual({ hour: 10, minute: 30 });
    },
  );

  // The comparison is between calendar days on the device, not instants, so a plan from earlier
  // today is not overdue. The Kiritimati pair sits on the boundary: 10:00Z is midnight starting
  // the 3rd there, and 09:59Z is still the 2nd.
  it.each<[keyof typeof ZONES, string, string, boolean]>([
    // In India 20:00Z on 2 January is 01:30 on the 3rd: earlier today, not overdue.
    ['India', '2027-01-02T20:00:00Z', '2027-01-03T06:30:00Z', false],
    ['India', '2027-01-02T18:29:00Z', '2027-01-03T06:30:00Z', true],
    ['UTC', '2027-01-02T20:00:00Z', '2027-01-03T06:30:00Z', true],
    // In New York 02:00Z on 3 January is still the 2nd, and so is now.
    ['New York (winter)', '2027-01-03T02:00:00Z', '2027-01-03T04:00:00Z', false],
    ['New York (winter)', '2027-01-03T02:00:00Z', '2027-01-03T06:00:00Z', true],
    ['Kiritimati', '2027-01-02T10:00:00Z', '2027-01-02T10:30:00Z', false],
    ['Kiritimati', '2027-01-02T09:59:00Z', '2027-01-02T10:30:00Z', true],
    // Without a zone the plan's day is the day it states.
    ['New York (winter)', '2027-01-02T23:00:00', '2027-01-03T05:00:00Z', true],
    ['New York (winter)', '2027-01-03T00:05:00', '2027-01-03T05:00:00Z', false],
  ])('in %s a plan at %s is overdue at %s: %s', (zone, plannedAt, now, overdue) => {
    setDeviceZone(ZONES[zone]);
    expect(isOverdue(plan(plannedAt), new Date(now))).toBe(overdue);
  });

  it('never counts a completed plan as overdue', () => {
    // A week lies between the plan and now, so its day alone would make it overdue; the completion
    // has to be looked at first.
    const done = plan('2026-12-19T09:00:00Z', { completedAt: '2026-12-19T10:00:00Z' });
    expect(isOverdue(done, new Date('2026-12-26T12:00:00Z'))).toBe(false);
  });

  it('starts the sheet an hour ahead on the whole minute', () => {
    // The seconds are cut off before the hour is added: 04:59:41.587 becomes 04:59 and then 05:59.
    // Rounding to the nearest minute would give 06:00 instead.
    expect(initialPlannedAt(new Date('2027-01-03T04:59:41.587Z')).toISOString()).toBe(
      '2027-01-03T05:59:00.000Z',
    );
  });

  it('asks before completing with the name and time', () => {
    expect(completeQuestion(plan('2026-04-03T09:05:00Z'))).toBe(
      'Mark the visit with General visit on 3/4/2026 09:05 as completed?',
    );
  });

  const leads = [{ id: 'lead-1', customerName: 'Asha', mobile: '98' }];

  it('adds the screen lead when the fetched page lacks it, and chooses it', () => {
    // The fetched leads hold only lead-1, so lead-77 gets its own entry, placed after the general
    // visit and before the fetched leads.
    const entries = leadMenuEntries(leads, 'lead-77', 'Ravi & Sons');
    expect(entries.map((e) => e.label)).toEqual([
      'General visit (no lead)',
      'Ravi & Sons',
      'Asha · 98',
    ]);
    expect(chosenEntry(entries, 'lead-77').leadId).toBe('lead-77');
    // Index 1 is the added screen lead. Without a name it still needs a label, so that the choice
    // can be read in the menu.
    expect(leadMenuEntries(leads, 'lead-77', null)[1].label).toBe('Selected lead');
  });

  it('adds nothing when the lead is fetched, and falls back to a general visit', () => {
    // Two entries are the general visit and Asha: a screen lead that was fetched must not appear
    // twice.
    const entries = leadMenuEntries(leads, 'lead-1', 'Asha');
    expect(entries).toHaveLength(2);
    expect(chosenEntry(entries, 'gone').leadId).toBeNull();
  });

  it('takes the picked day at the picked time with zero seconds', () => {
    setDeviceZone(ZONES.India);
    const picked = pickedDateTime(localInstantOfDay(2026, 12, 16), 15, 30);
    // India is 5 hours 30 minutes ahead of UTC, so 15:30 there is 10:00Z on the same day.
    expect(picked.toISOString()).toBe('2026-12-16T10:00:00.000Z');
  });

  // The order of preference is the created plan's own lead, then the name the screen was opened
  // with, then the general visit.
  it.each([
    [{ lead: { customerName: 'Asha' } }, 'Ravi', 'Asha'],
    [{}, 'Ravi', 'Ravi'],
    [{}, null, 'General visit'],
  ])('names the planned visit from %j and the screen lead %s', (extra, screenName, name) => {
    expect(plannedForName(plan('2026-04-03T09:05:00Z', extra), screenName)).toBe(name);
  });
});

describe('daily report rules', () => {
  // Number() would accept '2.5' and '0x10' and turn an empty text into 0, so these rows require a
  // check on the text itself. 309 nines would overflow to Infinity, and the digit limit answers
  // them with its own message. 1001 has four digits and so reaches the limit on the value.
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
    // Four digits pass the length check, so 5000 meets the value limit of 1,000.
    expect(leadsError('5000')).toBe('Leads added cannot be more than 1,000.');
  });

  it('needs a summary and sends trimmed integers', () => {
    expect(summaryError('  ')).toBe('Required');
    // Surrounding spaces are dropped from all three inputs, and the counts leave as numbers, not
    // texts.
    expect(dailyReportOf('  Visited  ', ' 3 ', '0')).toEqual({
      summary: 'Visited',
      visitsCount: 3,
      leadsAdded: 0,
    });
  });
});

describe('sales target rules', () => {
  // Targets of 0 and -2 behave like a missing one: no second figure, no progress. 9 against 5 is
  // held at 1, so the text stops at 100%, while the figure still shows the real 9. 12.5 / 20 is
  // 0.625, and 62.5 rounds up to 63%.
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
    // The whole number 12 must appear as "12.0", since the capacity is written as a decimal.
    expect(leaderboardLine(28, 6, 12)).toBe('28 leads · 6 converted · 12.0 kWp');
  });
});
