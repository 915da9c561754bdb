/*
 * Draws a pressable card in one of two layouts, a list row or a grid tile, around the same icon.
 * The icon and its backing tile are built first, then placed in the chosen layout. The outer
 * animated view carries the shadow and the entrance, while the inner pressable carries the border,
 * the clipping and the press.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import type { QivIconName } from '@/config/icon_names';
import { QivColors, withAlpha } from '@/config/theme';

import { EntryView } from './entry_view';
import { QivText } from './qiv_text';

export interface QivActionCardProps {
  icon: QivIconName;
  label: string;
  onTap: () => void;
  /** Light blue icon tile instead of the gradient one. */
  tinted?: boolean;
  /** Grid tile (icon over label) instead of a list row with a chevron. */
  compact?: boolean;
  /** Milliseconds before the entry animation; callers stagger tiles by index. */
  delay?: number;
  /**
   * Set on the pressable, not on the animated wrapper, so a test can press the element it finds.
   */
  testID?: string;
}

/** An action tile that fades, rises and grows in once. */
export function QivActionCard({
  icon,
  label,
  onTap,
  tinted = false,
  compact = false,
  delay = 0,
  testID,
}: QivActionCardProps) {
  // Used by both the shadow view and the card inside it; if the two differed, the white backing
  // would show at the corners or the shadow would miss the outline.
  const radius = compact ? 12 : 14;
  const iconSize = compact ? 18 : 20;
  const tileStyle = compact ? styles.tileCompact : styles.tileRow;
  const glyph = (
    <MaterialIcons
      name={icon}
      size={iconSize}
      color={tinted ? QivColors.deepBlue : QivColors.white}
    />
  );
  // The gradient runs straight from left to right, since both ends sit at half height.
  const tile = tinted ? (
    <View style={[tileStyle, styles.tinted]}>{glyph}</View>
  ) : (
    <LinearGradient
      colors={[QivColors.deepBlue, QivColors.brandBlue]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={tileStyle}
    >
      {glyph}
    </LinearGradient>
  );

  // The rise is a fraction of the card's own height: a row 56 high starts 3.36 lower. The delay is
  // read on mount, so changing it later neither restarts nor moves the entrance.
  return (
    <EntryView
      motion={{ duration: 420, rise: 0.06, fromScale: 0.97, delayMs: delay }}
      style={[styles.shadow, { borderRadius: radius }]}
    >
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={label}
        android_ripple={{ color: withAlpha(QivColors.ink, 0.08) }}
        style={[styles.card, { borderRadius: radius }, compact ? styles.compact : styles.row]}
        testID={testID}
      >
        {tile}
        {compact ? (
          <>
            <View style={styles.grow} />
            <QivText
              weight={600}
              numberOfLines={2}
              ellipsizeMode="tail"
              style={styles.compactLabel}
            >
              {label}
            </QivText>
          </>
        ) : (
          <>
            <QivText weight={600} style={styles.rowLabel}>
              {label}
            </QivText>
            <MaterialIcons name="chevron-right" size={20} color="#BDBDBD" />
          </>
        )}
      </Pressable>
    </EntryView>
  );
}

/**
 * `overflow: 'hidden'` belongs on the card and not on the shadow view, where it could cut off the
 * shadow. In the compact layout `grow` takes the spare height, at least 8, and so pushes the label
 * to the bottom of a stretched tile. The label's line height is 13 * 1.25 = 16.25, or 32.5 for its
 * two lines at most.
 */
const styles = StyleSheet.create({
  shadow: {
    backgroundColor: QivColors.white,
    boxShadow: `0px 2px 8px ${withAlpha(QivColors.ink, 0.04)}`,
  },
  card: {
    borderWidth: 1,
    borderColor: QivColors.hairline,
    overflow: 'hidden',
    backgroundColor: QivColors.white,
  },
  compact: { minHeight: 72, padding: 12, alignItems: 'flex-start' },
  row: { minHeight: 56, padding: 14, flexDirection: 'row', alignItems: 'center' },
  tileCompact: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileRow: { padding: 9, borderRadius: 10 },
  tinted: { backgroundColor: withAlpha(QivColors.brandBlue, 0.1) },
  grow: { flexGrow: 1, minHeight: 8 },
  compactLabel: { fontSize: 13, color: QivColors.ink, lineHeight: 13 * 1.25 },
  rowLabel: { flex: 1, marginHorizontal: 12, fontSize: 14, color: QivColors.ink },
});
