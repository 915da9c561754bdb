/*
 * Draws an icon tile, a title and a message in the middle of the space it is given. It holds no
 * state and offers no action.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import type { QivIconName } from '@/config/icon_names';
import { QivColors, withAlpha } from '@/config/theme';

import { QivText } from './qiv_text';

export interface QivEmptyStateProps {
  icon: QivIconName;
  /**
   * QivListScreen tells these props from a ready-made element by a string title together with an
   * icon key, so renaming either field breaks that check.
   */
  title: string;
  message: string;
}

/** Centred panel for a list with nothing in it. */
export function QivEmptyState({ icon, title, message }: QivEmptyStateProps) {
  return (
    <View style={styles.outer}>
      <View style={styles.column}>
        <View style={styles.tile}>
          <MaterialIcons name={icon} size={28} color={QivColors.deepBlue} />
        </View>
        <QivText weight={800} style={styles.title}>
          {title}
        </QivText>
        <QivText style={styles.message}>{message}</QivText>
      </View>
    </View>
  );
}

/**
 * With flexGrow the panel fills spare height, which centres the column, yet its basis stays its
 * content's height, so long text can make it taller. The message's line height is 13 * 1.45 =
 * 18.85.
 */
const styles = StyleSheet.create({
  outer: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  column: { alignItems: 'center' },
  tile: {
    width: 64,
    height: 64,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(QivColors.brandBlue, 0.08),
    borderWidth: 1,
    borderColor: withAlpha(QivColors.brandBlue, 0.12),
  },
  title: {
    marginTop: 16,
    fontSize: 16,
    color: QivColors.ink,
    letterSpacing: -0.3,
    textAlign: 'center',
  },
  message: {
    marginTop: 8,
    fontSize: 13,
    color: QivColors.slate,
    lineHeight: 13 * 1.45,
    textAlign: 'center',
  },
});
