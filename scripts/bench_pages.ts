// Shared pieces of the hand-run benchmarks: phone viewport, CPU slow-down, statistics and the
// table they print.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import demoUsers from '../fake_api/fixtures/users.json';

/** How long a page may take to show its text before the run fails. */
const LANDING_TIMEOUT_MS = 60_000;

export const VIEWPORT = { width: 412, height: 892 };
/** Full speed, and the CPU slowed four times: a stand-in for a mid-range phone. */
export const RATES = [1, 4] as const;
export type Rate = (typeof RATES)[number];

/** A CPU slow-down of the benchmarks' phone pages. */
export type Slowdown = Rate | 8;

/** The run count given as `--runs N`, else `fallback`. */
export function runsArg(fallback: number): number {
  const at = process.argv.indexOf('--runs');
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
}

/** A fresh browser context at phone size with the CPU slowed `rate` times. */
export async function phonePage(
  browser: Browser,
  rate: Slowdown,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page };
}

/**
 * The page script that times a text's first paint in its own font: the frame after the text is
 * in the page and its font has loaded (then two frames, so the paint has happened). With a
 * splash's test id it also notes the splash's first frame, and the text counts only once the
 * splash has gone, since the app is drawn under it.
 */
export function landingWatch(text: string, splashTestId: string | null): string {
  const splash = splashTestId === null ? null : `[data-testid="${splashTestId}"]`;
  // A script text, not a function: tsx would wrap named functions in helpers the page lacks.
  return `(() => {
  const bench = (window.__bench = {});
  const landing = ${JSON.stringify(text)};
  const splash = ${JSON.stringify(splash)};
  const afterPaint = (fn) => requestAnimationFrame(() => requestAnimationFrame(() => fn(performance.now())));
  const landingElement = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.includes(landing)) return node.parentElement;
    }
    return null;
  };
  const waitForFace = (el) => {
    const s = getComputedStyle(el);
    const font = s.fontStyle + ' ' + s.fontWeight + ' ' + s.fontSize + ' ' + s.fontFamily;
    bench.landingFont = s.fontFamily;
    if (document.fonts.check(font)) afterPaint((t) => { bench.landedAt = t; });
    else requestAnimationFrame(() => waitForFace(el));
  };
  const observer = new MutationObserver(() => {
    if (splash && bench.splashSeen === undefined && document.querySelector(splash)) {
      bench.splashSeen = performance.now();
      afterPaint((t) => { bench.splashAt = t; });
    }
    const uncovered = !splash || (bench.splashSeen !== undefined && !document.querySelector(splash));
    if (bench.landingSeen === undefined && uncovered && document.body && document.body.textContent.includes(landing)) {
      const el = landingElement();
      if (!el) return;
      bench.landingSeen = performance.now();
      waitForFace(el);
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})()`;
}

/** The reply of the fake server's sign-in for one demo user. */
export async function demoSignIn(
  apiUrl: string,
  loginId: string,
): Promise<Record<string, unknown>> {
  const res = await fetch(`${apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ loginId, password: demoUsers.password }),
  });
  if (!res.ok) throw new Error(`demo sign-in of ${loginId} failed: ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

/** The page script that stores a sign-in reply as the browser build keeps its session. */
export function sessionScript(reply: Record<string, unknown>): string {
  const user = { ...(reply.user as object), permissions: reply.permissions };
  return `(() => {
  sessionStorage.setItem('qiv_access_token', ${JSON.stringify(String(reply.accessToken))});
  sessionStorage.setItem('qiv_refresh_token', ${JSON.stringify(String(reply.refreshToken))});
  sessionStorage.setItem('qiv_user', ${JSON.stringify(JSON.stringify(user))});
})()`;
}

/** One load of a page watched by `landingWatch`, in milliseconds from navigation start. */
export interface Landing {
  /** Only with a splash: when it was first painted. */
  splashAt?: number;
  splashSeen?: number;
  landingSeen: number;
  landedAt: number;
  landingFont: string;
  /** Font files fetched before the text was painted. */
  fonts: { name: string; bytes: number }[];
  /** Bytes on the wire (gzip) of the scripts whose fetch began before the text was painted. */
  scriptBytes: number;
}

const FONTS_FETCHED = `performance.getEntriesByType('resource')
  .filter((e) => /\\.(ttf|otf|woff2?)(\\?|$)/.test(e.name) && e.startTime <= window.__bench.landedAt)
  .map((e) => ({ name: decodeURIComponent(e.name.split('/').pop().split('?')[0]), bytes: e.encodedBodySize }))`;

const FIRST_PAINT = `performance.getEntriesByName('first-paint')[0]?.startTime ?? null`;

// Scripts, run or only fetched ahead (a preload), asked for before the landing text painted.
const SCRIPT_BYTES = `performance.getEntriesByType('resource')
  .filter((e) => /\\.m?js(\\?|$)/.test(e.name) && e.startTime < window.__bench.landedAt)
  .reduce((sum, e) => sum + e.encodedBodySize, 0)`;

/** Loads `url` in a fresh phone page at `rate` and waits until `watch` has timed its text. */
export async function timeLanding(
  browser: Browser,
  rate: Slowdown,
  url: string,
  watch: string,
): Promise<Landing> {
  const { context, page } = await phonePage(browser, rate);
  try {
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.addInitScript(watch);
    await page.goto(url);
    await page.waitForFunction('window.__bench && window.__bench.landedAt !== undefined', null, {
      timeout: LANDING_TIMEOUT_MS,
    });
    const bench = (await page.evaluate('window.__bench')) as Omit<Landing, 'fonts'>;
    const fonts = (await page.evaluate(FONTS_FETCHED)) as Landing['fonts'];
    const scriptBytes = (await page.evaluate(SCRIPT_BYTES)) as number;
    // A splash in the page before the browser's first paint was drawn by that paint.
    const firstPaint = (await page.evaluate(FIRST_PAINT)) as number | null;
    const painted =
      firstPaint !== null && bench.splashSeen !== undefined && bench.splashSeen <= firstPaint;
    return { ...bench, ...(painted ? { splashAt: firstPaint } : {}), fonts, scriptBytes };
  } finally {
    await context.close();
  }
}

export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/** The spread of one measure over the runs at each rate. */
export function spreadByRate<T>(
  runs: Record<Rate, readonly T[]>,
  pick: (run: T) => number,
): Record<Rate, Spread> {
  return { 1: spread(runs[1].map(pick)), 4: spread(runs[4].map(pick)) };
}

export interface Row {
  measure: string;
  /** One cell per rate, or one cell for a measure that does not depend on the CPU. */
  cells: string[];
  /** The target, or "—" when the row is only for information. */
  target: string;
  met: boolean | null;
}

export const ms = (s: Spread) =>
  `${s.median.toFixed(0)} ms (${s.min.toFixed(0)}–${s.max.toFixed(0)})`;

/** A measure taken at 1× and 4× against a target for each (null: none at that rate). */
export function timedRow(
  measure: string,
  byRate: Record<Rate, Spread>,
  targets: Record<Rate, number | null>,
): Row {
  const cells = RATES.map((rate) => ms(byRate[rate]));
  const target = RATES.map((rate) => (targets[rate] === null ? '—' : `≤ ${targets[rate]} ms`));
  // A row without targets only reports.
  const met = RATES.every((rate) => targets[rate] === null)
    ? null
    : RATES.every((rate) => {
        const limit = targets[rate];
        return limit === null || byRate[rate].median <= limit;
      });
  return { measure, cells, target: target.join(' / '), met };
}

export function printTable(title: string, rows: readonly Row[]): void {
  const lines = rows.map((r) => [
    r.measure,
    r.cells.join(' / '),
    r.target,
    r.met === null ? '' : r.met ? 'met' : 'MISSED',
  ]);
  const head = ['measure', 'measured (1× / 4×): median (min–max)', 'target', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cols: string[]) => cols.map((c, i) => c.padEnd(widths[i])).join(' | ');
  console.log(`\n${title}`);
  console.log(format(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const l of lines) console.log(format(l));
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** Ours over the yardstick's; NaN when there is nothing to divide by. */
export function pairedRatio(ours: number, yardstick: number): number {
  return yardstick > 0 && Number.isFinite(ours) ? ours / yardstick : NaN;
}

/** The median and spread of percentages. */
export function percentCell(values: readonly number[]): string {
  const { median, min, max } = spread(values);
  return `${median.toFixed(0)} % (${min.toFixed(0)}–${max.toFixed(0)})`;
}

/** The median and spread of ratios. */
export function ratioCell(values: readonly number[]): string {
  const { median, min, max } = spread(values);
  return `${median.toFixed(2)}× (${min.toFixed(2)}–${max.toFixed(2)})`;
}

/** Every file under `dir` with the given ending. */
export function filesUnder(dir: string, ending: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(dir, name))
    .filter((file) => file.endsWith(ending) && statSync(file).isFile());
}

export const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** Pixels scrolled per animation frame: a brisk fling. */
const SCROLL_STEP = 48;

/** A frame this long is one a user sees stutter (a missed frame and more at 60 Hz). */
export const LATE_FRAME_MS = 25;

/**
 * The page script that scrolls the list holding the first row with `rowTestId` one step per
 * frame until `lastText` is in the page at its end, and yields the gaps between frames.
 */
export function scrollToEnd(rowTestId: string, lastText: string): string {
  return `new Promise((resolve) => {
  const row = document.querySelector(${JSON.stringify(`[data-testid="${rowTestId}"]`)});
  let box = row;
  while (box && !(box.scrollHeight > box.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(box).overflowY))) {
    box = box.parentElement;
  }
  if (!box) throw new Error('no scrolling list found');
  box.scrollTop = 0;
  const gaps = [];
  let last = null;
  let settle = 30;
  const step = (now) => {
    if (settle > 0) {
      settle -= 1;
      return requestAnimationFrame(step);
    }
    if (last !== null) gaps.push(now - last);
    last = now;
    const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
    if (atEnd && document.body.textContent.includes(${JSON.stringify(lastText)})) return resolve(gaps);
    box.scrollTop += ${SCROLL_STEP};
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;
}

/** The main thread's task time over the wall time between two readings, in percent. */
export function busyShare(
  before: { at: number; busy: number },
  after: { at: number; busy: number },
): number {
  const wall = after.at - before.at;
  return wall > 0 ? (100 * (after.busy - before.busy)) / wall : NaN;
}

async function mainThreadReading(cdp: CDPSession): Promise<{ at: number; busy: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { at: value('Timestamp'), busy: value('TaskDuration') };
}

/** Runs `work` and says how busy the page's main thread was meanwhile, in percent of the time. */
export async function busyWhile<T>(
  page: Page,
  work: () => Promise<T>,
): Promise<{ value: T; busy: number }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Performance.enable');
    const before = await mainThreadReading(cdp);
    const value = await work();
    return { value, busy: busyShare(before, await mainThreadReading(cdp)) };
  } finally {
    await cdp.detach();
  }
}

/** How many frame gaps are late, and their share in percent. */
export function lateFrames(gaps: readonly number[]): { late: number; share: number } {
  const late = gaps.filter((gap) => gap > LATE_FRAME_MS).length;
  return { late, share: (100 * late) / Math.max(1, gaps.length) };
}
