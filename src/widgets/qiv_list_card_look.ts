import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { QivColors, withAlpha } from '@/config/theme';

import type { EntryMotion } from './entry_animation';

export interface QivListCardProps {
  children: ReactNode;
  /** Makes the whole card one tap target; without it the card ignores touches. */
  onTap?: () => void;
  /** Milliseconds before the entry animation; callers stagger rows by index. */
  delay?: number;
  /** The card's place among its neighbours, such as the gap under a row. */
  style?: StyleProp<ViewStyle>;
  /** How the card lays out its children. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The card's fade and short upward slide. */
export const listCardMotion = (delayMs: number): EntryMotion => ({
  duration: 380,
  rise: 0.04,
  fromScale: 1,
  delayMs,
});

export const listCardLook = StyleSheet.create({
  shadow: {
    borderRadius: 12,
    backgroundColor: QivColors.white,
    boxShadow: `0px 2px 8px ${withAlpha(QivColors.ink, 0.04)}`,
  },
  card: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: QivColors.hairline,
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 44,
  },
});

export const listCardRipple = { color: withAlpha(QivColors.ink, 0.08) };
