import { useCallback, useEffect, useRef, useState } from 'react';

import { Debouncer } from '@/core/utils/debouncer';

export interface DebouncedSearch {
  /** What the field shows. */
  text: string;
  /** The trimmed text a search runs with: committed once typing pauses, or on submit. */
  query: string;
  /** Counts commits, so a screen can search again for an unchanged query (put it in deps). */
  revision: number;
  onChangeText(text: string): void;
  onSubmit(): void;
}

/** A search field's text and the query it commits after the debouncer's pause. */
export function useDebouncedSearch(initial = ''): DebouncedSearch {
  const [text, setText] = useState(initial);
  const [committed, setCommitted] = useState({ query: initial.trim(), revision: 0 });
  const [debouncer] = useState(() => new Debouncer());
  const latest = useRef(text);

  useEffect(() => () => debouncer.dispose(), [debouncer]);

  const onChangeText = useCallback(
    (next: string) => {
      latest.current = next;
      setText(next);
      debouncer.run(() => setCommitted((c) => ({ query: next.trim(), revision: c.revision + 1 })));
    },
    [debouncer],
  );

  const onSubmit = useCallback(() => {
    debouncer.dispose();
    setCommitted((c) => ({ query: latest.current.trim(), revision: c.revision + 1 }));
  }, [debouncer]);

  return { text, ...committed, onChangeText, onSubmit };
}
