import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type RequestListener, type Server } from 'node:http';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { finishSitePage } from './site_page';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_DIST = path.join(ROOT, 'dist');
const BIN = path.join(ROOT, 'node_modules', '.bin');

export interface Running {
  url: string;
  stop: () => Promise<void>;
}

/** A port that was free a moment ago on the loopback interface. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** Starts the fake server as a child process and waits until it listens. */
export function startFakeApi(options: {
  port: number;
  testMode: boolean;
  quiet?: boolean;
}): Promise<Running> {
  const child = spawn(path.join(BIN, 'tsx'), [path.join(ROOT, 'fake_api', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      FAKE_API_PORT: String(options.port),
      FAKE_API_TEST_MODE: options.testMode ? '1' : '0',
      FAKE_API_QUIET: options.quiet ? '1' : '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      if (!options.quiet) process.stdout.write(chunk);
      if (seen.includes('Fake API listening')) {
        resolve({ url: `http://127.0.0.1:${options.port}/v1`, stop: () => stopChild(child) });
      }
    };
    child.stdout?.on('data', onData);
    child.once('exit', (code) =>
      reject(new Error(`The fake API stopped before listening (exit ${code})`)),
    );
  });
}

/**
 * Builds the browser bundle offline against the given API base URL; `tileUrl` points the maps
 * at other tiles (the fake server's, see `fakeTileUrl`), else the build's setting holds.
 */
export function buildWeb(apiBaseUrl: string, { tileUrl }: { tileUrl?: string } = {}): void {
  exportWeb(ROOT, WEB_DIST, {
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    ...(tileUrl ? { EXPO_PUBLIC_MAP_TILE_URL: tileUrl } : {}),
  });
  finishSitePage(WEB_DIST);
}

/** Builds the Expo project in `projectDir` for the browser, offline, into `outputDir`. */
export function exportWeb(
  projectDir: string,
  outputDir: string,
  env: Record<string, string> = {},
): void {
  const result = spawnSync(
    path.join(BIN, 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd: projectDir,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed (exit ${result.status})`);
}

/**
 * Serves the browser build of the Expo project in `projectDir` from its `dist` folder, exporting
 * it first when asked or when no build is there.
 */
export function serveExport(projectDir: string, build: boolean, port: number): Promise<Running> {
  const dist = path.join(projectDir, 'dist');
  if (build || !existsSync(path.join(dist, 'index.html'))) exportWeb(projectDir, dist);
  return serveStatic(dist, port);
}

const MEDIA_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/** Maps a request path into the folder, or null when it would leave it. */
export function resolveStaticFile(dir: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const target = path.resolve(dir, `.${path.posix.normalize(`/${decoded}`)}`);
  if (target !== dir && !target.startsWith(dir + path.sep)) return null;
  return target;
}

/** Media types a host compresses before sending. */
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.ttf', '.wasm']);

interface StoredFile {
  mtimeMs: number;
  etag: string;
  body: Buffer;
  gzipped: Buffer | null;
}

/** Serves the built bundle in `dir` on `port` (0: any free port), as `staticSite` does. */
export function serveStatic(dir: string, port: number): Promise<Running> {
  return listen(createServer(staticSite(dir)), port);
}

/** Starts `server` on the loopback interface; its URL has no trailing slash. */
export function listen(server: Server, port: number): Promise<Running> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${bound}`,
        stop: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/**
 * Answers requests for the built bundle as a real host would: gzip for text and fonts, ETags
 * with 304s, and content-hashed files cached for a year while pages are revalidated. Unknown
 * paths get index.html so the app's router takes them.
 */
export function staticSite(dir: string): RequestListener {
  const store = new Map<string, StoredFile>();
  const read = (file: string): StoredFile => {
    const { mtimeMs, size } = statSync(file);
    const known = store.get(file);
    if (known && known.mtimeMs === mtimeMs) return known;
    const body = readFileSync(file);
    const stored: StoredFile = {
      mtimeMs,
      etag: `"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`,
      body,
      gzipped: COMPRESSED.has(path.extname(file)) ? gzipSync(body, { level: 9 }) : null,
    };
    store.set(file, stored);
    return stored;
  };
  return (req, res) => {
    const resolved = resolveStaticFile(dir, req.url ?? '/');
    if (!resolved) {
      res.writeHead(400).end();
      return;
    }
    const file =
      existsSync(resolved) && statSync(resolved).isFile() ? resolved : path.join(dir, 'index.html');
    const stored = read(file);
    const top = path.relative(dir, file).split(path.sep)[0];
    // Expo names these files by their content, so they never change under one name.
    const hashed = top === '_expo' || top === 'assets';
    const headers: Record<string, string> = {
      'Content-Type': MEDIA_TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: stored.etag,
      Vary: 'Accept-Encoding',
    };
    if (req.headers['if-none-match'] === stored.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const gzip = stored.gzipped !== null && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const body = gzip && stored.gzipped ? stored.gzipped : stored.body;
    res.writeHead(200, {
      ...headers,
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
      'Content-Length': String(body.length),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}
