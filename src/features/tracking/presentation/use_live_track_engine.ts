import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';

import { liveTrackEngineProvider, type LiveTrackEngine } from '../data/live_track_engine';

/** The process's live-track engine; the caller re-renders whenever the engine notifies. */
export function useLiveTrackEngine(): LiveTrackEngine {
  const engine = useAtomValue(liveTrackEngineProvider);
  useSyncExternalStore(engine.subscribe, engine.getVersion);
  return engine;
}
