import { atom } from 'jotai';

import { AuthSession } from '@/core/auth/auth_session';
import { AuthStorage } from '@/core/auth/auth_storage';
import { browserLocation } from '@/platform/browser_location';

import { AppRouter } from './app_router';
import { redirectTarget } from './redirect';
import { appRoutes } from './route_table';

/** Decides, from the stored session, where a request for `path` must go instead. */
export async function appRedirect(path: string): Promise<string | null> {
  return redirectTarget(path, {
    signedIn: await AuthStorage.hasSession(),
    loadUser: () => AuthStorage.getUser(),
  });
}

export function createAppRouter(
  initialLocation = browserLocation.initialLocation() ?? '/',
): AppRouter {
  return new AppRouter({
    routes: appRoutes,
    redirect: appRedirect,
    refreshListenable: AuthSession.instance,
    initialLocation,
  });
}

/** The one router of the process, built on first read. */
export const appRouterProvider = atom(() => createAppRouter());
