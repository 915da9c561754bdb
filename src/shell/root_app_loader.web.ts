import type { ComponentType } from 'react';

import { AuthStorage } from '@/core/auth/auth_storage';

import type { RootAppProps } from './qiv_one_app';

/** Metro's: fetches a lazily loaded module's chunk and defines its modules, running none. */
declare function __prefetchImport(path: string): void;

const afterFirstFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** A script of the site, run in page order; resolves once it has run. */
function runScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`Could not load ${src}`));
    document.head.appendChild(script);
  });
}

/**
 * Code the app's chunks share is fetched with the page (a preload marked `data-after-splash`)
 * but run only now, so the splash starts without it.
 */
async function runHeldScripts(): Promise<void> {
  const held = document.querySelectorAll<HTMLLinkElement>('link[data-after-splash]');
  for (const link of held) await runScript(link.href);
}

/**
 * A signed-in start lands on a page of the later screens: their chunk is fetched from the start,
 * beside the root app's. Only defined, its modules need none of the code loaded after it.
 */
function prefetchScreensWhenSignedIn(): void {
  AuthStorage.hasSession().then(
    (signedIn) => {
      if (signedIn) __prefetchImport('./app_screens');
    },
    () => undefined,
  );
}

/**
 * The browser build fetches the root app as its own chunk, after the splash has drawn its first
 * frame, so the chunk's download and start never hold the splash back. The screens after the
 * first page are a chunk of their own (`app_screens_loader`).
 */
export function loadRootApp(): Promise<ComponentType<RootAppProps>> {
  prefetchScreensWhenSignedIn();
  return afterFirstFrame()
    .then(runHeldScripts)
    .then(() => import('./qiv_one_app'))
    .then((module) => module.QivOneApp);
}
