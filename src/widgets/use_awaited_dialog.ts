import { useCallback, useEffect, useRef, useState } from 'react';

export interface AwaitedDialog<T> {
  /** Whether the dialog is up. */
  visible: boolean;
  /** Counts the openings: content keyed by it starts afresh each time. */
  opening: number;
  /**
   * Shows the dialog; settles with the answer it is closed with, or with the dismissed answer
   * when a newer `ask` takes the dialog over or its owner goes away (at once when already gone).
   */
  ask(): Promise<T>;
  /**
   * Closes the opening drawn with it: an answer given after that opening is over (closed, taken
   * over, or its owner gone), by work that outlived it, changes nothing.
   */
  close(answer: T): void;
}

type Answer<T> = (answer: T) => void;

const noAnswer = () => {};

/** A dialog that its owner awaits like a function call. */
export function useAwaitedDialog<T>(dismissed: T): AwaitedDialog<T> {
  const [shown, setShown] = useState<{ opening: number; answer: Answer<T> } | null>(null);
  const [dismissedAnswer] = useState(() => dismissed);
  // The answer of the opening shown now; `ended` once the owner has gone.
  const pending = useRef<Answer<T> | 'ended' | null>(null);
  const openings = useRef(0);

  useEffect(() => {
    const answers = pending;
    return () => {
      const answer = answers.current;
      if (typeof answer === 'function') answer(dismissedAnswer);
      answers.current = 'ended';
    };
  }, [dismissedAnswer]);

  const ask = useCallback(
    () =>
      new Promise<T>((resolve) => {
        const before = pending.current;
        if (before === 'ended') {
          resolve(dismissedAnswer);
          return;
        }
        before?.(dismissedAnswer);
        const answer: Answer<T> = (value) => {
          if (pending.current !== answer) return;
          pending.current = null;
          setShown((current) => (current?.answer === answer ? null : current));
          resolve(value);
        };
        pending.current = answer;
        openings.current += 1;
        setShown({ opening: openings.current, answer });
      }),
    [dismissedAnswer],
  );

  return {
    visible: shown !== null,
    opening: shown?.opening ?? 0,
    ask,
    close: shown?.answer ?? noAnswer,
  };
}
