import type { ComponentType } from 'react';

import type { RootAppProps } from './qiv_one_app';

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
 * The browser build fetches the root app and its screens as their own chunk, after the splash
 * has drawn its first frame, so the chunk's download and start never hold the splash back.
 */
export function loadRootApp(): Promise<ComponentType<RootAppProps>> {
  return afterFirstFrame()
    .then(runHeldScripts)
    .then(() => import('./qiv_one_app'))
    .then((module) => module.QivOneApp);
}
