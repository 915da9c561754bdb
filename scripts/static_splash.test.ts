/*
 * Runs the splash step on a throwaway export folder holding brand files and a small page, then
 * checks the page it wrote. Finding the mark's files by density is checked separately, and a page
 * lacking the empty root element must be turned down.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { addStaticSplash, markImages } from './static_splash';

/**
 * Each call makes a fresh folder, so one case's page and brand files cannot leak into another.
 */
function exported(files: string[], html = '<body><div id="root"></div></body>'): string {
  const dist = mkdtempSync(path.join(tmpdir(), 'qiv-splash-'));
  const brand = path.join(dist, 'assets', 'assets', 'brand');
  mkdirSync(brand, { recursive: true });
  for (const file of files) writeFileSync(path.join(brand, file), '');
  writeFileSync(path.join(dist, 'index.html'), html);
  return dist;
}

describe('static splash', () => {
  it('finds the mark at each density and leaves other brand files out', () => {
    // The icon file sits beside the marks to show that the folder's other images are skipped. A
    // name without an `@` suffix counts as density 1.
    const dist = exported([
      'mark.ab12.png',
      'mark.ab12@2x.png',
      'mark.ab12@3x.png',
      'icon.cd34.png',
    ]);
    expect(Object.fromEntries(markImages(dist))).toEqual({
      1: '/assets/assets/brand/mark.ab12.png',
      2: '/assets/assets/brand/mark.ab12@2x.png',
      3: '/assets/assets/brand/mark.ab12@3x.png',
    });
  });

  it('draws the splash inside the root element, with the mark at every density', () => {
    const dist = exported(['mark.ab12.png', 'mark.ab12@2x.png']);
    addStaticSplash(dist);
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    const root = html.slice(html.indexOf('<div id="root">'), html.lastIndexOf('</body>'));
    expect(root).toContain('data-testid="boot-splash"');
    expect(root).toContain(
      'srcset="/assets/assets/brand/mark.ab12.png 1x, /assets/assets/brand/mark.ab12@2x.png 2x"',
    );
    expect(root).toContain('@keyframes qiv-splash-fade');
  });

  it('refuses a page without an empty root element', () => {
    const dist = exported(['mark.ab12.png'], '<body><main></main></body>');
    // A string given to `toThrow` needs only to be part of the message, so the rest of the message
    // can vary.
    expect(() => addStaticSplash(dist)).toThrow('has no empty root element');
  });
});
