import type { ComponentType } from 'react';

import { preloadQivFonts } from '@/config/fonts';
import { ApiConfig } from '@/core/api/api_config';
import { bootstrapFirebase } from '@/core/firebase/firebase_bootstrap';
import { warmUp } from '@/core/startup/warm_up';

import type { RootAppProps } from './qiv_one_app';
import { loadRootApp } from './root_app_loader';

export interface StartUp {
  /** The start-up steps are over; the app may be drawn. */
  stepsDone: Promise<void>;
  /** The steps and the splash minimum are over. */
  warmedUp: Promise<void>;
  rootApp: Promise<ComponentType<RootAppProps>>;
}

let current: StartUp | null = null;

/**
 * Runs start-up once per process: the steps, the splash minimum, the fonts and loading the root
 * app.
 */
export function startUp(): StartUp {
  if (current) return current;
  let markStepsDone = () => {};
  const stepsDone = new Promise<void>((resolve) => {
    markStepsDone = resolve;
  });
  // The splash minimum counts from here, so the time the font preload takes is part of it.
  const warmedUp = warmUp({
    steps: [() => ApiConfig.ensureInitialized(), bootstrapFirebase],
    onStepsDone: () => markStepsDone(),
  });
  preloadQivFonts();
  // The root app loads while the splash shows, so start-up evaluates only what the splash needs.
  current = { stepsDone, warmedUp, rootApp: loadRootApp() };
  return current;
}
