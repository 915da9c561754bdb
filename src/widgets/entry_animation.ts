import { useEffect } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  cancelAnimation,
} from 'react-native-reanimated';

// Material's standard curves.
export const easeOut = Easing.bezierFn(0, 0, 0.58, 1);
export const easeOutCubic = Easing.bezierFn(0.215, 0.61, 0.355, 1);
export const easeOutBack = Easing.bezierFn(0.175, 0.885, 0.32, 1.275);

export interface EntryMotion {
  /** Animation length in milliseconds. */
  duration: number;
  /** Upward slide as a fraction of the view's own height. */
  rise: number;
  /** Scale at the start (1 for none). */
  fromScale: number;
  /** Wait before the animation, read once on mount. */
  delayMs: number;
}

/**
 * Fade, short upward slide and optional growth, run once on the UI thread after `delayMs`
 * (zero still waits one turn). A view removed before its delay never starts.
 */
export function useEntryAnimation({ duration, rise, fromScale, delayMs }: EntryMotion) {
  const progress = useSharedValue(0);
  const height = useSharedValue(0);

  useEffect(() => {
    const timer = setTimeout(() => {
      progress.value = withTiming(1, { duration, easing: Easing.linear });
    }, delayMs);
    return () => {
      clearTimeout(timer);
      cancelAnimation(progress);
    };
    // The delay is read once, when the view is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const style = useAnimatedStyle(() => {
    const p = progress.value;
    const moved = easeOutCubic(p);
    return {
      opacity: easeOut(p),
      transform: [
        { translateY: (1 - moved) * rise * height.value },
        { scale: fromScale + (1 - fromScale) * moved },
      ],
    };
  });

  const onLayout = (event: LayoutChangeEvent) => {
    height.value = event.nativeEvent.layout.height;
  };

  return { style, onLayout, progress };
}
