// Loads the browser build at phone size, at full speed and with the CPU slowed four times, and
// prints the time from navigation start to the splash's first frame and to the landing text
// painted in its own font, the start-up download and the fonts fetched, against the targets.
// Run by hand: `npm run bench:startup [-- --no-build] [-- --runs 7]`.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import {
  filesUnder,
  gzipSize,
  kib,
  phonePage,
  printTable,
  RATES,
  spread,
  timedRow,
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

// A script text, not a function: tsx would wrap named functions in helpers the page lacks.
// Notes the frame after the splash first shows and the frame after the landing text is drawn
// in its own font with the splash gone (the font loaded, then two frames so the paint has
// happened).
const WATCH = `(() => {
  const bench = (window.__bench = {});
  const landing = ${JSON.stringify(LANDING_TEXT)};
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
    if (bench.splashSeen === undefined && document.querySelector('[data-testid="boot-splash"]')) {
      bench.splashSeen = performance.now();
      afterPaint((t) => { bench.splashAt = t; });
    }
    // The app is drawn under the splash, so the landing counts once the splash has gone.
    const uncovered = bench.splashSeen !== undefined && !document.querySelector('[data-testid="boot-splash"]');
    if (bench.landingSeen === undefined && uncovered && document.body.textContent.includes(landing)) {
      const el = landingElement();
      if (!el) return;
      bench.landingSeen = performance.now();
      waitForFace(el);
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})()`;

interface Run {
  splashAt: number;
  landingSeen: number;
  landedAt: number;
  landingFont: string;
  fonts: { name: string; bytes: number }[];
}

const FONTS_FETCHED = `performance.getEntriesByType('resource')
  .filter((e) => /\\.(ttf|otf|woff2?)(\\?|$)/.test(e.name) && e.startTime <= window.__bench.landedAt)
  .map((e) => ({ name: decodeURIComponent(e.name.split('/').pop().split('?')[0]), bytes: e.encodedBodySize }))`;

function runsArg(): number {
  const at = process.argv.indexOf('--runs');
  return at > 0 ? Number(process.argv[at + 1]) : 7;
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
    const runs: Record<Rate, Run[]> = { 1: [], 4: [] };
    const count = runsArg();
    // Interleaved, so a busy moment on the machine spreads over both rates.
    for (let i = 0; i < count; i += 1) {
      for (const rate of RATES) {
        const { context, page } = await phonePage(browser, rate);
        page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
        await page.addInitScript(WATCH);
        await page.goto(web.url);
        await page.waitForFunction(
          'window.__bench && window.__bench.landedAt !== undefined',
          null,
          {
            timeout: 60_000,
          },
        );
        const bench = (await page.evaluate('window.__bench')) as Omit<Run, 'fonts'>;
        const fonts = (await page.evaluate(FONTS_FETCHED)) as Run['fonts'];
        runs[rate].push({ ...bench, fonts });
        await context.close();
      }
    }
    await web.stop();

    const html = readFileSync(path.join(WEB_DIST, 'index.html'), 'utf8');
    const startScripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) =>
      path.join(WEB_DIST, m[1]),
    );
    const startBytes = startScripts.reduce((sum, file) => sum + gzipSize(file), 0);
    const allBytes = filesUnder(WEB_DIST, '.js').reduce((sum, file) => sum + gzipSize(file), 0);
    const byRate = (pick: (r: Run) => number) =>
      Object.fromEntries(RATES.map((rate) => [rate, spread(runs[rate].map(pick))])) as Record<
        Rate,
        ReturnType<typeof spread>
      >;
    const fonts = runs[4][0].fonts;
    const fetches = new Map<string, number>();
    for (const f of fonts) fetches.set(f.name, (fetches.get(f.name) ?? 0) + 1);
    const twice = [...fetches.values()].filter((n) => n > 1).length;
    const iconFamilies = filesUnder(WEB_DIST, '.ttf').filter((f) => f.includes('vector-icons'));
    const fontBytes = fonts.reduce((sum, f) => sum + f.bytes, 0);

    const rows: Row[] = [
      timedRow(
        'navigation → landing text painted in its font',
        byRate((r) => r.landedAt),
        {
          1: Math.round(1.15 * SPLASH_MINIMUM_MS),
          4: 1700,
        },
      ),
      timedRow(
        'navigation → splash first frame',
        byRate((r) => r.splashAt),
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
    console.log(
      `splash floor ${SPLASH_MINIMUM_MS} ms: landing minus floor at 1× is ${(byRate((r) => r.landedAt)[1].median - SPLASH_MINIMUM_MS).toFixed(0)} ms`,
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
