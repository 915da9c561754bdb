/*
 * Drives the router over the app's route table with a redirect chosen by each test, then checks
 * the stack, the page entries and the results of pushes. Navigations run one at a time through a
 * promise queue, so tests await `go` and `start`, while a `push` settles only when its page closes
 * and needs `flush` instead. A notifier fired by hand plays the session, and the last group adds a
 * page loader whose outcome the test decides.
 */
import { AppRouter, REDIRECT_LIMIT, type Listenable } from './app_router';
import { appRoutes } from './route_table';

class Notifier implements Listenable {
  private readonly listeners = new Set<() => void>();
  addListener(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  notify() {
    this.listeners.forEach((l) => l());
  }
}

function makeRouter(redirect: (path: string) => string | null = () => null) {
  const notifier = new Notifier();
  const router = new AppRouter({
    routes: appRoutes,
    redirect: async (path) => redirect(path),
    refreshListenable: notifier,
  });
  return { router, notifier };
}

const locations = (router: AppRouter) => router.stack.map((e) => e.location);
/**
 * A zero timeout fires after the pending promise callbacks, so a queued navigation that waits on
 * nothing but promises has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppRouter', () => {
  it('starts at the root and follows the redirect', async () => {
    const { router } = makeRouter((path) => (path === '/' ? '/home' : null));
    await router.start();
    expect(locations(router)).toEqual(['/home']);
    expect(router.current?.match?.route.name).toBe('RoleHomeScreen');
  });

  it('opens the first page once however often it is started', async () => {
    const asked: string[] = [];
    const { router } = makeRouter((path) => {
      asked.push(path);
      return path === '/' ? '/home' : null;
    });
    const first = router.start();
    await Promise.all([first, router.start()]);
    const key = router.current?.key;
    await router.start();
    // The router asks again about the target of a redirect, hence two paths for one start. A
    // second run would have asked about both once more and given the page a new key.
    expect(asked).toEqual(['/', '/home']);
    expect(router.current?.key).toBe(key);
  });

  it('push resolves with the result given to pop, and go replaces the stack', async () => {
    const { router } = makeRouter();
    await router.go('/home');
    // Not awaited here: the promise stays open until the `pop` below, so awaiting it now would
    // hang the test.
    const result = router.push<string>('/projects/p1');
    await flush();
    expect(locations(router)).toEqual(['/home', '/projects/p1']);
    router.pop('saved');
    expect(await result).toBe('saved');
    const second = router.push('/leads');
    await flush();
    await router.go('/projects');
    // Replacing the stack settles the removed page's push with undefined, so its caller is not
    // left waiting.
    expect(await second).toBeUndefined();
    expect(locations(router)).toEqual(['/projects']);
  });

  it('carries an object in memory and never pops the last page', async () => {
    const { router } = makeRouter();
    await router.go('/home');
    const template = { id: 't1' };
    void router.push('/projects/p1/checklist', { extra: template });
    await flush();
    expect(router.current?.extra).toBe(template);
    expect(router.current?.location).toBe('/projects/p1/checklist');
    router.pop();
    // With one page left this pop returns early and changes nothing.
    router.pop();
    expect(locations(router)).toEqual(['/home']);
  });

  it('shows its own error page for an unknown path and for a redirect loop', async () => {
    const { router } = makeRouter((path) =>
      path.startsWith('/loop') ? `/loop${path.length}` : null,
    );
    await router.go('/nowhere');
    expect(router.current?.match).toBeNull();
    expect(router.current?.error).toBe('Page not found: /nowhere');
    await router.go('/loop');
    expect(router.current?.error).toContain('Too many redirects');
  });

  it(`follows up to ${REDIRECT_LIMIT} redirects in a row`, async () => {
    // Five hops end at '/home'. The sixth question gets null, which ends the walk before the limit
    // is tested.
    const chain: Record<string, string> = {
      '/a': '/b',
      '/b': '/c',
      '/c': '/d',
      '/d': '/e',
      '/e': '/home',
    };
    const { router } = makeRouter((path) => chain[path] ?? null);
    await router.go('/a');
    expect(router.current?.location).toBe('/home');
    expect(router.current?.error).toBeNull();
  });

  it('re-runs the redirect for the current page when the session notifies', async () => {
    let signedIn = true;
    // '/' has to be let through when signed out, or the redirect to it would be redirected again
    // until the limit.
    const { router, notifier } = makeRouter((path) =>
      signedIn || path === '/' || path.startsWith('/legal/') ? null : '/',
    );
    await router.go('/projects/p1');
    signedIn = false;
    notifier.notify();
    await flush();
    expect(locations(router)).toEqual(['/']);

    signedIn = true;
    await router.go('/legal/privacy');
    signedIn = false;
    notifier.notify();
    await flush();
    expect(locations(router)).toEqual(['/legal/privacy']);
  });

  it('re-runs the redirect on its own error page too', async () => {
    let signedIn = true;
    const { router, notifier } = makeRouter((path) => (signedIn || path === '/' ? null : '/'));
    await router.go('/nowhere');
    // The error entry keeps the location it was asked for, which gives the refresh a path to put
    // to the redirect.
    expect(router.current?.error).toBe('Page not found: /nowhere');
    signedIn = false;
    notifier.notify();
    await flush();
    expect(locations(router)).toEqual(['/']);
    expect(router.current?.error).toBeNull();
  });

  it('drops pages the native stack closed and settles their results', async () => {
    const { router } = makeRouter();
    await router.go('/home');
    const pushed = router.push('/projects/p1');
    await flush();
    // Only the key of '/home' is reported as still open, so the pushed page counts as closed.
    router.syncWithKeys([router.stack[0].key]);
    expect(await pushed).toBeUndefined();
    expect(locations(router)).toEqual(['/home']);
  });

  it('notifies subscribers on every change', async () => {
    const { router } = makeRouter();
    const seen: string[] = [];
    router.subscribe(() => seen.push(router.current?.location ?? ''));
    await router.go('/home');
    void router.push('/leads');
    await flush();
    router.pop();
    expect(seen).toEqual(['/home', '/leads', '/home']);
  });

  describe('with pages whose code loads later', () => {
    function loadingRouter(loadPage: (name: string) => Promise<void>) {
      return new AppRouter({
        routes: appRoutes,
        redirect: async (path) => (path === '/' ? '/home' : null),
        loadPage: (match) => loadPage(match.route.name),
      });
    }

    it('opens a page only once its code has loaded, after the redirect', async () => {
      const asked: string[] = [];
      // Does nothing until the loader is called and puts the resolver of its promise here.
      let release = () => {};
      const router = loadingRouter((name) => {
        asked.push(name);
        return new Promise((resolve) => {
          release = resolve;
        });
      });
      const started = router.start();
      await flush();
      expect(asked).toEqual(['RoleHomeScreen']);
      // The entry joins the stack only after the loader resolves, so nothing is on view in the
      // meantime.
      expect(router.stack).toEqual([]);
      release();
      await started;
      expect(locations(router)).toEqual(['/home']);
    });

    it('shows its error page when the code cannot load, and loads again on the next visit', async () => {
      let fails = true;
      const router = loadingRouter(async () => {
        if (fails) throw new Error('offline');
      });
      await router.go('/leads');
      expect(router.current?.match).toBeNull();
      expect(router.current?.error).toBe('Could not load /leads: offline');
      fails = false;
      // Each `go` resolves its location afresh, so the earlier failure is not remembered and the
      // loader is called again.
      await router.go('/leads');
      expect(router.current?.match?.route.name).toBe('LeadsListScreen');
    });

    it('asks nothing for a path no route takes', async () => {
      const asked: string[] = [];
      const router = loadingRouter(async (name) => {
        asked.push(name);
      });
      await router.go('/nowhere');
      expect(router.current?.error).toBe('Page not found: /nowhere');
      // Matching comes before loading, so without a match the loader is never reached.
      expect(asked).toEqual([]);
    });
  });
});
