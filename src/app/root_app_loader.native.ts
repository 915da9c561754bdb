import type { ComponentType } from 'react';

import { QivOneApp } from './qiv_one_app';

/** On the device the root app is part of the one bundle. */
export function loadRootApp(): Promise<ComponentType> {
  return Promise.resolve(QivOneApp);
}
