/*
 * Draws "All" and one chip per option in a horizontal scroller and reports taps. The parent holds
 * the selection: a tap only calls onSelected, and the marking moves once the parent passes a new
 * selected. Codes stay in QivFilterChips, while Chip sees just a label, a state and a press
 * handler.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { QivColors, withAlpha } from '@/config/theme';

import { QivText } from './qiv_text';

export interface QivFilterChipsProps {
  /**
   * Each code is also a React key, so the list must not hold duplicates.
   */
  options: readonly string[];
  /** The selected code; absent or empty selects "All". */
  selected?: string | null;
  /** Called with the tapped chip's code, or null for "All"; also when it is already selected. */
  onSelected: (code: string | null) => void;
  labelOf: (code: string) => string;
}

/** A sideways-scrolling row of filter chips led by "All". */
export function QivFilterChips({ options, selected, onSelected, labelOf }: QivFilterChipsProps) {
  // A code that is not in options is not treated as none: "X" against ["OPEN"] marks no chip at
  // all, not even "All".
  const none = selected === undefined || selected === null || selected === '';
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
    >
      <Chip label="All" selected={none} onPress={() => onSelected(null)} />
      {options.map((code) => (
        <Chip
          key={code}
          label={labelOf(code)}
          selected={selected === code}
          onPress={() => onSelected(code)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Selection shows as a check mark as well as in colour, and goes to accessibilityState for screen
 * readers. The check widens the chip by about 22, its size of 16 plus a margin of 6.
 */
function Chip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[styles.chip, selected ? styles.selected : styles.idle]}
    >
      {selected ? (
        <MaterialIcons name="check" size={16} color={QivColors.deepBlue} style={styles.check} />
      ) : null}
      <QivText weight={500} style={[styles.label, selected && { color: QivColors.deepBlue }]}>
        {label}
      </QivText>
    </Pressable>
  );
}

/**
 * flexGrow 0 keeps the scroller from taking spare height in a column, so the row stays as high as
 * its chips.
 */
const styles = StyleSheet.create({
  row: { height: 44, flexGrow: 0 },
  content: { paddingHorizontal: 16, alignItems: 'center' },
  chip: {
    height: 44,
    marginRight: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: QivColors.white,
  },
  idle: { borderColor: QivColors.hairline },
  selected: {
    backgroundColor: withAlpha(QivColors.brandBlue, 0.15),
    borderColor: withAlpha(QivColors.brandBlue, 0.35),
  },
  check: { marginRight: 6 },
  label: { fontSize: 13 },
});
