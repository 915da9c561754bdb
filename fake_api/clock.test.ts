/*
 * Checks the fake server's clock and the India calendar helpers against fixed instants, so no
 * result depends on when or where the tests run. The clock tests freeze Jest's process clock, then
 * move it by hand to see how a set clock follows it. The calendar tests pass their instants in
 * directly and compare UTC results.
 */
import {
  companyDayOf,
  companyMidnightOf,
  companyMonthOf,
  companyMonthStartOf,
  companyTimeAt,
  FakeClock,
} from './clock';

const at = (iso: string) => Date.parse(iso);

describe('FakeClock', () => {
  // FakeClock reads Date.now(), so the faked system time gives every test the same start.
  beforeEach(() => jest.useFakeTimers({ now: at('2027-01-03T09:00:00.000Z') }));
  afterEach(() => jest.useRealTimers());

  it('follows the process clock until it is set', () => {
    const clock = new FakeClock();
    expect([clock.isSet, clock.isoNow()]).toEqual([false, '2027-01-03T09:00:00.000Z']);
    jest.advanceTimersByTime(1500);
    expect(clock.now()).toBe(at('2027-01-03T09:00:01.500Z'));
  });

  it('reads the instant it was set to, runs on from there and goes back to the real time', () => {
    const clock = new FakeClock();
    clock.set('2028-02-29T17:00:00-05:00');
    expect([clock.isSet, clock.isoNow()]).toEqual([true, '2028-02-29T22:00:00.000Z']);
    // The clock stores an offset rather than a frozen instant, so a minute of process time also
    // moves the set reading by a minute.
    jest.advanceTimersByTime(60_000);
    expect(clock.isoNow()).toBe('2028-02-29T22:01:00.000Z');
    clock.set(at('2027-03-31T20:00:00.000Z'));
    expect(clock.isoNow()).toBe('2027-03-31T20:00:00.000Z');
    clock.useRealTime();
    // The process clock kept its own minute, hence 09:01 and not 09:00.
    expect([clock.isSet, clock.isoNow()]).toEqual([false, '2027-01-03T09:01:00.000Z']);
  });

  it('refuses a text that is no time and keeps its reading', () => {
    const clock = new FakeClock();
    clock.set('2027-01-14T10:30:00.000Z');
    // The check throws before the offset is assigned, so the earlier reading survives.
    expect(() => clock.set('yesterday')).toThrow('Not a time: yesterday');
    expect(clock.isoNow()).toBe('2027-01-14T10:30:00.000Z');
  });
});

describe("the company's calendar (India, UTC+05:30)", () => {
  // The rows sit around 18:30 UTC, when India's next day begins: 18:29:59.999Z on 31 December is
  // still that day, while 20:00Z on 31 March is already 1 April.
  it.each([
    [
      '2027-01-01T00:10:00.000Z',
      '2027-01-01',
      '2026-12-31T18:30:00.000Z',
      '2026-12-31T18:30:00.000Z',
    ],
    [
      '2026-12-31T18:29:59.999Z',
      '2026-12-31',
      '2026-12-30T18:30:00.000Z',
      '2026-11-30T18:30:00.000Z',
    ],
    [
      '2027-03-31T20:00:00.000Z',
      '2027-04-01',
      '2027-03-31T18:30:00.000Z',
      '2027-03-31T18:30:00.000Z',
    ],
    [
      '2028-02-29T17:00:00.000Z',
      '2028-02-29',
      '2028-02-28T18:30:00.000Z',
      '2028-01-31T18:30:00.000Z',
    ],
    [
      '2027-02-28T18:30:00.000Z',
      '2027-03-01',
      '2027-02-28T18:30:00.000Z',
      '2027-02-28T18:30:00.000Z',
    ],
  ])('at %s the day is %s, begun at %s, in the month begun at %s', (now, day, midnight, month) => {
    expect(companyDayOf(at(now))).toBe(day);
    expect(companyMonthOf(at(now))).toBe(day.slice(0, 7));
    expect(new Date(companyMidnightOf(at(now))).toISOString()).toBe(midnight);
    expect(new Date(companyMonthStartOf(at(now))).toISOString()).toBe(month);
  });

  it.each([
    [0, 9, 30, '2027-03-31T04:00:00.000Z'],
    [-1, 14, 0, '2027-03-30T08:30:00.000Z'],
    [1, 0, 0, '2027-03-31T18:30:00.000Z'],
  ])('moves %d days on, to %d h %d min company time', (days, hour, minute, expected) => {
    // This is 22:30 on 31 March in India, so that day began at 18:30Z on 30 March; adding 9 h 30
    // min gives 04:00Z.
    const now = at('2027-03-31T17:00:00.000Z');
    expect(new Date(companyTimeAt(now, days, hour, minute)).toISOString()).toBe(expected);
  });
});
