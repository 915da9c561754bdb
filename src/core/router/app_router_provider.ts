import { atom } from 'jotai';

import { AuthSession } from '@/core/auth/auth_session';
import { AuthStorage } from '@/core/auth/auth_storage';
import { browserLocation } from '@/platform/browser_location';

import { AppRouter, type AppRouterOptions } from './app_router';
import { redirectTarget } from './redirect';
import { appRoutes } from './route_table';

/** Decides, from the stored session, where a request for `path` must go instead. */
export async function appRedirect(path: string): Promise<string | null> {
  return redirectTarget(path, {
    signedIn: await AuthStorage.hasSession(),
    loadUser: () => AuthStorage.getUser(),
  });
}

type PageLoader = NonNullable<AppRouterOptions['loadPage']>;

export function createAppRouter(
  initialLocation = browserLocation.initialLocation() ?? '/',
  loadPage?: PageLoader,
): AppRouter {
  return new AppRouter({
    routes: appRoutes,
    redirect: appRedirect,
    refreshListenable: AuthSession.instance,
    initialLocation,
    loadPage,
  });
}

/**
 * How the router waits for a page's code; the root app sets it before the router is first read.
 * (An object: jotai would take a bare function for an update.)
 */
export const pageLoaderProvider = atom<{ loadPage: PageLoader } | null>(null);

/** The one router of the process, built on first read. */
export const appRouterProvider = atom((get) =>
  createAppRouter(undefined, get(pageLoaderProvider)?.loadPage),
);
