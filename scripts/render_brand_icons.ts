/*
 * Renders the brand mark to PNG files by drawing its SVG in a headless Chromium page and taking a
 * screenshot of that element. One page is reused for every size, and existing files are
 * overwritten.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { brandMarkSvg } from './brand_mark';
import { ROOT } from './local_stack';

// Usage: npx tsx scripts/render_brand_icons.ts — renders the mark into assets/brand/.
const SIZE = 1024;
/** The in-app mark at the largest size it is drawn (the splash), at 1×, 2× and 3× density. */
const MARK_SIZE = 108;

async function main() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
  });
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    // File name, side in pixels, and corner radius in those same pixels: the rounded icon gets
    // 1024 × 0.22 = 225.28.
    const outputs: [string, number, number][] = [
      ['icon.png', SIZE, 0],
      ['icon-rounded.png', SIZE, SIZE * 0.22],
      ['mark.png', MARK_SIZE, 0],
      ['mark@2x.png', 2 * MARK_SIZE, 0],
      ['mark@3x.png', 3 * MARK_SIZE, 0],
    ];
    for (const [name, size, cornerRadius] of outputs) {
      const svg = brandMarkSvg({ size, cornerRadius });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      // The shot is cut to the SVG's own box, so the mark comes out 108 pixels wide despite the
      // 1024 viewport. Without omitBackground the cut corners would be white.
      const png = await page.locator('svg').screenshot({ omitBackground: true });
      writeFileSync(path.join(ROOT, 'assets', 'brand', name), png);
      console.log(`wrote assets/brand/${name}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
