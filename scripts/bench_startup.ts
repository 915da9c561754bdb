// Loads the browser build 5 times and prints the median time from navigation start to the
// login selector's first frame, beside the 1.1 s splash floor.
import { chromium } from 'playwright-core';

import { SPLASH_MINIMUM_MS } from '../src/core/startup/warm_up';
import { findChromium } from '../e2e/chromium';
import { buildWeb, freePort, serveStatic, startFakeApi, WEB_DIST } from './local_stack';

const RUNS = 5;
const LANDING_TEXT = process.env.BENCH_LANDING_TEXT ?? 'Tarvello · MNRE Approved EPC Partner';

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROME_PATH or install chromium.');
  const api = await startFakeApi({ port: await freePort(), testMode: true, quiet: true });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    if (!process.argv.includes('--no-build')) buildWeb(api.url);
    const web = await serveStatic(WEB_DIST, await freePort());
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext();
      const page = await context.newPage();
      // Notes the first frame that shows the landing text, without polling from outside.
      // A script text, not a function: tsx would wrap named functions in helpers the page lacks.
      await page.addInitScript(`
        new MutationObserver(() => {
          if (window.__landedAt === undefined && document.body?.textContent?.includes(${JSON.stringify(LANDING_TEXT)})) {
            requestAnimationFrame(() => { window.__landedAt ??= performance.now(); });
          }
        }).observe(document, { subtree: true, childList: true, characterData: true });
      `);
      await page.goto(web.url);
      await page.getByText(LANDING_TEXT).first().waitFor();
      await page.waitForFunction(
        () => (window as unknown as { __landedAt?: number }).__landedAt !== undefined,
      );
      times.push(
        await page.evaluate(() => (window as unknown as { __landedAt: number }).__landedAt),
      );
      await context.close();
    }
    await web.stop();
    times.sort((a, b) => a - b);
    const median = times[Math.floor(RUNS / 2)];
    console.log(
      `start-up median ${median.toFixed(0)} ms over ${RUNS} runs; floor ${SPLASH_MINIMUM_MS} ms; ratio ${(median / SPLASH_MINIMUM_MS).toFixed(3)}`,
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
