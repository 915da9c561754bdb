import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';

import { useEntryAnimation, type EntryMotion } from './entry_animation';

export interface EntryViewProps {
  motion: EntryMotion;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A view that fades, slides up and grows in once, as `motion` says. */
export function EntryView({ motion, style, testID, children }: EntryViewProps) {
  const entry = useEntryAnimation(motion);
  return (
    <Animated.View style={[style, entry.style]} onLayout={entry.onLayout} testID={testID}>
      {children}
    </Animated.View>
  );
}
