/*
 * Runs the map library copy into a temporary folder and compares each copied file byte for byte
 * with the installed one, so it needs the package in node_modules.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { copyMapLibraryFiles, MAP_LIBRARY_FILES } from './local_stack';

const ROOT = path.join(__dirname, '..');

// The browser maps load these files from the site; they must be the installed library's own.
it("copies the installed map library's worker and style sheet into the site's maps folder", () => {
  const site = mkdtempSync(path.join(tmpdir(), 'qiv-public-'));
  try {
    copyMapLibraryFiles(site);
    for (const file of MAP_LIBRARY_FILES) {
      const served = readFileSync(path.join(site, 'maps', file));
      const installed = readFileSync(path.join(ROOT, 'node_modules', 'maplibre-gl', 'dist', file));
      // Two empty files would compare as equal, so emptiness is ruled out first.
      expect(served.length).toBeGreaterThan(0);
      expect(served.equals(installed)).toBe(true);
    }
  } finally {
    rmSync(site, { recursive: true, force: true });
  }
});
