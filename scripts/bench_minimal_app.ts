// The start-up benchmark's yardstick: a minimal Expo + Paper app built from the same
// node_modules, served and timed like the app, to its first text painted in its own font.
import path from 'node:path';

import {
  landingWatch,
  ms,
  printTable,
  RATES,
  spreadByRate,
  type Landing,
  type Rate,
  type Row,
  type Spread,
} from './bench_pages';
import { ROOT, serveExport, type Running } from './local_stack';
import { MINIMAL_APP_TEXT } from './minimal_app/first_text';

const MINIMAL_APP_DIR = path.join(ROOT, 'scripts', 'minimal_app');

/** Times the minimal app's text; it has no splash. */
export const MINIMAL_APP_WATCH = landingWatch(MINIMAL_APP_TEXT, null);

/** Serves the minimal app, building it first when asked or when no build is there. */
export function serveMinimalApp(build: boolean, port: number): Promise<Running> {
  return serveExport(MINIMAL_APP_DIR, build, port);
}

/**
 * How many of the minimal app's first-text times our landing takes beyond the splash floor;
 * null when there is no first-text time to divide by.
 */
export function landingRatio(
  landingMs: number,
  floorMs: number,
  firstTextMs: number,
): number | null {
  if (!(firstTextMs > 0) || !Number.isFinite(landingMs)) return null;
  return (landingMs - floorMs) / firstTextMs;
}

/** The minimal app's first-text times, and our landing beyond the splash floor against them. */
function minimalAppRows(
  landing: Record<Rate, Spread>,
  firstText: Record<Rate, Spread>,
  floorMs: number,
): Row[] {
  const ratioCell = (rate: Rate) => {
    const beyond = landing[rate].median - floorMs;
    const ratio = landingRatio(landing[rate].median, floorMs, firstText[rate].median);
    const shown = ratio === null ? '—' : `${ratio.toFixed(2)}×`;
    return `${shown} (${beyond.toFixed(0)} ms / ${firstText[rate].median.toFixed(0)} ms)`;
  };
  return [
    {
      measure: 'navigation → first text painted in its font',
      cells: RATES.map((rate) => ms(firstText[rate])),
      target: '—',
      met: null,
    },
    {
      measure: `(our landing − ${floorMs} ms splash floor) / its first text`,
      cells: RATES.map(ratioCell),
      target: '—',
      met: null,
    },
  ];
}

/** Prints the minimal app's table beside the app's: its runs, against our landing's spread. */
export function printMinimalApp(
  runs: Record<Rate, readonly Landing[]>,
  landing: Record<Rate, Spread>,
  floorMs: number,
): void {
  const firstText = spreadByRate(runs, (r) => r.landedAt);
  printTable(
    `minimal Expo + Paper app, ${runs[1].length} runs per rate, first text "${MINIMAL_APP_TEXT}"`,
    minimalAppRows(landing, firstText, floorMs),
  );
  console.log(`its text font: ${runs[1][0].landingFont}`);
}
