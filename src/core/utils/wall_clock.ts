/** Date and time fields as a received date-time text gives them (month 1-12). */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

// Date, then optionally a time with optional seconds and fraction, then optionally Z or an
// offset. The compact forms without "-" and ":" are accepted too.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

interface Parsed {
  /** The written fields read as if they were UTC, in milliseconds. */
  writtenMs: number;
  /** Minutes east of UTC when the text names Z or an offset; null for a local time. */
  offsetMinutes: number | null;
}

function utcMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
) {
  // setUTCFullYear takes years below 100 as written (Date.UTC maps them to the 1900s).
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  return date.getTime();
}

function parse(text: string): Parsed | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const num = (group: string | undefined) => (group === undefined ? 0 : Number(group));
  const fraction = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  const writtenMs = utcMs(
    num(m[1]),
    num(m[2]),
    num(m[3]),
    num(m[4]),
    num(m[5]),
    num(m[6]),
    fraction,
  );
  if (Number.isNaN(writtenMs)) return null;
  let offsetMinutes: number | null = null;
  if (m[8] !== undefined) {
    const sign = m[9] === '-' ? -1 : 1;
    offsetMinutes = m[9] === undefined ? 0 : sign * (num(m[10]) * 60 + num(m[11]));
  }
  return { writtenMs, offsetMinutes };
}

function fieldsOf(ms: number): WallClock {
  const date = new Date(ms);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    millisecond: date.getUTCMilliseconds(),
  };
}

// Every local field here comes from the device zone's offset at the instant, so the zone has
// one source in this module.
const offsetMsAt = (ms: number) => -new Date(ms).getTimezoneOffset() * 60_000;

/** The device's local date and time fields of an instant. */
export function localWallClock(date: Date): WallClock {
  const ms = date.getTime();
  return fieldsOf(ms + offsetMsAt(ms));
}

/** The instant of fields read as the device's local time (out-of-range fields roll over). */
export function localInstantOf(clock: WallClock): Date {
  const { year, month, day, hour, minute, second, millisecond } = clock;
  const writtenMs = utcMs(year, month, day, hour, minute, second, millisecond);
  // The offset at the guess, not at the written fields read as UTC, for a clock change between.
  const guess = writtenMs - offsetMsAt(writtenMs);
  return new Date(writtenMs - offsetMsAt(guess));
}

/**
 * The fields to show for a date-time text: one with Z or an offset names an instant, shown in
 * the device's local time; one without a zone is shown as it states. Out-of-range fields roll
 * over (February 30 is March 1 or 2). Null when the text is not an ISO date or date-time.
 */
export function wallClockOf(text: string): WallClock | null {
  const parsed = parse(text);
  if (!parsed) return null;
  if (parsed.offsetMinutes === null) return fieldsOf(parsed.writtenMs);
  return localWallClock(new Date(parsed.writtenMs - parsed.offsetMinutes * 60_000));
}

/**
 * The real instant a date-time text names, for durations and comparisons: a text without a
 * zone is read in the device's zone. Null when the text does not parse.
 */
export function instantOf(text: string): Date | null {
  const parsed = parse(text);
  if (!parsed) return null;
  if (parsed.offsetMinutes !== null) {
    return new Date(parsed.writtenMs - parsed.offsetMinutes * 60_000);
  }
  return localInstantOf(fieldsOf(parsed.writtenMs));
}

/** Year, month and day as one comparable number (20260305), for calendar-day rules. */
export const dayNumberOf = ({ year, month, day }: WallClock) => year * 10_000 + month * 100 + day;

/** "5/3/2026": day, month and year the text shows, without leading zeros; null when unparsable. */
export function dayMonthYearOf(text: string): string | null {
  const clock = wallClockOf(text);
  return clock ? `${clock.day}/${clock.month}/${clock.year}` : null;
}
