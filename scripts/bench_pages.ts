// Shared pieces of the hand-run benchmarks: phone viewport, CPU slow-down, statistics and the
// table they print.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

export const VIEWPORT = { width: 412, height: 892 };
/** Full speed, and the CPU slowed four times: a stand-in for a mid-range phone. */
export const RATES = [1, 4] as const;
export type Rate = (typeof RATES)[number];

/** A fresh browser context at phone size with the CPU slowed `rate` times. */
export async function phonePage(
  browser: Browser,
  rate: Rate,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page };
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
  const met = RATES.every((rate) => {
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

/** Every file under `dir` with the given ending. */
export function filesUnder(dir: string, ending: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(dir, name))
    .filter((file) => file.endsWith(ending) && statSync(file).isFile());
}

export const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
