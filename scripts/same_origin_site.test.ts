/*
 * Checks that the site and the fake API can share one origin without taking each other's requests.
 * The first group tests the path rule alone, including against the fake server's real route list.
 * The second starts real servers over a temporary one-page site and talks to them with fetch, so
 * replies, dropped connections and per-server state are seen as a client sees them. Each started
 * server is recorded and stopped after its test, while the site folder lasts for the whole group.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { FAKE_API_ROOTS, isFakeApiPath, serveSiteWithFakeApi } from './same_origin_site';
import demoUsers from '../fake_api/fixtures/users.json';
import { createFakeApi } from '../fake_api/server';

describe('isFakeApiPath', () => {
  // Just the first segment decides, with the query cut off and the match exact: '/v1?x' would
  // count, while '/v1x/projects' and '/legal/v1' do not. Percent-encoded segments are compared as
  // written, without decoding.
  it.each([
    ['/v1/projects?page=2', true],
    ['/v1', true],
    ['/__control/reset', true],
    ['/tiles/3/1/2.png', true],
    ['/storage/doc-1?token=x', true],
    ['/media/serial-qr/s-1.png', true],
    ['/', false],
    ['/projects/p-001', false],
    ['/_expo/static/js/web/entry.js', false],
    ['/v1x/projects', false],
    ['/legal/v1', false],
    ['/%76%31/projects', false],
  ])('%p: %p', (url, expected) => {
    expect(isFakeApiPath(url)).toBe(expected);
  });

  it('covers every path the fake server answers, so the site never swallows one', () => {
    const { app } = createFakeApi({ testMode: true });
    const everywhere = new Set(['*', '/*']); // middleware on every path
    // For a route such as '/v1/auth/login' the split gives 'v1' at position 1. A route added under
    // a new root turns up in this list until FAKE_API_ROOTS names that root too.
    const outside = app.routes
      .map((route) => route.path)
      .filter((p) => !everywhere.has(p) && !FAKE_API_ROOTS.has(p.split('/')[1]));
    expect(outside).toEqual([]);
  });
});

describe('serveSiteWithFakeApi', () => {
  let dir = '';
  const sites: { stop: () => Promise<void> }[] = [];

  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'qiv-site-'));
    writeFileSync(path.join(dir, 'index.html'), '<title>QIV ONE</title>');
  });

  afterEach(async () => {
    // splice empties the list as it hands the servers over, so none is stopped a second time after
    // a later test.
    await Promise.all(sites.splice(0).map((site) => site.stop()));
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  async function start() {
    const site = await serveSiteWithFakeApi(dir);
    sites.push(site);
    return site;
  }

  const signIn = (apiUrl: string) =>
    fetch(`${apiUrl}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ loginId: 'sales.demo', password: demoUsers.password }),
    });

  // Control calls live beside the API and not under it, so the trailing '/v1' of the base URL is
  // swapped for '/__control'.
  const fault = (apiUrl: string, body: Record<string, unknown>) =>
    fetch(`${apiUrl.replace(/\/v1$/, '/__control')}/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('serves the app for its own paths and the fake API beside it, on one origin', async () => {
    const site = await start();
    expect(site.apiUrl).toBe(`${site.url}/v1`);

    // The folder holds nothing but index.html, so this path has no file of its own and still gets
    // the page.
    const page = await fetch(`${site.url}/projects/p-001`);
    expect(await page.text()).toBe('<title>QIV ONE</title>');

    const res = await signIn(site.apiUrl);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { user: { loginId: string } }).user.loginId).toBe('sales.demo');

    const tile = await fetch(`${site.url}/tiles/0/0/0.png`);
    expect(tile.headers.get('content-type')).toBe('image/png');
  });

  it('passes an injected dropped connection through to the caller', async () => {
    const site = await start();
    // This 200 answers the control call itself; the fault is meant for the sign-in that follows.
    expect((await fault(site.apiUrl, { path: '/v1/auth/login', drop: true })).status).toBe(200);
    await expect(signIn(site.apiUrl)).rejects.toThrow();
    // The fault is spent after one request, so the same call now succeeds.
    expect((await signIn(site.apiUrl)).status).toBe(200);
  });

  it('gives each server its own faults and data', async () => {
    const [first, second] = await Promise.all([start(), start()]);
    expect(first.url).not.toBe(second.url);
    await fault(first.apiUrl, { path: '/v1/auth/login', status: 503 });

    expect((await signIn(second.apiUrl)).status).toBe(200);
    expect((await signIn(first.apiUrl)).status).toBe(503);
    const journal = async (apiUrl: string) =>
      ((await (await fetch(apiUrl.replace(/\/v1$/, '/__control/journal'))).json()) as unknown[])
        .length;
    // One entry each, for the sign-in: the fault posted to the first server is not counted, and
    // the reply of 503 is.
    expect([await journal(first.apiUrl), await journal(second.apiUrl)]).toEqual([1, 1]);
  });
});
