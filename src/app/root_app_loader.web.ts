import type { ComponentType } from 'react';

import type { RootAppProps } from './qiv_one_app';

const afterFirstFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * The browser build fetches the root app and its screens as their own chunk, after the splash
 * has drawn its first frame, so the chunk's download and start never hold the splash back.
 */
export function loadRootApp(): Promise<ComponentType<RootAppProps>> {
  return afterFirstFrame()
    .then(() => import('./qiv_one_app'))
    .then((module) => module.QivOneApp);
}
