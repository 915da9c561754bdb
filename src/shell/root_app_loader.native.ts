import type { ComponentType } from 'react';

import { QivOneApp, type RootAppProps } from './qiv_one_app';

/** On the device the root app is part of the one bundle. */
export function loadRootApp(): Promise<ComponentType<RootAppProps>> {
  return Promise.resolve(QivOneApp);
}
