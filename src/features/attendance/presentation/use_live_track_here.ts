import { useCallback, useEffect, useRef, useState } from 'react';

import type { LiveTrackEngine } from '@/features/tracking';

/** Where starting Live Track on this phone stands for the server's open session. */
export type HerePhase = 'idle' | 'starting' | 'failed';

export interface LiveTrackHere {
  phase: HerePhase;
  /** Records `sessionId` on this phone; false when the tracker could not start. */
  record: (sessionId: string) => Promise<boolean>;
}

/**
 * Keeps this phone recording the session that the server holds open for the user's check-in:
 * once per session and screen, it resumes it by itself when the live-tracking consent was given
 * on this phone (not while `paused`, as during a check-in or check-out).
 */
export function useLiveTrackHere(
  engine: LiveTrackEngine,
  sessionId: string | null,
  paused: boolean,
): LiveTrackHere {
  const [state, setState] = useState<{ sessionId: string; phase: HerePhase } | null>(null);
  const tried = useRef(new Set<string>());

  const record = useCallback(
    async (id: string): Promise<boolean> => {
      tried.current.add(id);
      setState({ sessionId: id, phase: 'starting' });
      try {
        await engine.resumeSession(id);
        setState({ sessionId: id, phase: 'idle' });
        return true;
      } catch {
        setState({ sessionId: id, phase: 'failed' });
        return false;
      }
    },
    [engine],
  );

  const recording = sessionId !== null && engine.isRecording(sessionId);
  useEffect(() => {
    if (sessionId === null || paused || recording || tried.current.has(sessionId)) return;
    tried.current.add(sessionId);
    void (async () => {
      try {
        if (await engine.hasConsent()) await record(sessionId);
      } catch {
        // Without the stored consent the card offers the start.
      }
    })();
  }, [engine, sessionId, paused, recording, record]);

  return { phase: state?.sessionId === sessionId ? state.phase : 'idle', record };
}
