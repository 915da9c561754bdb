import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import { z } from 'zod';

import { FakeClock } from './clock';
import { FakeContext, type FakeEnv, type SubjectDef } from './context';
import { FaultRegistry, faultSchema } from './faults';
import { FakeHttpError, errorBody, parseBody } from './http';
import { parseJournalBody, type JournalEntry } from './journal';
import { allSubjects } from './subjects';

export interface FakeApiOptions {
  /** Turns on the control interface under "/__control" (reset, faults, journal). */
  testMode: boolean;
  /** Logs one line per request: method, path and status, never headers or bodies. */
  log?: boolean;
  /** Origins allowed by CORS; by default any loopback origin. */
  corsOrigins?: readonly string[];
  subjects?: readonly SubjectDef<unknown>[];
  /**
   * Starts the server's clock at this instant, before the data is seeded; the clock then runs
   * on. Without it the clock follows the process clock.
   */
  now?: Date | string | number;
}

export interface FakeApi {
  app: Hono<FakeEnv>;
  ctx: FakeContext;
  /** The server's "now"; `ctx.reset()` seeds the data afresh from it. */
  clock: FakeClock;
  faults: FaultRegistry;
  journal: JournalEntry[];
}

/** Marks an in-process response whose connection the fault was meant to drop. */
export const DROPPED_HEADER = 'x-fake-dropped';

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const instant = z.iso.datetime({ offset: true });
const clockSchema = z.object({ now: instant.nullable() }).strict();
const resetSchema = z.object({ now: instant.optional() }).strict();

/** A control body that may be left out altogether. */
async function optionalBody<S extends z.ZodType>(c: Context, schema: S): Promise<z.infer<S>> {
  if ((await c.req.raw.clone().text()).trim() === '') return schema.parse({}) as z.infer<S>;
  return parseBody(c, schema);
}

export function createFakeApi(options: FakeApiOptions): FakeApi {
  const subjects = options.subjects ?? allSubjects;
  const clock = new FakeClock();
  const seedAt = options.now === undefined ? undefined : clock.set(options.now);
  const ctx = new FakeContext(subjects, clock, seedAt);
  const faults = new FaultRegistry();
  const journal: JournalEntry[] = [];
  const app = new Hono<FakeEnv>();

  app.use(
    '*',
    cors({
      origin: (origin) =>
        (options.corsOrigins ? options.corsOrigins.includes(origin) : LOOPBACK_ORIGIN.test(origin))
          ? origin
          : null,
      allowHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['Content-Disposition'],
    }),
  );

  if (options.log) {
    app.use('*', async (c, next) => {
      await next();
      console.log(`${c.req.method} ${c.req.path} ${c.res.status}`);
    });
  }

  if (options.testMode) {
    app.use('/v1/*', async (c, next) => {
      if (c.req.method !== 'OPTIONS') {
        const text = await c.req.raw.clone().text();
        journal.push({
          method: c.req.method,
          path: c.req.path,
          query: c.req.query(),
          body: parseJournalBody(c.req.header('content-type'), text),
        });
      }
      const fault = faults.take(c.req.method, c.req.path);
      if (!fault) return next();
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.drop) {
        const socket = c.env?.incoming?.socket;
        if (socket) socket.destroy();
        return c.body(null, 599 as never, { [DROPPED_HEADER]: '1' });
      }
      if (fault.cutReply) {
        await next();
        const text = await c.res.text();
        const cut = text.slice(0, Math.floor(text.length / 2));
        c.res = new Response(cut, { status: c.res.status, headers: c.res.headers });
        return;
      }
      if (fault.holdReply) {
        // Held from now, so a release or reset while the route runs lets it go too.
        const held = faults.hold();
        await next();
        await held;
        return;
      }
      if (fault.malformedJson) {
        return c.body('{"data": [', (fault.status ?? 200) as never, {
          'Content-Type': 'application/json',
        });
      }
      if (fault.status)
        return c.json(fault.body ?? errorBody('Injected failure'), fault.status as never);
      return next();
    });

    // Fresh data, faults and journal, on the real clock or, with "now", on a clock set there.
    app.post('/__control/reset', async (c) => {
      const { now } = await optionalBody(c, resetSchema);
      if (now === undefined) clock.useRealTime();
      ctx.reset(now === undefined ? undefined : clock.set(now));
      faults.clear();
      journal.length = 0;
      return c.json({ ok: true });
    });
    // Moves the clock ("now": null goes back to the real time); the data stays as it is.
    app.post('/__control/clock', async (c) => {
      const { now } = await parseBody(c, clockSchema);
      if (now === null) clock.useRealTime();
      else clock.set(now);
      return c.json({ now: clock.isoNow(), set: clock.isSet });
    });
    app.post('/__control/faults', async (c) => {
      faults.add(await parseBody(c, faultSchema));
      return c.json({ ok: true });
    });
    app.post('/__control/faults/release', (c) => c.json({ released: faults.release() }));
    app.get('/__control/journal', (c) => c.json(journal));
    for (const subject of subjects) subject.controls?.(app, ctx);
  }

  for (const subject of subjects) subject.routes(app, ctx);

  app.notFound((c) => c.json(errorBody(`Not found: ${c.req.method} ${c.req.path}`), 404));
  app.onError((error, c) => {
    if (error instanceof FakeHttpError) return c.json(errorBody(error.message), error.status);
    console.error(`fake api: ${c.req.method} ${c.req.path} failed: ${error.message}`);
    return c.json(errorBody('Internal error in the fake server'), 500);
  });

  return { app, ctx, clock, faults, journal };
}
