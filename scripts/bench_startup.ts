// Loads the browser build at phone size, at full speed and with the CPU slowed four times, and
// prints the time from navigation start to the splash's first frame and to the landing text
// painted in its own font, the script fetched before it (against a minimal Expo + Paper app's),
// all JavaScript, and the fonts fetched, against the targets; then the minimal app's times, and
// our landing beyond the splash floor against them; then a signed-in start at four and eight
// times slower, whose first page must be drawn under the splash before the splash minimum ends.
// Run by hand: `npm run bench:startup [-- --no-build] [-- --runs 7]`.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { MINIMAL_APP_WATCH, printMinimalApp, serveMinimalApp } from './bench_minimal_app';
import {
  demoSignIn,
  filesUnder,
  gzipSize,
  kib,
  landingWatch,
  pairedRatio,
  phonePage,
  printTable,
  ratioCell,
  runsArg,
  RATES,
  sessionScript,
  spread,
  spreadByRate,
  timedRow,
  timeLanding,
  type Landing,
  type Rate,
  type Row,
  type Slowdown,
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

/** Script before the landing, at most this many times the minimal app's. */
const SCRIPT_RATIO_TARGET = 1.5;
const ALL_SCRIPT_TARGET_KIB = 650;

/** A signed-in start lands on the home page, whose tiles name this. */
const SIGNED_IN_TEXT = 'My projects';
const SIGNED_IN_RATES = [4, 8] as const;
type SignedInRate = (typeof SIGNED_IN_RATES)[number];

const signedInWatch = (text: string) => `(() => {
  const bench = (window.__signedIn = {});
  const observer = new MutationObserver(() => {
    const now = performance.now();
    const splash = document.querySelector('[data-testid="boot-splash"]');
    // The page's own splash gives way to the drawn one; only the app's arrival uncovers it.
    const app = document.querySelector('[data-testid="root-app"]');
    if (bench.drawnAt === undefined && document.body && document.body.textContent.includes(${JSON.stringify(text)})) bench.drawnAt = now;
    if (app && !splash && bench.goneAt === undefined) bench.goneAt = now;
    if (bench.goneAt !== undefined && bench.drawnAt !== undefined) observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})()`;

interface SignedInStart {
  drawnAt: number;
  goneAt: number;
}

/** One cold start of a signed-in sales employee at `rate`. */
async function signedInStart(
  browser: Browser,
  rate: Slowdown,
  webUrl: string,
  reply: Record<string, unknown>,
): Promise<SignedInStart> {
  const { context, page } = await phonePage(browser, rate);
  try {
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.addInitScript(sessionScript(reply));
    await page.addInitScript(signedInWatch(SIGNED_IN_TEXT));
    await page.goto(webUrl);
    await page.waitForFunction(
      'window.__signedIn && window.__signedIn.goneAt !== undefined && window.__signedIn.drawnAt !== undefined',
      null,
      { timeout: 60_000 },
    );
    return (await page.evaluate('window.__signedIn')) as SignedInStart;
  } finally {
    await context.close();
  }
}

/**
 * A signed-in start against a signed-out one right after it at the same rate, whose splash
 * leaves when the splash minimum ends: the home page's tiles must be there before that.
 */
function signedInRow(
  rate: SignedInRate,
  starts: readonly SignedInStart[],
  signedOut: readonly Landing[],
): Row {
  const ahead = spread(starts.map((s, i) => signedOut[i].landingSeen - s.drawnAt));
  const drawn = spread(starts.map((s) => s.drawnAt));
  const gone = spread(starts.map((s) => s.goneAt));
  const floor = spread(signedOut.map((s) => s.landingSeen));
  return {
    measure: `signed-in start at ${rate}×: home drawn, ahead of the minimum's end`,
    cells: [
      `${ahead.median.toFixed(0)} ms ahead (${ahead.min.toFixed(0)}–${ahead.max.toFixed(0)}); home at ${drawn.median.toFixed(0)} ms, its splash gone at ${gone.median.toFixed(0)} ms, a signed-out splash at ${floor.median.toFixed(0)} ms`,
    ],
    target: 'ahead',
    met: ahead.median > 0,
  };
}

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
    const signedIn: Record<SignedInRate, SignedInStart[]> = { 4: [], 8: [] };
    // Signed-out starts right after each signed-in one: their splash leaves at the minimum.
    const signedOut: Record<SignedInRate, Landing[]> = { 4: [], 8: [] };
    const reply = await demoSignIn(api.url, 'sales.demo');
    const count = runsArg(7);
    // Interleaved, so a busy moment on the machine spreads over both rates and both apps.
    for (let i = 0; i < count; i += 1) {
      for (const rate of RATES) {
        runs[rate].push(await timeLanding(browser, rate, web.url, WATCH));
        minimalRuns[rate].push(await timeLanding(browser, rate, minimal.url, MINIMAL_APP_WATCH));
      }
      for (const rate of SIGNED_IN_RATES) {
        signedIn[rate].push(await signedInStart(browser, rate, web.url, reply));
        signedOut[rate].push(await timeLanding(browser, rate, web.url, WATCH));
      }
    }
    await web.stop();
    await minimal.stop();

    const html = readFileSync(path.join(WEB_DIST, 'index.html'), 'utf8');
    const startScripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) =>
      path.join(WEB_DIST, m[1]),
    );
    const startBytes = startScripts.reduce((sum, file) => sum + gzipSize(file), 0);
    // A map library's worker script counts too (`.mjs`).
    const allBytes = [...filesUnder(WEB_DIST, '.js'), ...filesUnder(WEB_DIST, '.mjs')].reduce(
      (sum, file) => sum + gzipSize(file),
      0,
    );
    // Pairs of runs at one rate, ours and the minimal app's right after it.
    const scriptRatios = RATES.flatMap((rate) =>
      runs[rate].map((r, i) => pairedRatio(r.scriptBytes, minimalRuns[rate][i].scriptBytes)),
    );
    const scriptRatio = spread(scriptRatios).median;
    const beforeLanding = spread(RATES.flatMap((rate) => runs[rate].map((r) => r.scriptBytes)));
    const minimalScript = spread(
      RATES.flatMap((rate) => minimalRuns[rate].map((r) => r.scriptBytes)),
    );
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
        measure: 'script fetched before the landing text, gzip',
        cells: [
          `${kib(beforeLanding.median)} = ${ratioCell(scriptRatios)} the minimal app's ${kib(minimalScript.median)}`,
        ],
        target: `≤ ${SCRIPT_RATIO_TARGET}×`,
        met: scriptRatio <= SCRIPT_RATIO_TARGET,
      },
      {
        measure: "all JavaScript, gzip, a map library's worker included",
        cells: [kib(allBytes)],
        target: `≤ ${ALL_SCRIPT_TARGET_KIB} KiB`,
        met: allBytes <= ALL_SCRIPT_TARGET_KIB * 1024,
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
    printTable(
      `signed-in start, ${count} runs per rate, first page text "${SIGNED_IN_TEXT}"`,
      SIGNED_IN_RATES.map((rate) => signedInRow(rate, signedIn[rate], signedOut[rate])),
    );
  } finally {
    await browser.close();
    await api.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
