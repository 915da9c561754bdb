/*
 * Tests the fake server's shared machinery: error replies, reset, journal, clock, injected faults
 * and CORS. Two tiny subjects stand in for the real ones: one keeps a list of notes that requests
 * can change, the other reports the current time and the time its data was seeded. Most requests
 * go straight to the app in-process; one test opens a real socket, because a dropped connection
 * can only be seen there. The control routes and faults exist only in test mode, which the helpers
 * turn on by default.
 */
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';
import { z } from 'zod';

import { fromFixture, type SubjectDef } from './context';
import { parseBody, parseQuery } from './http';
import { createFakeApi, DROPPED_HEADER } from './server';

interface Notes {
  items: string[];
}

/**
 * The smallest subject with state that can be read and changed, so a test can tell whether a route
 * really ran.
 */
const notesSubject: SubjectDef<Notes> = {
  name: 'notes',
  seed: fromFixture({ items: ['first'] }),
  routes: (app, ctx) => {
    // The store is taken once, but `store.data` is read inside each handler, so requests after a
    // reset see the fresh seed.
    const store = ctx.store(notesSubject);
    app.get('/v1/notes', (c) => {
      const { q } = parseQuery(c, z.object({ q: z.string().optional() }));
      return c.json({ data: store.data.items.filter((item) => !q || item.includes(q)) });
    });
    app.post('/v1/notes', async (c) => {
      // The schema is not strict, so extra keys are let through. The journal tests rely on this to
      // send `code` and similar fields.
      const body = await parseBody(
        c,
        z.object({ text: z.string().min(1), password: z.string().optional() }),
      );
      store.data.items.push(body.text);
      return c.json({ data: body.text }, 201);
    });
  },
};

/** Shows the server's "now" and the instant its data was seeded at. */
const stampSubject: SubjectDef<{ seededAt: string }> = {
  name: 'stamp',
  // `now` is the instant of seeding, so `seededAt` changes only when the data is seeded again, not
  // when the clock moves.
  seed: (now) => ({ seededAt: new Date(now).toISOString() }),
  routes: (app, ctx) => {
    app.get('/v1/stamp', (c) =>
      c.json({ now: ctx.clock.isoNow(), seededAt: ctx.store(stampSubject).data.seededAt }),
    );
  },
};

/**
 * Passes its own subject list, so the real subjects are not loaded.
 */
function makeApi(testMode = true) {
  return createFakeApi({ testMode, subjects: [notesSubject as SubjectDef<unknown>] });
}

/**
 * A string is sent as it stands, which lets a test send broken JSON; anything else is serialised.
 */
const post = (path: string, body: unknown) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

describe('fake api', () => {
  it('answers unknown paths with 404 and a JSON message', async () => {
    const res = await makeApi().app.request('/v1/nowhere');
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ message: 'Not found: GET /v1/nowhere' });
  });

  it.each([
    ['a malformed body', '{"text": ', 'Request body is not valid JSON'],
    ['a body of the wrong shape', { text: 5 }, 'Text must be text.'],
    ['an empty required field', { text: '' }, 'Text cannot be empty.'],
    ['a missing field', {}, 'Text is required.'],
  ])('answers %s with 400 and a message', async (_label, body, message) => {
    const res = await makeApi().app.request('/v1/notes', post('/v1/notes', body));
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toContain(message);
  });

  // The filtered GET proves the note was stored, and the GET after the reset proves it is gone.
  it('keeps state until reset, and reset restores the seed', async () => {
    const { app } = makeApi();
    await app.request('/v1/notes', post('/v1/notes', { text: 'second' }));
    expect(await (await app.request('/v1/notes?q=sec')).json()).toEqual({ data: ['second'] });
    await app.request('/__control/reset', { method: 'POST' });
    expect(await (await app.request('/v1/notes')).json()).toEqual({ data: ['first'] });
  });

  it('serves the control interface only in test mode', async () => {
    const res = await makeApi(false).app.request('/__control/reset', { method: 'POST' });
    // The route is never registered without test mode, so the general 404 handler answers.
    expect(res.status).toBe(404);
  });

  it('journals requests with secrets masked', async () => {
    const { app, journal } = makeApi();
    await app.request('/v1/notes', post('/v1/notes', { text: 'x', password: 'hunter2' }));
    // The whole journal is compared, so a second entry would fail the test too. Only requests
    // under "/v1" are recorded.
    expect(journal).toEqual([
      { method: 'POST', path: '/v1/notes', query: {}, body: { text: 'x', password: '***' } },
    ]);
  });

  it('masks a sign-in code but keeps codes that name things', async () => {
    const { app, journal } = makeApi();
    await app.request(
      '/v1/notes',
      post('/v1/notes', { text: 'x', code: '246810', stateCode: 'GJ', projectCode: 'QIV-1' }),
    );
    // The journal reads the raw body, so it shows keys the route's schema ignores. Only the key
    // `code` itself is masked, not keys that merely end in it.
    expect(journal[0].body).toEqual({
      text: 'x',
      code: '***',
      stateCode: 'GJ',
      projectCode: 'QIV-1',
    });
  });

  describe('clock', () => {
    const REAL = '2027-01-03T09:00:00.000Z';
    // Freezes the process clock at `REAL`, so times can be compared exactly. Each test must create
    // its API after this point.
    beforeEach(() => jest.useFakeTimers({ now: new Date(REAL) }));
    afterEach(() => jest.useRealTimers());

    const stampApi = (options: { now?: string } = {}) =>
      createFakeApi({
        testMode: true,
        subjects: [stampSubject as SubjectDef<unknown>],
        ...options,
      });
    const stamp = async (api: ReturnType<typeof stampApi>) =>
      (await api.app.request('/v1/stamp')).json();
    // Without a body the request is sent with none at all, which reset accepts and treats as a
    // return to the real time.
    const control = (api: ReturnType<typeof stampApi>, path: string, body?: unknown) =>
      api.app.request(
        `/__control/${path}`,
        body === undefined ? { method: 'POST' } : post('', body),
      );

    it('follows the real time unless it is started elsewhere', async () => {
      expect(await stamp(stampApi())).toEqual({ now: REAL, seededAt: REAL });
      // 12:00 at offset -05:00 is 17:00Z. The clock is set before the seeding, so both times
      // match.
      const started = stampApi({ now: '2028-02-29T12:00:00-05:00' });
      expect(await stamp(started)).toEqual({
        now: '2028-02-29T17:00:00.000Z',
        seededAt: '2028-02-29T17:00:00.000Z',
      });
    });

    it('is moved over HTTP without touching the data, and runs on from there', async () => {
      const api = stampApi();
      const res = await control(api, 'clock', { now: '2027-03-31T20:00:00.000Z' });
      expect(await res.json()).toEqual({ now: '2027-03-31T20:00:00.000Z', set: true });
      jest.advanceTimersByTime(5000);
      // The clock was set to 20:00:00 and keeps running, so five seconds later it shows 20:00:05.
      // The data keeps its first seeding time.
      expect(await stamp(api)).toEqual({ now: '2027-03-31T20:00:05.000Z', seededAt: REAL });
      await control(api, 'clock', { now: null });
      // The real time ran on as well while the clock was set elsewhere, hence 09:00:05 and not
      // 09:00:00.
      expect(await stamp(api)).toEqual({ now: '2027-01-03T09:00:05.000Z', seededAt: REAL });
    });

    it('reseeds on reset at the time given, and on the real time without one', async () => {
      const api = stampApi();
      await control(api, 'reset', { now: '2027-01-01T00:10:00.000Z' });
      const at = '2027-01-01T00:10:00.000Z';
      expect(await stamp(api)).toEqual({ now: at, seededAt: at });
      // A reset without a time must also undo the clock set by the reset before it, or the data
      // would be seeded at the old instant.
      await control(api, 'reset');
      expect(await stamp(api)).toEqual({ now: REAL, seededAt: REAL });
    });

    // In turn: `now` is missing, which the clock route does not allow although it takes null; it
    // is no date-time; it has no offset; an unknown key is added; and a number is given where a
    // text is needed.
    it.each([
      ['clock', {}],
      ['clock', { now: 'tomorrow' }],
      ['clock', { now: '2027-01-01T00:10:00' }],
      ['clock', { now: '2027-01-01T00:10:00Z', speed: 2 }],
      ['reset', { now: 1_798_761_600_000 }],
    ])('refuses /__control/%s with %j and keeps the time', async (path, body) => {
      const api = stampApi();
      const res = await control(api, path, body);
      expect(res.status).toBe(400);
      // The body is checked before the clock or the data is touched, so a refused request changes
      // nothing.
      expect(await stamp(api)).toEqual({ now: REAL, seededAt: REAL });
    });

    it('is not served outside test mode', async () => {
      // The body would be valid in test mode, so the 404 comes from the absent route.
      const res = await makeApi(false).app.request('/__control/clock', post('', { now: null }));
      expect(res.status).toBe(404);
    });
  });

  describe('faults', () => {
    // The control path lies outside "/v1", so adding a fault is never itself hit by an earlier
    // one.
    const inject = (app: ReturnType<typeof makeApi>['app'], fault: object) =>
      app.request('/__control/faults', post('/__control/faults', fault));

    it('answers the next matching requests with the injected status, then recovers', async () => {
      const { app } = makeApi();
      await inject(app, {
        path: '/v1/notes',
        method: 'GET',
        status: 503,
        body: { message: 'down' },
        times: 2,
      });
      // `times: 2` covers exactly these two requests; the third, below, reaches the route again.
      for (let i = 0; i < 2; i += 1) {
        const res = await app.request('/v1/notes');
        expect(res.status).toBe(503);
        expect(await res.json()).toEqual({ message: 'down' });
      }
      expect((await app.request('/v1/notes')).status).toBe(200);
    });

    it('matches a path prefix and ignores other methods', async () => {
      const { app } = makeApi();
      await inject(app, { path: '/v1/no*', method: 'POST', status: 500 });
      // The GET does not match the fault's method, so it passes and leaves the fault in place for
      // the POST that follows.
      expect((await app.request('/v1/notes')).status).toBe(200);
      expect((await app.request('/v1/notes', post('/v1/notes', { text: 'y' }))).status).toBe(500);
    });

    it('sends a malformed JSON body', async () => {
      const { app } = makeApi();
      // No status is given, so the broken body arrives with 200 and the failure shows only when
      // the client parses it.
      await inject(app, { path: '/v1/notes', malformedJson: true });
      const res = await app.request('/v1/notes');
      await expect(res.json()).rejects.toThrow();
    });

    it('runs the route and cuts its reply off halfway', async () => {
      const { app } = makeApi();
      await inject(app, { path: '/v1/notes', method: 'POST', cutReply: true });
      const res = await app.request('/v1/notes', post('/v1/notes', { text: 'kept' }));
      expect(res.status).toBe(201);
      // The full reply {"data":"kept"} has 15 characters. Half, rounded down, is 7, which leaves
      // {"data" and cannot be parsed.
      await expect(res.json()).rejects.toThrow();
      // The note is there although the client got no usable reply: the case of a write that
      // succeeded but looks failed.
      expect(await (await app.request('/v1/notes')).json()).toEqual({ data: ['first', 'kept'] });
    });

    it('runs the route and holds its reply until the held replies are released', async () => {
      const { app, ctx } = makeApi();
      await inject(app, { path: '/v1/notes', method: 'POST', holdReply: true });
      let answered = false;
      const reply = Promise.resolve(app.request('/v1/notes', post('/v1/notes', { text: 'kept' })));
      // Sets the flag when the reply arrives, without awaiting it; awaiting here would block until
      // the release further down.
      void reply.then(() => (answered = true));
      const items = ctx.store(notesSubject).data.items;
      // Waits until the route has stored the note. Each `setImmediate` gives the event loop a
      // turn, without which the request could not go on.
      while (!items.includes('kept')) await new Promise((resolve) => setImmediate(resolve));
      expect(answered).toBe(false);
      const release = await app.request('/__control/faults/release', { method: 'POST' });
      // The count shows that exactly one reply was being held.
      expect(await release.json()).toEqual({ released: 1 });
      expect((await reply).status).toBe(201);
      expect(items).toEqual(['first', 'kept']);
    });

    it('lets a held reply go on a reset', async () => {
      const { app, ctx } = makeApi();
      await inject(app, { path: '/v1/notes', method: 'POST', holdReply: true });
      const reply = Promise.resolve(app.request('/v1/notes', post('/v1/notes', { text: 'kept' })));
      // The data is looked up in the store on each pass, as the note appears only once the pending
      // request has run.
      while (!ctx.store(notesSubject).data.items.includes('kept')) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      // Clearing the faults must also let go of held replies; otherwise the request would stay
      // pending and the await below would never finish.
      await app.request('/__control/reset', { method: 'POST' });
      expect((await reply).status).toBe(201);
    });

    it('delays the answer', async () => {
      const { app } = makeApi();
      await inject(app, { path: '/v1/notes', delayMs: 120 });
      // Switched on only after the fault is added. The three functions left real are ones the
      // request and its promises may need to make progress; only the delay itself should wait for
      // the test.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        let answered = false;
        const reply = Promise.resolve(app.request('/v1/notes')).then((res) => {
          answered = true;
          return res;
        });
        // One millisecond short of the 120 there must be no answer; the next one completes the
        // delay.
        await jest.advanceTimersByTimeAsync(119);
        expect(answered).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
        expect(answered).toBe(true);
        expect((await reply).status).toBe(200);
      } finally {
        // Runs even when an assertion fails, so the tests after this one do not inherit stopped
        // timers.
        jest.useRealTimers();
      }
    });

    it('rejects a fault of the wrong shape', async () => {
      const res = await inject(makeApi().app, { path: '/v1/notes', colour: 'red' });
      expect(res.status).toBe(400);
    });

    it('marks a dropped connection in-process', async () => {
      const { app } = makeApi();
      await inject(app, { path: '/v1/notes', drop: true });
      // An in-process request has no socket to destroy, so the server marks the response with this
      // header instead.
      expect((await app.request('/v1/notes')).headers.get(DROPPED_HEADER)).toBe('1');
    });

    it('drops the connection over HTTP', async () => {
      const { app } = makeApi();
      // Port 0 lets the system pick a free port, which can be read from the server only once it is
      // listening.
      const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 });
      await new Promise((resolve) => server.once('listening', resolve));
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      try {
        await fetch(`${base}/__control/faults`, post('', { path: '/v1/notes', drop: true }));
        // The socket is destroyed before any reply is written, so `fetch` rejects instead of
        // returning a status.
        await expect(fetch(`${base}/v1/notes`)).rejects.toThrow();
        // A fault without `times` is used up by one request, so the next connection works.
        expect((await fetch(`${base}/v1/notes`)).status).toBe(200);
      } finally {
        // An open server would keep its port and could keep the test process alive.
        server.close();
      }
    });
  });

  it('allows loopback origins by CORS and refuses others', async () => {
    const { app } = makeApi();
    const allowed = await app.request('/v1/notes', {
      headers: { Origin: 'http://127.0.0.1:4000' },
    });
    // No origins are configured, so any loopback origin is allowed, whatever its port, and is
    // echoed back as sent.
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4000');
    const refused = await app.request('/v1/notes', { headers: { Origin: 'https://evil.example' } });
    // Refusal means the header is left out, which makes a browser withhold the reply from the
    // page.
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
  });
});
