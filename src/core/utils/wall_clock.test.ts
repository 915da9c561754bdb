/*
 * Checks the two readings of a date-time text: fields for display, which ignore the device's zone,
 * and real instants, which use that zone when the text names none. The day/month/year form builds
 * on the display fields.
 */
import { dayMonthYearOf, instantOf, wallClockOf } from './wall_clock';

/**
 * Flattens the fields into year-to-millisecond order to keep the table short; a null clock stays
 * null.
 */
const fields = (text: string) => {
  const f = wallClockOf(text);
  return f && [f.year, f.month, f.day, f.hour, f.minute, f.second, f.millisecond];
};

describe('wallClockOf', () => {
  it.each<[string, number[] | null]>([
    ['2025-01-05T09:07:03', [2025, 1, 5, 9, 7, 3, 0]],
    ['2025-01-05T09:07:03.250Z', [2025, 1, 5, 9, 7, 3, 250]],
    ['2025-01-05 23:30', [2025, 1, 5, 23, 30, 0, 0]],
    ['2025-01-05', [2025, 1, 5, 0, 0, 0, 0]],
    ['20250105T090703', [2025, 1, 5, 9, 7, 3, 0]],
    // An offset gives the UTC fields of that instant, never the device's zone.
    ['2025-01-05T10:30:00+05:30', [2025, 1, 5, 5, 0, 0, 0]],
    ['2025-01-01T02:00:00+05:30', [2024, 12, 31, 20, 30, 0, 0]],
    ['2025-01-05T20:00:00-0400', [2025, 1, 6, 0, 0, 0, 0]],
    ['2023-02-30T00:00:00', [2023, 3, 2, 0, 0, 0, 0]],
    ['0099-06-01', [99, 6, 1, 0, 0, 0, 0]],
    ['5/1/2025', null],
    ['2025-01-05T', null],
    ['', null],
  ])('%p gives %p', (text, expected) => {
    expect(fields(text)).toEqual(expected);
  });
});

describe('instantOf', () => {
  it('reads zoned texts as their instant', () => {
    expect(instantOf('2025-01-05T10:30:00+05:30')?.toISOString()).toBe('2025-01-05T05:00:00.000Z');
    expect(instantOf('2025-01-05T05:00:00Z')?.getTime()).toBe(Date.UTC(2025, 0, 5, 5));
  });

  it('reads a text without a zone in the device zone', () => {
    // The expected time is built from local fields too, so the test does not depend on the zone it
    // runs in.
    expect(instantOf('2025-01-05T10:30:00')?.getTime()).toBe(
      new Date(2025, 0, 5, 10, 30).getTime(),
    );
  });

  it('measures durations across zones', () => {
    const start = instantOf('2025-01-05T10:00:00+05:30')!;
    const end = instantOf('2025-01-05T05:15:00Z')!;
    // 10:00 at +05:30 is 04:30 UTC, which is 45 minutes before 05:15 UTC.
    expect(end.getTime() - start.getTime()).toBe(45 * 60_000);
  });

  it('is null for text that does not parse', () => {
    expect(instantOf('yesterday')).toBeNull();
  });
});

describe('dayMonthYearOf', () => {
  // 23:30 at -02:00 is 01:30 UTC on the next day, so that row gives the 6th.
  it.each([
    ['2026-03-05', '5/3/2026'],
    ['2026-03-05T18:30:00Z', '5/3/2026'],
    ['2026-03-05T23:30:00-02:00', '6/3/2026'],
    ['soon', null],
  ])('writes %s as %s', (text, expected) => {
    expect(dayMonthYearOf(text)).toBe(expected);
  });
});
