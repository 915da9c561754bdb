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
    await act(async () => {
      void router.push(location);
    });
  }
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RouterContext.Provider value={router}>{children}</RouterContext.Provider>
  );
  const { result } = renderHook(() => usePageHandle(), { wrapper });
  // Drawn outside the router view, the handle stands for the page on top when it was drawn.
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
    const { router, handle } = await handleOn(['/leads', '/leads/new']);
    await act(async () => {
      void router.push('/notifications');
    });
    await act(async () => handle.leaveIfOnTop());
    expect(locations(router)).toEqual(['/leads', '/leads/new', '/notifications']);
  });
});

describe('a screen drawn outside the router view', () => {
  it('stands for the page it was drawn on, also when first asked after that page was left', async () => {
    const router = new AppRouter({ routes: appRoutes, redirect: async () => null });
    await act(() => router.go('/leads'));
    const wrapper = ({ children }: { children: ReactNode }) => (
      <RouterContext.Provider value={router}>{children}</RouterContext.Provider>
    );
    const { result } = renderHook(() => usePageHandle(), { wrapper });
    await act(() => router.go('/home'));
    expect(result.current.isOpen()).toBe(false);
    expect(result.current.isOnTop()).toBe(false);
  });
});
