// Opens the project list in Chromium against a fake server seeded with 1,000 projects, loads
// every page and prints (1) the time from the first page's reply to the first rows' frame and
// (2) the 95th-percentile frame time while scrolling from the top to the last row.
import { chromium, type Page } from 'playwright-core';

import demoUsers from '../fake_api/fixtures/users.json';
import { PROJECT_COUNT_ENV } from '../fake_api/routes/projects';
import { findChromium } from '../e2e/chromium';
import { buildWeb, freePort, serveStatic, startFakeApi, WEB_DIST } from './local_stack';

const ROWS = 1000;
const FIRST_CODE = 'QIV-2025-0001';
const LAST_CODE = `QIV-2025-${String(ROWS).padStart(4, '0')}`;
/** Pixels scrolled per animation frame: a brisk fling. */
const SCROLL_STEP = 48;

async function signIn(page: Page, apiUrl: string, webUrl: string): Promise<void> {
  const res = await fetch(`${apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ loginId: 'sales.demo', password: demoUsers.password }),
  });
  if (!res.ok) throw new Error(`demo sign-in failed: ${res.status}`);
  const reply = (await res.json()) as Record<string, unknown>;
  await page.goto(`${webUrl}/legal/privacy`);
  await page.evaluate((r) => {
    sessionStorage.setItem('qiv_access_token', String(r.accessToken));
    sessionStorage.setItem('qiv_refresh_token', String(r.refreshToken));
    sessionStorage.setItem(
      'qiv_user',
      JSON.stringify({ ...(r.user as object), permissions: r.permissions }),
    );
  }, reply);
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

// Scrolls the list's scroll box one step per frame to its end and yields the frame gaps.
const SCROLL_TO_END = `new Promise((resolve) => {
  const row = document.querySelector('[data-testid="project-row"]');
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
    if (atEnd && document.body.textContent.includes(${JSON.stringify(LAST_CODE)})) return resolve(gaps);
    box.scrollTop += ${SCROLL_STEP};
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROME_PATH or install chromium.');
  process.env[PROJECT_COUNT_ENV] = String(ROWS);
  const api = await startFakeApi({ port: await freePort(), testMode: true, quiet: true });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    if (!process.argv.includes('--no-build')) buildWeb(api.url);
    const web = await serveStatic(WEB_DIST, await freePort());
    const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await signIn(page, api.url, web.url);
    await page.addInitScript(FIRST_ROWS_WATCH);
    await page.goto(`${web.url}/projects`);
    await page.waitForFunction('typeof window.__rowsAt === "number"', null, { timeout: 30_000 });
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
            r.url().includes('/v1/projects?') &&
            new URL(r.url()).searchParams.get('page') === wanted,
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
    const gaps = (await page.evaluate(SCROLL_TO_END)) as number[];
    await web.stop();

    const firstRows = rowsAt - replyEnd;
    const p95 = percentile(gaps, 95);
    console.log(`rows: ${ROWS} in ${pages} pages; frames while scrolling: ${gaps.length}`);
    console.log(`reply to first rows painted: ${firstRows.toFixed(1)} ms (target ≤ 100 ms)`);
    console.log(`scroll frame time p95: ${p95.toFixed(1)} ms (target ≤ 16.7 ms)`);
  } finally {
    await browser.close();
    await api.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
