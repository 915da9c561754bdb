/*
 * Wraps a ScrollView and offers itself through context as the container that field anchors attach
 * to. Scroll and content-size events keep the current offset and content height in refs;
 * ensureVisible combines these with fresh measurements, works out a target offset and moves there
 * step by step.
 */
import { createContext, useMemo, useRef, type ComponentRef, type Ref } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import type { ScrollContainer } from './anchor_key';
import { animateOffset, ensureVisibleOffset } from './scroll_motion';
import { measureViewInWindow, type MeasurableView } from '../utils/view_rect';

/** The nearest scroll container of a field; null outside any. */
export const ScrollContainerContext = createContext<ScrollContainer | null>(null);

type ScrollViewInstance = ComponentRef<typeof ScrollView>;

export type QivScrollViewProps = ScrollViewProps & { ref?: Ref<ScrollViewInstance> };

/** A vertical ScrollView that its `QivFieldAnchor`s can scroll to. */
export function QivScrollView({
  ref,
  onScroll,
  onContentSizeChange,
  scrollEventThrottle = 16,
  children,
  ...props
}: QivScrollViewProps) {
  const scrollRef = useRef<ScrollViewInstance | null>(null);
  const offset = useRef(0);
  // Null until the first content-size event, and passed on as null to the offset calculation.
  const contentHeight = useRef<number | null>(null);

  // Built once and reads refs at call time. A new object on each render would change the context
  // value and make every anchor detach and attach again.
  const container = useMemo<ScrollContainer>(
    () => ({
      async ensureVisible(view, alignment) {
        const scroll = scrollRef.current;
        const scrollBox = scroll === null ? null : measurableScrollView(scroll);
        if (scrollBox === null) return;
        const [target, viewport] = await Promise.all([
          measureViewInWindow(view),
          measureViewInWindow(scrollBox),
        ]);
        // Read after the measurements, so scroll events that arrived while they were pending are
        // included.
        const from = offset.current;
        // Both boxes are in window coordinates, so the subtraction gives the top within the
        // visible area: a field at 700 in a scroll view at 100 has targetTop 600.
        const to = ensureVisibleOffset({
          scrollOffset: from,
          targetTop: target.y - viewport.y,
          targetHeight: target.height,
          viewportHeight: viewport.height,
          contentHeight: contentHeight.current,
          alignment,
        });
        // Each step records its offset itself rather than waiting for onScroll. The ref is read
        // again because the view may unmount during the movement.
        await animateOffset(from, to, (y) => {
          offset.current = y;
          scrollRef.current?.scrollTo({ y, animated: false });
        });
      },
    }),
    [],
  );

  // The component needs the instance itself, so the caller's ref, a function or an object, is
  // filled by hand.
  const setRefs = (instance: ScrollViewInstance | null) => {
    scrollRef.current = instance;
    if (typeof ref === 'function') ref(instance);
    else if (ref) ref.current = instance;
  };

  return (
    <ScrollView
      {...props}
      ref={setRefs}
      scrollEventThrottle={scrollEventThrottle}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        // Recorded before the caller's handler runs; that handler was taken out of the props and
        // must be called here.
        offset.current = event.nativeEvent.contentOffset.y;
        onScroll?.(event);
      }}
      onContentSizeChange={(width: number, height: number) => {
        contentHeight.current = height;
        onContentSizeChange?.(width, height);
      }}
    >
      <ScrollContainerContext.Provider value={container}>
        {children}
      </ScrollContainerContext.Provider>
    </ScrollView>
  );
}

/** The ScrollView's ref is itself a host view on Android and on the web; older typings hide that. */
function measurableScrollView(scroll: ScrollViewInstance): MeasurableView | null {
  const candidate: unknown = scroll;
  if (isMeasurable(candidate)) return candidate;
  const native: unknown = scroll.getNativeScrollRef?.();
  return isMeasurable(native) ? native : null;
}

function isMeasurable(value: unknown): value is MeasurableView {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<MeasurableView>).measureInWindow === 'function'
  );
}
