import type { HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';

import { FakeClock } from './clock';
import type { FakeUser } from './routes/auth';

/**
 * Over HTTP the Node request and response are bound; in-process calls have none.
 * `user` is the signed-in user of a request that passed the auth guard.
 */
export type FakeEnv = { Bindings: Partial<HttpBindings>; Variables: { user: FakeUser } };
export type FakeApp = Hono<FakeEnv>;

/** One REST subject of the fake server: its seed data and the routes that serve it. */
export interface SubjectDef<T> {
  name: string;
  /** The subject's data as of `now`, the server clock's reading when it is seeded. */
  seed: (now: number) => T;
  routes: (app: FakeApp, ctx: FakeContext) => void;
  /** Test-only controls under "/__control", mounted only in test mode. */
  controls?: (app: FakeApp, ctx: FakeContext) => void;
}

interface Store<T> {
  data: T;
}

/** Holds each subject's in-memory state and the clock of one server instance. */
export class FakeContext {
  private readonly stores = new Map<SubjectDef<unknown>, Store<unknown>>();

  /** `seedAt` dates the first seed, by default the clock's reading. */
  constructor(
    private readonly subjects: readonly SubjectDef<unknown>[],
    readonly clock: FakeClock = new FakeClock(),
    seedAt?: number,
  ) {
    this.reset(seedAt);
  }

  /** The live state of a subject; subjects may read each other's. */
  store<T>(def: SubjectDef<T>): Store<T> {
    const found = this.stores.get(def as SubjectDef<unknown>);
    if (!found) throw new Error(`Subject ${def.name} is not mounted`);
    return found as Store<T>;
  }

  /**
   * Seeds every subject afresh, dated from `now`: by default the clock's, or the instant it was
   * just set to, which the clock may already have run past by a millisecond.
   */
  reset(now: number = this.clock.now()): void {
    for (const def of this.subjects) {
      const existing = this.stores.get(def);
      if (existing) existing.data = def.seed(now);
      else this.stores.set(def, { data: def.seed(now) });
    }
  }
}

/** Seeds from a fixture without letting requests mutate the fixture itself. */
export function fromFixture<T>(fixture: T): () => T {
  return () => structuredClone(fixture);
}
