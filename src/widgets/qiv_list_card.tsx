import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { QivColors, withAlpha } from '@/config/theme';

import { EntryView } from './entry_view';

export interface QivListCardProps {
  children: ReactNode;
  /** Makes the whole card one tap target; without it the card ignores touches. */
  onTap?: () => void;
  /** Milliseconds before the entry animation; callers stagger rows by index. */
  delay?: number;
  testID?: string;
}

/** A white row card that fades and slides in once. */
export function QivListCard({ children, onTap, delay = 0, testID }: QivListCardProps) {
  return (
    <EntryView
      motion={{ duration: 380, rise: 0.04, fromScale: 1, delayMs: delay }}
      style={styles.shadow}
      testID={testID}
    >
      {onTap ? (
        <Pressable
          accessibilityRole="button"
          onPress={onTap}
          android_ripple={{ color: withAlpha(QivColors.ink, 0.08) }}
          style={styles.card}
        >
          {children}
        </Pressable>
      ) : (
        <View style={styles.card}>{children}</View>
      )}
    </EntryView>
  );
}

const styles = StyleSheet.create({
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
