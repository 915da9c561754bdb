import { useState } from 'react';

import { useStableCallback } from '@/core/utils/use_stable_callback';

export interface PullToRefresh {
  /** A reload started by a pull is running: the spinner stays. */
  refreshing: boolean;
  /** For the scroll view's pull: runs the reload and keeps `refreshing` until it settles. */
  onRefresh: () => void;
}

/** Pull to refresh whose spinner stays until the reload it started has settled. */
export function usePullToRefresh(reload: (() => Promise<unknown>) | undefined): PullToRefresh {
  const [running, setRunning] = useState(0);
  const onRefresh = useStableCallback(() => {
    if (reload === undefined) return;
    setRunning((count) => count + 1);
    void reload().finally(() => setRunning((count) => count - 1));
  });
  return { refreshing: running > 0, onRefresh };
}
