import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..', '..');

// The browser build serves public/ as the site root; the map's worker there must be the one of
// the installed map library, or an update of the library would break the browser maps.
it('serves the worker script of the installed map library', () => {
  const served = readFileSync(path.join(ROOT, 'public', 'maps', 'maplibre-gl-worker.mjs'));
  const installed = readFileSync(
    path.join(ROOT, 'node_modules', 'maplibre-gl', 'dist', 'maplibre-gl-worker.mjs'),
  );
  expect(served.equals(installed)).toBe(true);
});
