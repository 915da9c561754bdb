import { useCallback, useEffect, useState } from 'react';

import { AnchorKey } from './anchor_key';

export interface SubmitRefusal {
  /** The sentence shown, null when nothing was refused. */
  readonly text: string | null;
  /** Where the sentence is drawn: wrap its banner in a `QivFieldAnchor` with this key. */
  readonly anchor: AnchorKey;
  /** Shows the sentence and brings it into sight, again each time, even with the same text. */
  refuse(text: string): void;
  clear(): void;
}

/**
 * The refusal of a submit, scrolled into sight in its `QivScrollView` whenever it is given, so
 * a press at the bottom of a long form never seems to do nothing.
 */
export function useSubmitRefusal(): SubmitRefusal {
  const [shown, setShown] = useState<{ text: string; serial: number } | null>(null);
  const [anchor] = useState(() => new AnchorKey());

  // The anchor's view is attached by the time this runs: children's effects run first.
  useEffect(() => {
    if (shown !== null) void anchor.scrollIntoView();
  }, [shown, anchor]);

  const refuse = useCallback(
    (text: string) => setShown((last) => ({ text, serial: (last?.serial ?? 0) + 1 })),
    [],
  );
  const clear = useCallback(() => setShown(null), []);
  return { text: shown?.text ?? null, anchor, refuse, clear };
}
