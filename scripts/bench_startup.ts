// Loads the browser build at phone size, at full speed and with the CPU slowed four times, and
// prints the time from navigation start to the splash's first frame and to the landing text
// painted in its own font, the start-up download and the fonts fetched, against the targets;
// then the same for a minimal Expo + Paper app, and our landing beyond the splash floor against it.
// Run by hand: `npm run bench:startup [-- --no-build] [-- --runs 7]`.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { MINIMAL_APP_WATCH, printMinimalApp, serveMinimalApp } from './bench_minimal_app';
import {
  filesUnder,
  gzipSize,
  kib,
  landingWatch,
  printTable,
  runsArg,
  RATES,
  spreadByRate,
  timedRow,
  timeLanding,
  type Landing,
  type Rate,
  type Row,
} from './bench_pages';
import { buildWeb, freePort, serveStatic, startFakeApi, WEB_DIST } from './local_stack';
import { findChromium } from '../e2e/chromium';
import { SPLASH_MINIMUM_MS } from '../src/core/startup/warm_up';

const LANDING_TEXT = process.env.BENCH_LANDING_TEXT ?? 'Tarvello · MNRE Approved EPC Partner';
/** MaterialIcons for the app's own icons, MaterialCommunityIcons for the toolkit's and a few screens'. */
const ICON_FAMILIES_IN_USE = ['MaterialIcons', 'MaterialCommunityIcons'];
const API_PORT_FILE = path.join(WEB_DIST, 'bench_api_port');

/** Our app draws under its splash, so the landing counts once the splash has gone. */
const WATCH = landingWatch(LANDING_TEXT, 'boot-splash');

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROME_PATH or install chromium.');
  const build = !process.argv.includes('--no-build');
  const apiPort = build ? await freePort() : Number(readFileSync(API_PORT_FILE, 'utf8'));
  const api = await startFakeApi({ port: apiPort, testMode: true, quiet: true });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    if (build) {
      buildWeb(api.url);
      writeFileSync(API_PORT_FILE, String(apiPort));
    }
    const web = await serveStatic(WEB_DIST, await freePort());
    const minimal = await serveMinimalApp(build, await freePort());
    const runs: Record<Rate, Landing[]> = { 1: [], 4: [] };
    const minimalRuns: Record<Rate, Landing[]> = { 1: [], 4: [] };
    const count = runsArg(7);
    // Interleaved, so a busy moment on the machine spreads over both rates and both apps.
    for (let i = 0; i < count; i += 1) {
      for (const rate of RATES) {
        runs[rate].push(await timeLanding(browser, rate, web.url, WATCH));
        minimalRuns[rate].push(await timeLanding(browser, rate, minimal.url, MINIMAL_APP_WATCH));
      }
    }
    await web.stop();
    await minimal.stop();

    const html = readFileSync(path.join(WEB_DIST, 'index.html'), 'utf8');
    const startScripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) =>
      path.join(WEB_DIST, m[1]),
    );
    const startBytes = startScripts.reduce((sum, file) => sum + gzipSize(file), 0);
    const allBytes = filesUnder(WEB_DIST, '.js').reduce((sum, file) => sum + gzipSize(file), 0);
    const byRate = (pick: (r: Landing) => number) => spreadByRate(runs, pick);
    const landed = byRate((r) => r.landedAt);
    const fonts = runs[4][0].fonts;
    const fetches = new Map<string, number>();
    for (const f of fonts) fetches.set(f.name, (fetches.get(f.name) ?? 0) + 1);
    const twice = [...fetches.values()].filter((n) => n > 1).length;
    const iconFamilies = filesUnder(WEB_DIST, '.ttf').filter((f) => f.includes('vector-icons'));
    const fontBytes = fonts.reduce((sum, f) => sum + f.bytes, 0);

    const rows: Row[] = [
      timedRow('navigation → landing text painted in its font', landed, {
        1: Math.round(1.15 * SPLASH_MINIMUM_MS),
        4: 1700,
      }),
      timedRow(
        'navigation → splash first frame',
        byRate((r) => r.splashAt ?? NaN),
        { 1: 150, 4: 500 },
      ),
      timedRow(
        'navigation → landing text in the page, splash gone',
        byRate((r) => r.landingSeen),
        {
          1: null,
          4: null,
        },
      ),
      {
        measure: 'start-up scripts, gzip',
        cells: [kib(startBytes)],
        target: '≤ 120 KiB',
        met: startBytes <= 120 * 1024,
      },
      {
        measure: 'all JavaScript, gzip',
        cells: [kib(allBytes)],
        target: '≤ 450 KiB',
        met: allBytes <= 450 * 1024,
      },
      {
        measure: 'fonts fetched before the landing text',
        cells: [`${fonts.length} files, ${kib(fontBytes)}, ${twice} fetched more than once`],
        target: 'each face once',
        met: twice === 0,
      },
      {
        measure: 'icon font families in the build',
        cells: [
          iconFamilies.length > 3
            ? String(iconFamilies.length)
            : iconFamilies.map((f) => path.basename(f).split('.')[0]).join(', '),
        ],
        target: 'only those in use',
        met: iconFamilies.every((f) =>
          ICON_FAMILIES_IN_USE.some((name) => path.basename(f).startsWith(`${name}.`)),
        ),
      },
    ];
    printTable(`start-up, ${count} runs per rate, landing text "${LANDING_TEXT}"`, rows);
    console.log(`landing text font: ${runs[1][0].landingFont}`);
    printMinimalApp(minimalRuns, landed, SPLASH_MINIMUM_MS);
  } finally {
    await browser.close();
    await api.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
