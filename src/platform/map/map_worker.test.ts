import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..', '..');

// The browser build serves public/ as the site root; the map's files there must be those of
// the installed map library, or an update of the library would break the browser maps.
it.each(['maplibre-gl-worker.mjs', 'maplibre-gl.css'])(
  "serves the installed map library's %s",
  (file) => {
    const served = readFileSync(path.join(ROOT, 'public', 'maps', file));
    const installed = readFileSync(path.join(ROOT, 'node_modules', 'maplibre-gl', 'dist', file));
    expect(served.equals(installed)).toBe(true);
  },
);
