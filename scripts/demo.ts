/*
 * Starts the fake API, builds the browser bundle against it and serves the result until a signal
 * stops both servers. Each server joins a shared list once it is up, and the signal handler stops
 * whatever that list holds.
 */
import { buildWeb, serveStatic, startFakeApi, WEB_DIST, type Running } from './local_stack';
import { fakeTileUrl } from '../fake_api/routes/tiles';

async function main(): Promise<void> {
  const apiPort = Number(process.env.DEMO_API_PORT ?? 4010);
  const webPort = Number(process.env.DEMO_WEB_PORT ?? 8080);
  const running: Running[] = [];
  const stopAll = async () => {
    await Promise.all(running.map((r) => r.stop()));
    process.exit(0);
  };
  process.on('SIGINT', stopAll);
  process.on('SIGTERM', stopAll);

  const api = await startFakeApi({ port: apiPort, testMode: false });
  running.push(api);
  // The API and tile addresses are compiled into the bundle, so a changed API port needs this
  // build.
  buildWeb(api.url, { tileUrl: fakeTileUrl(api.url) });
  const web = await serveStatic(WEB_DIST, webPort);
  running.push(web);
  console.log(`\nQIV ONE demo: open ${web.url} (fake API at ${api.url}). Ctrl+C stops both.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
