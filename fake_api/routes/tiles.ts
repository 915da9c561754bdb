import type { SubjectDef } from '../context';
import { FakeHttpError } from '../http';
import { TILE_PNG } from '../tile_png';

const MAX_ZOOM = 22;

/** The one tile path the app's map asks for: "/tiles/{z}/{x}/{y}.png", for tests and the demo. */
export const FAKE_TILE_PATH = '/tiles/{z}/{x}/{y}.png';

/** The tile URL template of a fake server whose API base URL is `apiBaseUrl`. */
export function fakeTileUrl(apiBaseUrl: string): string {
  return `${new URL(apiBaseUrl).origin}${FAKE_TILE_PATH}`;
}

function tileIndex(text: string, limit: number): number {
  if (!/^\d{1,8}$/.test(text)) throw new FakeHttpError(404, 'No such tile');
  const value = Number(text);
  if (value >= limit) throw new FakeHttpError(404, 'No such tile');
  return value;
}

// Outside "/v1": map libraries fetch tiles without the API's bearer token.
export const tilesSubject: SubjectDef<null> = {
  name: 'tiles',
  seed: () => null,
  routes: (app) => {
    app.get('/tiles/:z/:x/:file', (c) => {
      const z = tileIndex(c.req.param('z'), MAX_ZOOM + 1);
      const y = /^(\d+)\.png$/.exec(c.req.param('file'))?.[1] ?? 'none';
      tileIndex(c.req.param('x'), 2 ** z);
      tileIndex(y, 2 ** z);
      return c.body(new Uint8Array(TILE_PNG), 200, {
        'Content-Type': 'image/png',
        'Cache-Control': 'public, max-age=86400',
      });
    });
  },
};
