/*
 * Checks the finishing of an exported page against small made-up exports in temporary folders.
 * Each case builds one with just the file names and the HTML it needs, runs a step of the
 * finishing or the whole of it, and looks at the returned value or the rewritten index.html. The
 * folders are listed as they are made and deleted after the case, so no case sees the files of
 * another.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { finishSitePage, holdSharedChunk, markImages } from './site_page';

/**
 * Holds the two strings that finishSitePage looks for and replaces: the closing head tag and the
 * root element, empty and written exactly so.
 */
const PAGE = '<html><head></head><body><div id="root"></div></body></html>';

/** The exports a case made, removed after it. */
const made: string[] = [];
afterEach(() => {
  for (const dist of made.splice(0)) rmSync(dist, { recursive: true, force: true });
});

/**
 * The brand and script files are empty because only their names are read. The default scripts
 * include exactly one root app chunk, which rootChunkPreload insists on.
 */
function exported(
  files: string[],
  html = PAGE,
  scripts = ['index-aa11.js', 'qiv_one_app-bb22.js'],
): string {
  const dist = mkdtempSync(path.join(tmpdir(), 'qiv-page-'));
  made.push(dist);
  const brand = path.join(dist, 'assets', 'assets', 'brand');
  const js = path.join(dist, '_expo', 'static', 'js', 'web');
  mkdirSync(brand, { recursive: true });
  mkdirSync(js, { recursive: true });
  for (const file of files) writeFileSync(path.join(brand, file), '');
  for (const file of scripts) writeFileSync(path.join(js, file), '');
  writeFileSync(path.join(dist, 'index.html'), html);
  return dist;
}

describe('site page', () => {
  it('finds the mark at each density and leaves other brand files out', () => {
    const dist = exported([
      'mark.ab12.png',
      'mark.ab12@2x.png',
      'mark.ab12@3x.png',
      'icon.cd34.png',
    ]);
    // A name without an @ part counts as density 1. icon.cd34.png lies in the same folder but does
    // not match the mark's pattern.
    expect(Object.fromEntries(markImages(dist))).toEqual({
      1: '/assets/assets/brand/mark.ab12.png',
      2: '/assets/assets/brand/mark.ab12@2x.png',
      3: '/assets/assets/brand/mark.ab12@3x.png',
    });
  });

  it('draws the splash inside the root element, with the mark at every density', () => {
    const dist = exported(['mark.ab12.png', 'mark.ab12@2x.png']);
    finishSitePage(dist);
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    // The page is cut in two so that each string is looked for in its proper half: the preload in
    // the head, the splash inside the root element.
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain(
      '<link rel="preload" as="script" href="/_expo/static/js/web/qiv_one_app-bb22.js">',
    );
    const root = html.slice(html.indexOf('<div id="root">'), html.lastIndexOf('</body>'));
    expect(root).toContain('data-testid="boot-splash"');
    expect(root).toContain(
      'srcset="/assets/assets/brand/mark.ab12.png 1x, /assets/assets/brand/mark.ab12@2x.png 2x"',
    );
    expect(root).toContain('@keyframes qiv-splash-fade');
  });

  it('holds back the shared chunk and leaves the other start-up scripts alone', () => {
    const scripts =
      '<script src="/_expo/static/js/web/__expo-metro-runtime-aa.js" defer></script>' +
      '<script src="/_expo/static/js/web/__common-bb.js" defer></script>' +
      '<script src="/_expo/static/js/web/index-cc.js" defer></script>';
    // The preload takes the very place of the script tag, and its data-after-splash attribute
    // marks it for running later. The runtime and index scripts keep their tags, since the pattern
    // wants a name starting with __common-.
    expect(holdSharedChunk(scripts)).toBe(
      '<script src="/_expo/static/js/web/__expo-metro-runtime-aa.js" defer></script>' +
        '<link rel="preload" as="script" href="/_expo/static/js/web/__common-bb.js" data-after-splash>' +
        '<script src="/_expo/static/js/web/index-cc.js" defer></script>',
    );
    // A build without shared code has nothing to hold.
    const alone = '<script src="/_expo/static/js/web/index-cc.js" defer></script>';
    expect(holdSharedChunk(alone)).toBe(alone);
  });

  // Where scripts is undefined the default list applies, so the first two cases fail on their HTML
  // alone. The third has a sound page and no root app chunk; it throws while the new HTML is still
  // being put together, before index.html is written.
  it.each([
    ['no empty root element', '<html><head></head><body><main></main></body></html>', undefined],
    ['no head', '<body><div id="root"></div></body>', undefined],
    ['expected one root app chunk, found 0', PAGE, ['index-aa11.js']],
  ])('refuses to finish the page: %s', (message, html, scripts) => {
    const dist = exported(['mark.ab12.png'], html, scripts);
    expect(() => finishSitePage(dist)).toThrow(message);
  });
});
