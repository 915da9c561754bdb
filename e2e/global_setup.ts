import { fakeTileUrl } from '../fake_api/routes/tiles';
import { buildWeb, freePort, serveStatic, startFakeApi, WEB_DIST } from '../scripts/local_stack';

/** Starts the fake API in test mode, builds the bundle against it and serves it. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const api = await startFakeApi({ port: await freePort(), testMode: true, quiet: true });
  try {
    buildWeb(api.url, { tileUrl: fakeTileUrl(api.url) });
    const web = await serveStatic(WEB_DIST, await freePort());
    process.env.E2E_WEB_URL = web.url;
    process.env.E2E_API_URL = api.url;
    return async () => {
      await web.stop();
      await api.stop();
    };
  } catch (error) {
    await api.stop();
    throw error;
  }
}
