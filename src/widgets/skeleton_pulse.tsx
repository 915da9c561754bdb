/*
 * Makes placeholder bars pulse between two colours in step. The provider drives one shared value
 * from 0 to 1 and derives an animated style per tone; bars pick theirs from context, so they run
 * no animation of their own.
 */
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { PULSE_MS, PULSE_TONES, type PulseTone } from './skeleton_tones';

type ToneStyles = Record<PulseTone, ReturnType<typeof useAnimatedStyle>>;

const PulseContext = createContext<ToneStyles | null>(null);

/** One clock for every bar inside, so placeholder rows pulse together. */
export function SkeletonPulse({ children }: { children: ReactNode }) {
  const t = useSharedValue(0);
  useEffect(() => {
    // Repeats without end (-1) and reverses each time: 1100 ms towards the second colour, 1100 ms
    // back.
    t.value = withRepeat(withTiming(1, { duration: PULSE_MS, easing: Easing.linear }), -1, true);
    return () => cancelAnimation(t);
  }, [t]);
  const strong = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(t.value, [0, 1], PULSE_TONES.strong),
  }));
  const faint = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(t.value, [0, 1], PULSE_TONES.faint),
  }));
  return <PulseContext.Provider value={{ strong, faint }}>{children}</PulseContext.Provider>;
}

/** A placeholder block whose colour pulses with its `SkeletonPulse`. */
export function SkeletonBar({ tone, style }: { tone: PulseTone; style: StyleProp<ViewStyle> }) {
  const tones = useContext(PulseContext);
  // Outside a provider there is no tone style, so the bar shows only the style passed in.
  return <Animated.View style={[style, tones?.[tone]]} />;
}
