import * as screens from './app_screens';

/** The screens of the pages after the first; on the device they are part of the one bundle. */
export type AppScreens = typeof screens;

export function loadAppScreens(): Promise<AppScreens> {
  return Promise.resolve(screens);
}

/** The screens once loaded, else null. */
export function loadedAppScreens(): AppScreens | null {
  return screens;
}

/** Nothing to fetch ahead on the device. */
export function prefetchAppScreens(): void {}
