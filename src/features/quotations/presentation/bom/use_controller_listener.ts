import { useEffect, useRef } from 'react';

import type { TextController } from '@/core/forms/text_controller';

/** Listens to a controller for the component's lifetime; the latest listener is always called. */
export function useControllerListener(controller: TextController, listener: () => void) {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => controller.addListener(() => latest.current()), [controller]);
}
