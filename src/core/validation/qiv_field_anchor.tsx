import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import type { AnchorKey } from './anchor_key';
import { ScrollContainerContext } from './qiv_scroll_view';

export interface QivFieldAnchorProps {
  anchorKey: AnchorKey;
  children: ReactNode;
}

/** Wraps a form field so that `validateFormAndScroll` can find it and scroll to it. */
export function QivFieldAnchor({ anchorKey, children }: QivFieldAnchorProps) {
  const container = useContext(ScrollContainerContext);
  const viewRef = useRef<View>(null);

  useEffect(() => {
    const view = viewRef.current;
    if (view === null) return;
    return anchorKey._attach(view, container);
  }, [anchorKey, container]);

  // Not collapsable: the wrapper must stay a real view to be measured.
  return (
    <View ref={viewRef} collapsable={false}>
      {children}
    </View>
  );
}
