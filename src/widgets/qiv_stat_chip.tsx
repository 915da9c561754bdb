/*
 * Draws a figure over its caption in a bordered box. The fill, border and caption are white at low
 * opacity, so the background behind shows through and they would barely be seen on a light one.
 */
import { StyleSheet, View } from 'react-native';

import { QivColors, withAlpha } from '@/config/theme';

import { QivText } from './qiv_text';

/**
 * Both are shown as given, so the caller formats the figure, units included.
 */
export interface QivStatChipProps {
  value: string;
  label: string;
}

/** A figure with a caption, for dark headers. */
export function QivStatChip({ value, label }: QivStatChipProps) {
  return (
    <View style={styles.box}>
      <QivText weight={800} style={styles.value}>
        {value}
      </QivText>
      <QivText style={styles.label}>{label}</QivText>
    </View>
  );
}

/**
 * The zero shadow offset spreads the amber glow evenly around the figure instead of dropping it to
 * one side.
 */
const styles = StyleSheet.create({
  box: {
    alignItems: 'flex-start',
    backgroundColor: withAlpha(QivColors.white, 0.08),
    borderWidth: 1,
    borderColor: withAlpha(QivColors.white, 0.12),
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  value: {
    fontSize: 16,
    color: QivColors.amber,
    textShadowColor: withAlpha(QivColors.amber, 0.4),
    textShadowRadius: 12,
    textShadowOffset: { width: 0, height: 0 },
  },
  label: { fontSize: 10, color: withAlpha(QivColors.white, 0.7) },
});
