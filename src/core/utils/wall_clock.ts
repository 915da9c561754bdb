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

/**
 * The fields to show for a date-time text, "as parsed", never converted to the device's zone:
 * a text without a zone keeps its written fields; one with Z or an offset gives the UTC fields
 * of that instant. Out-of-range fields roll over (February 30 is March 1 or 2). Null when the
 * text is not an ISO date or date-time.
 */
export function wallClockOf(text: string): WallClock | null {
  const parsed = parse(text);
  if (!parsed) return null;
  const shift = (parsed.offsetMinutes ?? 0) * 60_000;
  return fieldsOf(parsed.writtenMs - shift);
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
  const f = fieldsOf(parsed.writtenMs);
  const local = new Date(0);
  local.setFullYear(f.year, f.month - 1, f.day);
  local.setHours(f.hour, f.minute, f.second, f.millisecond);
  return local;
}

/** "5/3/2026": day, month and year of the text as parsed, without leading zeros; null when unparsable. */
export function dayMonthYearOf(text: string): string | null {
  const clock = wallClockOf(text);
  return clock ? `${clock.day}/${clock.month}/${clock.year}` : null;
}
