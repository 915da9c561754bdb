/*
 * Checks how date-time texts become fields to show, real instants, day numbers and day/month/year
 * texts under different device zones. Zone-dependent cases set the device offset first, because
 * the functions read it at call time. A text that names Z or an offset goes through an instant and
 * then into local time, while one without a zone keeps its written fields for display and takes
 * the device offset only when `instantOf` needs an instant.
 */
import { setDeviceZone, ZONES } from '@/testing/device_zone';

import {
  dayMonthYearOf,
  dayNumberOf,
  instantOf,
  localInstantOf,
  localWallClock,
  wallClockOf,
} from './wall_clock';

type Fields = [number, number, number, number, number, number, number];

/**
 * Flattens the clock into a row the tables can compare; a null result passes through, so refused
 * texts use the same assertion.
 */
const fields = (text: string) => {
  const f = wallClockOf(text);
  return f && [f.year, f.month, f.day, f.hour, f.minute, f.second, f.millisecond];
};

// Puts back the `getTimezoneOffset` spy set below, which would otherwise shift local times in
// later tests.
afterEach(() => jest.restoreAllMocks());

describe('wallClockOf', () => {
  // February 30 rolls over to March 2 in 2023, and year 0099 stays 99 instead of becoming 1999. A
  // trailing "T" is refused because the pattern needs hour digits after it.
  it.each<[string, Fields | null]>([
    ['2025-01-05T09:07:03', [2025, 1, 5, 9, 7, 3, 0]],
    ['2025-01-05 23:30', [2025, 1, 5, 23, 30, 0, 0]],
    ['2025-01-05', [2025, 1, 5, 0, 0, 0, 0]],
    ['20250105T090703', [2025, 1, 5, 9, 7, 3, 0]],
    ['2023-02-30T00:00:00', [2023, 3, 2, 0, 0, 0, 0]],
    ['0099-06-01', [99, 6, 1, 0, 0, 0, 0]],
    ['5/1/2025', null],
    ['2025-01-05T', null],
    ['', null],
  ])('shows %p, which names no zone, as it states in any zone', (text, expected) => {
    for (const minutes of Object.values(ZONES)) {
      setDeviceZone(minutes);
      expect(fields(text)).toEqual(expected);
    }
  });

  // The -0400 row uses an offset different from the device's: 20:00 there is 00:00Z on the 6th,
  // which is 19:00 on the 5th at five hours behind UTC.
  it.each<[string, string, Fields]>([
    // A visit planned at 10:30 in India goes out as 05:00Z and comes back as 10:30.
    ['India', '2027-01-04T05:00:00.000Z', [2027, 1, 4, 10, 30, 0, 0]],
    ['India', '2027-01-04T10:30:00+05:30', [2027, 1, 4, 10, 30, 0, 0]],
    ['India', '2026-12-31T20:00:00Z', [2027, 1, 1, 1, 30, 0, 0]],
    ['UTC', '2025-01-05T10:30:00+05:30', [2025, 1, 5, 5, 0, 0, 0]],
    ['UTC', '2025-01-05T09:07:03.250Z', [2025, 1, 5, 9, 7, 3, 250]],
    ['New York (winter)', '2025-01-05T20:00:00-0400', [2025, 1, 5, 19, 0, 0, 0]],
    ['New York (winter)', '2027-01-03T02:00:00Z', [2027, 1, 2, 21, 0, 0, 0]],
    ['Kiritimati', '2027-01-03T11:00:00Z', [2027, 1, 4, 1, 0, 0, 0]],
  ])('in %s shows %p in local time', (zone, text, expected) => {
    setDeviceZone(ZONES[zone as keyof typeof ZONES]);
    expect(fields(text)).toEqual(expected);
  });

  it("takes the zone's offset at the instant shown, not today's", () => {
    // One hour ahead of UTC until the change at 01:00 UTC, two after.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockImplementation(function (this: Date) {
      // `getTimezoneOffset` counts minutes west of UTC, so zones ahead are negative. A plain
      // `function` is needed to read the date being asked about through `this`.
      return this.getTime() < Date.parse('2026-03-29T01:00:00.000Z') ? -60 : -120;
    });
    expect(fields('2026-03-29T00:30:00Z')?.slice(3, 5)).toEqual([1, 30]);
    expect(fields('2026-03-29T01:30:00Z')?.slice(3, 5)).toEqual([3, 30]);
  });
});

describe('instantOf', () => {
  it('reads zoned texts as their instant', () => {
    expect(instantOf('2025-01-05T10:30:00+05:30')?.toISOString()).toBe('2025-01-05T05:00:00.000Z');
    expect(instantOf('2025-01-05T05:00:00Z')?.getTime()).toBe(Date.UTC(2025, 0, 5, 5));
  });

  it.each(Object.entries(ZONES))('reads a text without a zone in the device zone: %s', (_z, m) => {
    setDeviceZone(m);
    // `m` counts minutes east of UTC, so it is subtracted: with 330, a written 10:30 is 05:00Z.
    expect(instantOf('2025-01-05T10:30:00')?.getTime()).toBe(
      Date.UTC(2025, 0, 5, 10, 30) - m * 60_000,
    );
  });

  it('measures durations across zones', () => {
    const start = instantOf('2025-01-05T10:00:00+05:30')!;
    const end = instantOf('2025-01-05T05:15:00Z')!;
    // 10:00+05:30 is 04:30Z, so the end at 05:15Z comes 45 minutes later although its written hour
    // is smaller.
    expect(end.getTime() - start.getTime()).toBe(45 * 60_000);
  });

  it('is null for text that does not parse', () => {
    expect(instantOf('yesterday')).toBeNull();
  });
});

describe('local fields of an instant', () => {
  it.each<[keyof typeof ZONES, number[]]>([
    ['India', [4, 5, 15]],
    ['UTC', [3, 23, 45]],
    ['New York (winter)', [3, 18, 45]],
    ['Kiritimati', [4, 13, 45]],
  ])('go there and back in %s', (zone, [day, hour, minute]) => {
    setDeviceZone(ZONES[zone]);
    const instant = new Date('2027-01-03T23:45:00.000Z');
    const clock = localWallClock(instant);
    expect([clock.day, clock.hour, clock.minute]).toEqual([day, hour, minute]);
    // Reading the local fields back must give the same millisecond, even where the local day
    // differs from the UTC day.
    expect(localInstantOf(clock).getTime()).toBe(instant.getTime());
  });

  it('gives the local calendar day, which rolls over before UTC east of it', () => {
    setDeviceZone(ZONES.India);
    // 18:30Z plus 5:30 is exactly midnight, the first moment of January 3 in India.
    expect(dayNumberOf(localWallClock(new Date('2027-01-02T18:30:00.000Z')))).toBe(20270103);
    setDeviceZone(ZONES['New York (winter)']);
    // 04:59Z less five hours is 23:59, the last minute of January 2.
    expect(dayNumberOf(localWallClock(new Date('2027-01-03T04:59:00.000Z')))).toBe(20270102);
  });
});

describe('dayMonthYearOf', () => {
  // A bare date has no zone, so it reads the same in both zones. 23:30-02:00 is 01:30Z on the 6th,
  // yet 20:30 on the 5th in New York.
  it.each<[keyof typeof ZONES, string, string | null]>([
    ['India', '2026-03-05', '5/3/2026'],
    ['New York (winter)', '2026-03-05', '5/3/2026'],
    ['India', '2026-03-05T18:30:00Z', '6/3/2026'],
    ['UTC', '2026-03-05T18:30:00Z', '5/3/2026'],
    ['UTC', '2026-03-05T23:30:00-02:00', '6/3/2026'],
    ['New York (winter)', '2026-03-05T23:30:00-02:00', '5/3/2026'],
    ['India', 'soon', null],
  ])('in %s writes %s as %s', (zone, text, expected) => {
    setDeviceZone(ZONES[zone]);
    expect(dayMonthYearOf(text)).toBe(expected);
  });
});
