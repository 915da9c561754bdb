/*
 * Offers a list of tiles in a bottom sheet and reports the outcome through a single callback.
 * Pressing a tile passes on its code, while dismissing the sheet passes null, so the caller
 * handles both in onClose. Nothing is remembered here about the choice, and no tile is marked as
 * the current one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { QivIconName } from '@/config/icon_names';
import { QivColors } from '@/config/theme';

import { QivBottomSheet } from './qiv_bottom_sheet';
import { QivText } from './qiv_text';

export interface ChoiceTile<T extends string> {
  /**
   * Serves as the React key, as the end of the testID and as the value given to onClose, so it
   * must be unique among the tiles; a code "pdf" yields "choice-pdf".
   */
  code: T;
  title: string;
  subtitle?: string;
  icon: QivIconName;
}

export interface QivChoiceSheetProps<T extends string> {
  heading?: string;
  explanation?: string;
  tiles: readonly ChoiceTile<T>[];
  /** The chosen code, or null when the sheet is dismissed. */
  onClose: (code: T | null) => void;
}

/** A sheet of tiles to choose one from; shown while it is mounted. */
export function QivChoiceSheet<T extends string>({
  heading,
  explanation,
  tiles,
  onClose,
}: QivChoiceSheetProps<T>) {
  // Since visible is fixed to true, onClose does not hide the sheet by itself: the caller has to
  // stop rendering this component.
  return (
    <QivBottomSheet visible onDismiss={() => onClose(null)} testID="sheet">
      <SafeAreaView edges={['bottom']}>
        {heading ? (
          <QivText weight={700} style={styles.title}>
            {heading}
          </QivText>
        ) : null}
        {explanation ? <QivText style={styles.explanation}>{explanation}</QivText> : null}
        {tiles.map((tile) => (
          <List.Item
            key={tile.code}
            testID={`choice-${tile.code}`}
            title={tile.title}
            description={tile.subtitle}
            left={({ style }) => (
              <View style={style}>
                <MaterialIcons name={tile.icon} size={24} color={QivColors.brandBlue} />
              </View>
            )}
            onPress={() => onClose(tile.code)}
          />
        ))}
      </SafeAreaView>
    </QivBottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, marginBottom: 12 },
  explanation: { color: QivColors.slate, fontSize: 13, lineHeight: 13 * 1.35, marginBottom: 8 },
});
