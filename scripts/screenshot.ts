// Takes a Chromium screenshot of one app path against a fresh fake API, to look at a screen.
// Usage: npm run screenshot -- <path> <out.png> [--wait ms] [--as loginId] [--no-build]
import { chromium } from 'playwright-core';

import { WEB_DIST } from './local_stack';
import { buildSameOriginWeb, serveSiteWithFakeApi } from './same_origin_site';
import { findChromium } from '../e2e/chromium';

/**
 * Gives the argument after the flag, or undefined when the flag is absent or comes last.
 */
function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main(): Promise<void> {
  // Flags are dropped along with the values after --wait and --as, so `/projects a.png --wait
  // 4000` leaves the path and the file. An argument after --no-build stays, as that flag takes no
  // value.
  const [route = '/', out = 'test-results/screenshot.png'] = process.argv
    .slice(2)
    .filter(
      (arg, i, all) =>
        !arg.startsWith('--') &&
        !all[i - 1]?.startsWith('--wait') &&
        !all[i - 1]?.startsWith('--as'),
    );
  const executablePath = findChromium();
  // Checked before the build and the server start, so a missing browser costs no time and leaves
  // nothing to stop.
  if (!executablePath) throw new Error('No Chromium found: set CHROME_PATH or install chromium.');
  if (!process.argv.includes('--no-build')) buildSameOriginWeb();
  // The same build and server as the browser tests', so --no-build shows their last build.
  const web = await serveSiteWithFakeApi(WEB_DIST);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
    page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
    const loginId = option('--as');
    if (loginId) {
      const password = process.env.DEMO_PASSWORD;
      if (!password) throw new Error('Set DEMO_PASSWORD to sign in with --as.');
      const res = await fetch(`${web.apiUrl}/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ loginId, password }),
      });
      const reply = (await res.json()) as Record<string, unknown>;
      // sessionStorage belongs to an origin, so a page of the site must be open before the session
      // can be written.
      await page.goto(`${web.url}/legal/privacy`);
      // The callback runs in the browser and sees none of this script's variables; the reply
      // reaches it as the argument r.
      await page.evaluate((r) => {
        const user = {
          ...(r.user as object),
          permissions: r.permissions,
          kycRequired: r.kycRequired === true,
          kycStatus: r.kycStatus,
        };
        sessionStorage.setItem('qiv_access_token', String(r.accessToken));
        sessionStorage.setItem('qiv_refresh_token', String(r.refreshToken));
        sessionStorage.setItem('qiv_user', JSON.stringify(user));
      }, reply);
    }
    // A full page load in the same tab, so sessionStorage is kept and the app starts afresh with
    // the session already there.
    await page.goto(`${web.url}${route}`);
    // A fixed wait in milliseconds, 2500 unless --wait says otherwise.
    await page.waitForTimeout(Number(option('--wait') ?? 2500));
    await page.screenshot({ path: out });
    console.log(`saved ${out}`);
  } finally {
    // The browser closes first, so its page is gone before the server behind it stops.
    await browser.close();
    await web.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
