/*
 * Runs page handles against a real router whose redirect lets every path through, with the hook
 * rendered under the router context but without a page key. The handle must therefore work out
 * which page it stands for from the stack, and it fixes that choice the first time it is asked.
 * One helper asks at once, the other leaves the first question to the test, and the cases compare
 * what each handle then reports and closes.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppRouter } from './app_router';
import { usePageHandle } from './page_handle';
import { appRoutes } from './route_table';
import { RouterContext } from './router_context';

async function handleOn(stack: readonly string[]) {
  const router = new AppRouter({ routes: appRoutes, redirect: async () => null });
  await act(() => router.go(stack[0]));
  for (const location of stack.slice(1)) {
    // The promise from push is dropped, since the helper needs only the stack that stands once act
    // has flushed.
    await act(async () => {
      void router.push(location);
    });
  }
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RouterContext.Provider value={router}>{children}</RouterContext.Provider>
  );
  const { result } = renderHook(() => usePageHandle(), { wrapper });
  // Drawn outside the router view, the handle stands for the page on top when first asked.
  expect(result.current.isOnTop()).toBe(true);
  return { router, handle: result.current };
}

const locations = (router: AppRouter) => router.stack.map((entry) => entry.location);

describe('leaveIfOnTop', () => {
  it.each([
    ['back to the page below', ['/leads', '/leads/new'], ['/leads']],
    ['home when the page is the only one', ['/leads/new'], ['/home']],
  ])('goes %s', async (_label, stack, after) => {
    const { router, handle } = await handleOn(stack);
    await act(async () => handle.leaveIfOnTop());
    expect(locations(router)).toEqual(after);
  });

  it('stays where the user went when the page is covered', async () => {
    // The helper has already asked the handle, which ties it to "/leads/new". Were the first
    // question asked after the next push, it would take "/notifications" as its page and close
    // that.
    const { router, handle } = await handleOn(['/leads', '/leads/new']);
    await act(async () => {
      void router.push('/notifications');
    });
    await act(async () => handle.leaveIfOnTop());
    expect(locations(router)).toEqual(['/leads', '/leads/new', '/notifications']);
  });
});

describe('a screen drawn outside the router view', () => {
  async function drawnOn(location: string) {
    const router = new AppRouter({ routes: appRoutes, redirect: async () => null });
    await act(() => router.go(location));
    const wrapper = ({ children }: { children: ReactNode }) => (
      <RouterContext.Provider value={router}>{children}</RouterContext.Provider>
    );
    // Nothing is asked of the handle here, so its page is still undecided when the test moves the
    // router.
    const { result } = renderHook(() => usePageHandle(), { wrapper });
    return { router, handle: result.current };
  }

  it('has gone when the page it was drawn on has left before it is first asked', async () => {
    const { router, handle } = await drawnOn('/leads');
    await act(() => router.go('/home'));
    expect(handle.isOpen()).toBe(false);
    expect(handle.isOnTop()).toBe(false);
  });

  it('stands for a page pushed over the one it was drawn on, as its own page', async () => {
    const { router, handle } = await drawnOn('/leads');
    await act(async () => {
      void router.push('/leads/new');
    });
    // "/leads" is still on the stack at this first question, so the handle takes the top page,
    // "/leads/new", and keeps that key after the pop.
    expect(handle.isOnTop()).toBe(true);
    await act(async () => handle.leaveIfOnTop());
    expect(locations(router)).toEqual(['/leads']);
    expect(handle.isOpen()).toBe(false);
  });
});
