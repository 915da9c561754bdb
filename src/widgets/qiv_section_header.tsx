/*
 * Stacks a bold title over an optional smaller line, across the full width of its parent. The
 * title has the header role, so screen readers can jump between sections. A missing or empty
 * `subtitle` renders nothing, leaving no gap under the title.
 */
import { StyleSheet, View } from 'react-native';

import { QivColors } from '@/config/theme';

import { QivText } from './qiv_text';

export interface QivSectionHeaderProps {
  title: string;
  subtitle?: string;
}

/** A bold section title with an optional grey line under it. */
export function QivSectionHeader({ title, subtitle }: QivSectionHeaderProps) {
  return (
    <View style={styles.box}>
      <QivText weight={800} style={styles.title} accessibilityRole="header">
        {title}
      </QivText>
      {subtitle ? <QivText style={styles.subtitle}>{subtitle}</QivText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', marginTop: 4, marginBottom: 10 },
  title: { fontSize: 15, color: QivColors.ink, letterSpacing: -0.2 },
  subtitle: { marginTop: 2, fontSize: 12, color: QivColors.slate, lineHeight: 12 * 1.3 },
});
