/**
 * The fake server's "now". It follows the process clock (`Date.now()`, which Jest's fake
 * timers move too) until a test sets it; from then on it starts at the instant given and runs
 * on at the pace of the process clock, until the test hands it back to the real time.
 */
export class FakeClock {
  private offsetMs: number | null = null;

  /** Milliseconds since the epoch, as the server sees them now. */
  now(): number {
    return Date.now() + (this.offsetMs ?? 0);
  }

  /** The current instant as ISO 8601 text in UTC ("2027-01-03T09:15:00.000Z"). */
  isoNow(): string {
    return new Date(this.now()).toISOString();
  }

  /** True while a test has set the clock. */
  get isSet(): boolean {
    return this.offsetMs !== null;
  }

  /** Makes "now" read `at` from this moment on; answers that instant in milliseconds. */
  set(at: Date | string | number): number {
    const ms = typeof at === 'number' ? at : new Date(at).getTime();
    if (!Number.isFinite(ms)) throw new Error(`Not a time: ${String(at)}`);
    this.offsetMs = ms - Date.now();
    return ms;
  }

  /** Back to the process clock. */
  useRealTime(): void {
    this.offsetMs = null;
  }
}

/**
 * The company works on India's calendar: its days, weeks and months start at midnight in
 * Asia/Kolkata, which keeps UTC+05:30 all year.
 */
const COMPANY_OFFSET_MS = 19_800_000;
const HOUR_MS = 3_600_000;
export const DAY_MS = 24 * HOUR_MS;

/** The company's calendar date at `ms`, as "YYYY-MM-DD". */
export function companyDayOf(ms: number): string {
  return new Date(ms + COMPANY_OFFSET_MS).toISOString().slice(0, 10);
}

/** The company's month at `ms`, as "YYYY-MM". */
export function companyMonthOf(ms: number): string {
  return companyDayOf(ms).slice(0, 7);
}

/** The instant the company's day that holds `ms` began. */
export function companyMidnightOf(ms: number): number {
  return Math.floor((ms + COMPANY_OFFSET_MS) / DAY_MS) * DAY_MS - COMPANY_OFFSET_MS;
}

/** The instant the company's month that holds `ms` began. */
export function companyMonthStartOf(ms: number): number {
  const local = new Date(ms + COMPANY_OFFSET_MS);
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) - COMPANY_OFFSET_MS;
}

/** The instant `days` company days after the day of `ms`, at `hour`:`minute` company time. */
export function companyTimeAt(ms: number, days: number, hour: number, minute = 0): number {
  return companyMidnightOf(ms) + days * DAY_MS + hour * HOUR_MS + minute * 60_000;
}
