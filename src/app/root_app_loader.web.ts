import type { ComponentType } from 'react';

/** The browser build fetches the root app and its screens as their own chunk. */
export function loadRootApp(): Promise<ComponentType> {
  return import('./qiv_one_app').then((module) => module.QivOneApp);
}
