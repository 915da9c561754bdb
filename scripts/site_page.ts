// Finishes the exported page: the splash as the page's own markup, drawn before any script has
// run (the app's drawn splash replaces it on its first frame and carries its animations on from
// where they are), the root app's chunk fetched while the start-up chunk runs, and the chunk of
// shared code run only after the splash is up.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { QivColors, withAlpha } from '../src/config/colors';
import {
  SPLASH_CSS,
  SPLASH_GLOW_SIZE,
  SPLASH_GRADIENT,
  SPLASH_MARK_SIZE,
} from '../src/widgets/boot_splash_css';

const ROOT_ELEMENT = '<div id="root"></div>';
const MARK_DIR = path.join('assets', 'assets', 'brand');
const SCRIPT_DIR = path.join('_expo', 'static', 'js', 'web');
const ROOT_CHUNK = /^qiv_one_app-[0-9a-f]+\.js$/;
// Code shared by the app's chunks, which the start-up chunk itself never runs.
const SHARED_CHUNK_SCRIPT =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** The exported mark's files by pixel density, as site paths. */
export function markImages(distDir: string): Map<number, string> {
  const images = new Map<number, string>();
  for (const file of readdirSync(path.join(distDir, MARK_DIR))) {
    const found = /^mark\.[0-9a-f]+(?:@(\d)x)?\.png$/.exec(file);
    if (found) images.set(Number(found[1] ?? 1), `/${MARK_DIR}/${file}`.split(path.sep).join('/'));
  }
  return images;
}

/** The splash's markup and style sheet for a mark drawn from `images`. */
export function staticSplashMarkup(images: ReadonlyMap<number, string>): string {
  const radius = 0.22 * SPLASH_MARK_SIZE;
  const shadow = `0px ${0.08 * SPLASH_MARK_SIZE}px ${0.28 * SPLASH_MARK_SIZE}px ${withAlpha(QivColors.orange, 0.22)}`;
  const css = [
    SPLASH_CSS,
    `#qiv-static-splash { position: fixed; inset: 0; display: flex; align-items: center; justify-content: center; background: ${QivColors.ink}; background-image: ${SPLASH_GRADIENT}; }`,
    `#qiv-static-splash .qiv-splash-glow { width: ${SPLASH_GLOW_SIZE}px; height: ${SPLASH_GLOW_SIZE}px; border-radius: ${SPLASH_GLOW_SIZE}px; display: flex; align-items: center; justify-content: center; }`,
    `#qiv-static-splash img { width: ${SPLASH_MARK_SIZE}px; height: ${SPLASH_MARK_SIZE}px; border-radius: ${radius}px; box-shadow: ${shadow}; }`,
  ].join('\n');
  const sorted = [...images.entries()].sort(([a], [b]) => a - b);
  const src = sorted[0]?.[1];
  const srcset = sorted.map(([density, url]) => `${url} ${density}x`).join(', ');
  const mark = src ? `<img src="${src}" srcset="${srcset}" alt="QIV One">` : '';
  return (
    `<style id="qiv-static-splash-style">${css}</style>` +
    `<div id="qiv-static-splash" data-testid="boot-splash"><div class="qiv-splash-content">` +
    `<div class="qiv-splash-grow"><div class="qiv-splash-glow">${mark}</div></div></div></div>`
  );
}

/** A preload of the root app's chunk, which the start-up chunk asks for after the splash. */
export function rootChunkPreload(distDir: string): string {
  const chunks = readdirSync(path.join(distDir, SCRIPT_DIR)).filter((f) => ROOT_CHUNK.test(f));
  if (chunks.length !== 1) throw new Error(`expected one root app chunk, found ${chunks.length}`);
  const href = `/${SCRIPT_DIR}/${chunks[0]}`.split(path.sep).join('/');
  return `<link rel="preload" as="script" href="${href}">`;
}

/**
 * Turns the shared chunk's start-up script into a preload that the root app's loader runs
 * after the splash is up (it holds only modules of the chunks loaded later).
 */
export function holdSharedChunk(html: string): string {
  return html.replace(
    SHARED_CHUNK_SCRIPT,
    (_, src: string) => `<link rel="preload" as="script" href="${src}" data-after-splash>`,
  );
}

/**
 * Puts the splash into the exported page's root element and the chunk preload into its head,
 * and holds the shared chunk back until the splash is up.
 */
export function finishSitePage(distDir: string): void {
  const file = path.join(distDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (!html.includes(ROOT_ELEMENT)) throw new Error(`${file} has no empty root element`);
  if (!html.includes('</head>')) throw new Error(`${file} has no head`);
  const markup = staticSplashMarkup(markImages(distDir));
  writeFileSync(
    file,
    holdSharedChunk(html)
      .replace('</head>', `${rootChunkPreload(distDir)}</head>`)
      .replace(ROOT_ELEMENT, `<div id="root">${markup}</div>`),
  );
}
