/** The screens of the pages after the first: their own chunk in the browser build. */
export type AppScreens = typeof import('./app_screens');

let loaded: AppScreens | null = null;
let loading: Promise<AppScreens> | null = null;

/** Fetches and runs the screens' chunk once; a failed fetch is tried again on the next call. */
export function loadAppScreens(): Promise<AppScreens> {
  loading ??= import('./app_screens').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The screens once loaded, else null. */
export function loadedAppScreens(): AppScreens | null {
  return loaded;
}

/** Starts fetching the screens' chunk, so the page a tap opens finds it loaded. */
export function prefetchAppScreens(): void {
  loadAppScreens().catch(() => undefined);
}
