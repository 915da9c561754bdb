import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PULSE_MS, PULSE_TONES, type PulseTone } from './skeleton_tones';

// The browser runs the pulse itself; bars mounted together stay in step.
type KeyframedStyle = ViewStyle & Record<`animation${string}`, unknown>;

const pulse = (tone: PulseTone): KeyframedStyle => ({
  animationKeyframes: [
    {
      from: { backgroundColor: PULSE_TONES[tone][0] },
      to: { backgroundColor: PULSE_TONES[tone][1] },
    },
  ],
  animationDuration: `${PULSE_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
  animationDirection: 'alternate',
});

const tones = StyleSheet.create({ strong: pulse('strong'), faint: pulse('faint') });

/** One clock for every bar inside, so placeholder rows pulse together. */
export function SkeletonPulse({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** A placeholder block whose colour pulses with its `SkeletonPulse`. */
export function SkeletonBar({ tone, style }: { tone: PulseTone; style: StyleProp<ViewStyle> }) {
  return <View style={[style, tones[tone]]} />;
}
