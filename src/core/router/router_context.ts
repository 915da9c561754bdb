import { createContext, useContext } from 'react';

import type { AppRouter } from './app_router';

export const RouterContext = createContext<AppRouter | null>(null);

/** The navigation service of the page being rendered. */
export function useAppRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useAppRouter needs a RouterView above it');
  return router;
}
