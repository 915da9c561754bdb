// Opens the project list from the home screen at phone size against a fake server seeded with
// 1,000 projects, at full speed and with the CPU slowed four times, loads every page and prints
// the time from the first page's reply to the first rows' frame, the frames over 25 ms while
// scrolling from the top to the last row, the heap with 1,000 rows, the input-to-paint time
// while typing in search and the time from a tap on a row to its project page drawn. Then it
// scrolls a bare FlashList of plain rows the same way: what the list itself costs per frame.
// Run by hand: `npm run bench:list [-- --no-build] [--runs 3]`.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { scrollMinimalList, serveMinimalList, type ListScroll } from './bench_minimal_list';
import {
  busyWhile,
  demoSignIn,
  kib,
  LATE_FRAME_MS,
  lateFrames,
  pairedRatio,
  percentCell,
  phonePage,
  printTable,
  ratioCell,
  runsArg,
  RATES,
  scrollToEnd,
  sessionScript,
  spread,
  timedRow,
  type Rate,
  type Row,
} from './bench_pages';
import { buildWeb, freePort, serveStatic, startFakeApi, WEB_DIST } from './local_stack';
import { findChromium } from '../e2e/chromium';
import { PROJECT_COUNT_ENV } from '../fake_api/routes/projects';

const API_PORT_FILE = path.join(WEB_DIST, 'bench_api_port');
const SEARCH_KEYS = 'QIV-2025-09';

const ROWS = 1000;
const FIRST_CODE = 'QIV-2025-0001';
const LAST_CODE = `QIV-2025-${String(ROWS).padStart(4, '0')}`;

async function signIn(page: Page, apiUrl: string, webUrl: string): Promise<void> {
  const reply = await demoSignIn(apiUrl, 'sales.demo');
  await page.goto(`${webUrl}/legal/privacy`);
  await page.evaluate(sessionScript(reply));
}

// Script texts, not functions: tsx would wrap named functions in helpers the page lacks.
const FIRST_ROWS_WATCH = `
  new MutationObserver(() => {
    if (window.__rowsAt === undefined && document.body?.textContent?.includes(${JSON.stringify(FIRST_CODE)})) {
      window.__rowsAt = null;
      requestAnimationFrame(() => { window.__rowsAt = performance.now(); });
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

// The end of the newest first-page reply before the rows showed: the one they came from.
const FIRST_REPLY_END = `(() => {
  const ends = performance.getEntriesByType('resource')
    .filter((e) => /\\/v1\\/projects\\?page=1&/.test(e.name) && e.responseEnd <= window.__rowsAt)
    .map((e) => e.responseEnd);
  return ends.length ? Math.max(...ends) : null;
})()`;

// Input-to-next-paint per key press from the Event Timing API; presses under its 16 ms floor
// leave no entry and count as 16 ms.
const EVENT_WATCH = `(() => {
  window.__events = new Map();
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      window.__events.set(e.interactionId, Math.max(window.__events.get(e.interactionId) ?? 0, e.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})()`;

const DETAIL_LOADING = [
  'project-loading',
  'quotations-loading',
  'documents-loading',
  'checklists-loading',
]
  .map((id) => `[data-testid="${id}"]`)
  .join(', ');

// From the tap on a row to the frame after the project page shows (its stage history drawn),
// and to the frame after none of its parts is still loading.
const DETAIL_WATCH = `new Promise((resolve) => {
  let tappedAt = null;
  let shown = null;
  document.addEventListener('click', (e) => { tappedAt ??= e.timeStamp; }, { capture: true });
  const check = () => {
    if (tappedAt === null) return;
    if (!document.body.textContent.includes('Stage history')) return;
    if (shown === null) {
      shown = 0;
      requestAnimationFrame(() => { shown = performance.now() - tappedAt; });
    }
    if (document.querySelector(${JSON.stringify(DETAIL_LOADING)})) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const settled = performance.now() - tappedAt;
      resolve([shown || settled, settled]);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})`;

interface ListRun extends ListScroll {
  firstRows: number;
  pages: number;
  heapBytes: number;
  keyToPaint: number[];
  tapToDetail: number;
  tapToSettled: number;
}

async function measure(
  browser: Browser,
  rate: Rate,
  apiUrl: string,
  webUrl: string,
): Promise<ListRun> {
  const { context, page } = await phonePage(browser, rate);
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await signIn(page, apiUrl, webUrl);
  // Opened from the home screen, so the list's first load is not hidden behind the splash.
  await page.goto(`${webUrl}/home`);
  const tile = page.getByText('My projects', { exact: true });
  await tile.waitFor();
  await page.evaluate(FIRST_ROWS_WATCH);
  await tile.click();
  await page.waitForFunction('typeof window.__rowsAt === "number"', null, { timeout: 60_000 });
  const rowsAt = (await page.evaluate('window.__rowsAt')) as number;
  const replyEnd = (await page.evaluate(FIRST_REPLY_END)) as number | null;
  if (replyEnd === null) throw new Error('the first page request was not seen');

  const loadMore = page.getByText('Load more', { exact: true });
  let pages = 1;
  while (await loadMore.isVisible()) {
    const wanted = String(pages + 1);
    const reply = page
      .waitForResponse(
        (r) =>
          r.url().includes('/v1/projects?') && new URL(r.url()).searchParams.get('page') === wanted,
        { timeout: 5000 },
      )
      .then(
        () => true,
        () => false,
      );
    await loadMore.click();
    // A click that lands while the list is still placing the new rows can miss; click again.
    if (!(await reply)) continue;
    pages += 1;
    await page.waitForFunction(
      '!document.querySelector(\'[data-testid="qiv-load-more-spinner"]\')',
    );
  }
  // A phone has no pointer resting over the list; a parked mouse would fire hover events at
  // every row passing under it.
  await page.mouse.move(0, 0);
  const { value: gaps, busy } = await busyWhile(
    page,
    () => page.evaluate(scrollToEnd('project-row', LAST_CODE)) as Promise<number[]>,
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };

  await page.evaluate(EVENT_WATCH);
  const search = page.locator('input').first();
  await search.click();
  const before = (await page.evaluate('window.__events.size')) as number;
  await search.pressSequentially(SEARCH_KEYS, { delay: 120 });
  await page.waitForTimeout(500);
  const durations = (await page.evaluate('[...window.__events.values()]')) as number[];
  const keyed = durations.slice(before);
  const keyToPaint = Array.from({ length: SEARCH_KEYS.length }, (_, i) => keyed[i] ?? 16);

  await page.goto(`${webUrl}/projects`);
  await page.getByText(FIRST_CODE).waitFor();
  const detail = page.evaluate(DETAIL_WATCH) as Promise<[number, number]>;
  await page.getByText(FIRST_CODE).click();
  const [tapToDetail, tapToSettled] = await detail;
  await context.close();
  return {
    firstRows: rowsAt - replyEnd,
    pages,
    gaps,
    busy,
    heapBytes: heap.usedSize,
    keyToPaint,
    tapToDetail,
    tapToSettled,
  };
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROME_PATH or install chromium.');
  process.env[PROJECT_COUNT_ENV] = String(ROWS);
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
    const bare = await serveMinimalList(build, await freePort());
    // Each run of the app is followed by one of the bare list, so both see the same machine.
    const runs: Record<Rate, ListRun[]> = { 1: [], 4: [] };
    const bareRuns: Record<Rate, ListScroll[]> = { 1: [], 4: [] };
    for (let run = 0; run < runsArg(3); run += 1) {
      for (const rate of RATES) {
        runs[rate].push(await measure(browser, rate, api.url, web.url));
        bareRuns[rate].push(await scrollMinimalList(browser, rate, bare.url));
      }
    }
    await web.stop();
    await bare.stop();

    const at = (pick: (r: ListRun) => number[]) =>
      Object.fromEntries(RATES.map((rate) => [rate, spread(runs[rate].flatMap(pick))])) as Record<
        Rate,
        ReturnType<typeof spread>
      >;
    const lateShare = (gapRuns: readonly number[][]) =>
      spread(gapRuns.map((gaps) => lateFrames(gaps).share));
    const lateCells = (gapsAt: (rate: Rate) => number[][]) =>
      RATES.map((rate) => {
        const { median, min, max } = lateShare(gapsAt(rate));
        return `${median.toFixed(0)} % (${min.toFixed(0)}–${max.toFixed(0)})`;
      });
    const appGaps = (rate: Rate) => runs[rate].map((r) => r.gaps);
    // Each run of ours against the bare run right after it, so both saw the same machine.
    const busyRatios = (rate: Rate) =>
      runs[rate].map((r, i) => pairedRatio(r.busy, bareRuns[rate][i].busy));
    const rows: Row[] = [
      timedRow(
        'reply → first rows painted',
        at((r) => [r.firstRows]),
        { 1: 100, 4: null },
      ),
      {
        measure: `scroll frames over ${LATE_FRAME_MS} ms, share of frames`,
        cells: lateCells(appGaps),
        target: 'none / ≤ 5 %',
        met: lateShare(appGaps(1)).median === 0 && lateShare(appGaps(4)).median <= 5,
      },
      {
        measure: 'the same, a bare FlashList of 1,000 plain rows',
        cells: lateCells((rate) => bareRuns[rate].map((r) => r.gaps)),
        target: '—',
        met: null,
      },
      {
        measure: 'scroll: main thread busy, share of the time',
        cells: RATES.map((rate) => percentCell(runs[rate].map((r) => r.busy))),
        target: '—',
        met: null,
      },
      {
        measure: 'the same, the bare FlashList',
        cells: RATES.map((rate) => percentCell(bareRuns[rate].map((r) => r.busy))),
        target: '—',
        met: null,
      },
      {
        measure: 'busy share, ours / the bare list in the same run',
        cells: RATES.map((rate) => ratioCell(busyRatios(rate))),
        target: '— / ≤ 1.3×',
        met: spread(busyRatios(4)).median <= 1.3,
      },
      timedRow(
        'scroll frame time',
        at((r) => r.gaps),
        { 1: null, 4: null },
      ),
      timedRow(
        'typing in search: key → next paint',
        at((r) => r.keyToPaint),
        { 1: null, 4: 70 },
      ),
      timedRow(
        'tap on a row → project page drawn',
        at((r) => [r.tapToDetail]),
        { 1: null, 4: 500 },
      ),
      timedRow(
        'tap on a row → project page with nothing loading',
        at((r) => [r.tapToSettled]),
        { 1: null, 4: null },
      ),
      {
        measure: `heap with ${ROWS} rows, after GC`,
        cells: RATES.map((rate) => kib(spread(runs[rate].map((r) => r.heapBytes)).median)),
        target: '—',
        met: null,
      },
    ];
    printTable(
      `project list, ${ROWS} rows in ${runs[1][0].pages} pages, ${runs[1].length} runs per rate`,
      rows,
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
