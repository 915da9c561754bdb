// The list benchmark's yardstick: a bare FlashList of 1,000 plain rows, built from the same
// node_modules, served and scrolled like the project list. Its late frames are what the list
// itself costs before any row of ours is drawn.
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { busyWhile, phonePage, scrollToEnd, type Rate } from './bench_pages';
import { ROOT, serveExport, type Running } from './local_stack';
import { MINIMAL_LIST_ROWS, MINIMAL_LIST_ROW_ID, minimalListRowText } from './minimal_list/rows';

const MINIMAL_LIST_DIR = path.join(ROOT, 'scripts', 'minimal_list');

/** Serves the bare list, building it first when asked or when no build is there. */
export function serveMinimalList(build: boolean, port: number): Promise<Running> {
  return serveExport(MINIMAL_LIST_DIR, build, port);
}

/** One scroll of a list from its top to its last row. */
export interface ListScroll {
  /** Milliseconds between frames. */
  gaps: number[];
  /** The main thread's busy share meanwhile, in percent. */
  busy: number;
}

/** Scrolls the bare list from its top to its last row at `rate`. */
export async function scrollMinimalList(
  browser: Browser,
  rate: Rate,
  url: string,
): Promise<ListScroll> {
  const { context, page } = await phonePage(browser, rate);
  try {
    await page.goto(url);
    await page.getByText(minimalListRowText(1), { exact: true }).waitFor();
    await page.mouse.move(0, 0);
    const last = minimalListRowText(MINIMAL_LIST_ROWS);
    const { value, busy } = await busyWhile(
      page,
      () => page.evaluate(scrollToEnd(MINIMAL_LIST_ROW_ID, last)) as Promise<number[]>,
    );
    return { gaps: value, busy };
  } finally {
    await context.close();
  }
}
