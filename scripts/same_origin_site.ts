import { createServer } from 'node:http';

import { getRequestListener } from '@hono/node-server';

import { buildWeb, listen, staticSite, type Running } from './local_stack';
import { FAKE_TILE_PATH } from '../fake_api/routes/tiles';
import { createFakeApi } from '../fake_api/server';

/** The first path segments the fake server answers; the site answers every other path. */
export const FAKE_API_ROOTS: ReadonlySet<string> = new Set([
  'v1',
  '__control',
  'tiles',
  'storage',
  'media',
]);

/**
 * Builds the bundle into `WEB_DIST` to find its API and map tiles on its own origin, wherever
 * it is served; the production build keeps its absolute base URL.
 */
export function buildSameOriginWeb(): void {
  buildWeb('/v1', { tileUrl: FAKE_TILE_PATH });
}

export function isFakeApiPath(url: string): boolean {
  const [, first = ''] = url.split(/[?#]/)[0].split('/');
  return FAKE_API_ROOTS.has(first);
}

export interface SameOriginSite extends Running {
  /** The API base URL on the site's own origin, ending in "/v1". */
  apiUrl: string;
}

/**
 * Serves the site built by `buildSameOriginWeb` from `dir` together with a fake API in test
 * mode of its own, in this process, on one origin: each such server has its own data, faults
 * and journal. The fake API answers on the connection itself, so a dropped connection or a held
 * reply reaches the browser as the fake server made it.
 */
export async function serveSiteWithFakeApi(dir: string, port = 0): Promise<SameOriginSite> {
  const { app } = createFakeApi({ testMode: true });
  const api = getRequestListener(app.fetch, { overrideGlobalObjects: false });
  const site = staticSite(dir);
  const server = createServer((req, res) => {
    if (isFakeApiPath(req.url ?? '/')) void api(req, res);
    else site(req, res);
  });
  const running = await listen(server, port);
  return { ...running, apiUrl: `${running.url}/v1` };
}
