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

/**
 * The longest wait before a card enters. Callers stagger rows by index, and a list creates a
 * card for a far row while it scrolls: that card must not stay blank for seconds.
 */
export const LIST_CARD_MAX_DELAY_MS = 400;

/** The card's fade and short upward slide. */
export const listCardMotion = (delayMs: number): EntryMotion => ({
  duration: 380,
  rise: 0.04,
  fromScale: 1,
  delayMs: Math.min(delayMs, LIST_CARD_MAX_DELAY_MS),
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
