/*
 * Lets the user pick one value from a fixed list through a field that opens a modal menu. The
 * chosen value belongs to the parent: the field keeps just the open state, reports a tap through
 * onSelect and shows the new choice once the parent passes it back as value. Closing the menu in
 * another way reports nothing.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { QivColors, withAlpha } from '@/config/theme';
import { qivDropdownLabel } from '@/widgets/qiv_dropdown_label';
import { QivText } from '@/widgets/qiv_text';

export interface PaymentChoiceFieldProps<T extends string> {
  label: string;
  value: T;
  /**
   * Listed in the given order. Each option is also its React key, so the list must hold no
   * duplicates.
   */
  options: readonly T[];
  /** The words shown for an option; the code itself unless given. */
  labelOf?: (option: T) => string;
  /**
   * Also called when the option already chosen is tapped again, so the parent must accept an
   * unchanged value.
   */
  onSelect: (option: T) => void;
}

/** A drop-down field: shows the chosen option and opens a list of all of them on a tap. */
export function PaymentChoiceField<T extends string>({
  label,
  value,
  options,
  labelOf = (option) => option,
  onSelect,
}: PaymentChoiceFieldProps<T>) {
  const [open, setOpen] = useState(false);
  // The menu is closed here and not by the parent, so onSelect has to deal with the value alone.
  const choose = (option: T) => {
    setOpen(false);
    onSelect(option);
  };
  // The full-size Dismiss area comes before the menu and so lies behind it: a tap outside closes
  // the menu, while a tap on its title does not. onRequestClose covers the Android back button,
  // which would otherwise leave the menu open.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${labelOf(value)}`}
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        <View style={styles.texts}>
          <QivText style={styles.label}>{label}</QivText>
          {qivDropdownLabel(labelOf(value))}
        </View>
        <MaterialIcons name="arrow-drop-down" size={24} color={QivColors.slate} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.frame}>
          <Pressable
            accessibilityLabel="Dismiss"
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
          />
          <View style={styles.menu} accessibilityRole="menu">
            <QivText weight={700} style={styles.menuTitle}>
              {label}
            </QivText>
            {options.map((option) => (
              <Pressable
                key={option}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: option === value }}
                onPress={() => choose(option)}
                style={[styles.item, option === value && styles.selected]}
              >
                <QivText weight={option === value ? 600 : 400}>{labelOf(option)}</QivText>
              </Pressable>
            ))}
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The modal is transparent, so the half-clear ink of frame is what dims the screen behind the
 * menu.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: QivColors.hairline,
    backgroundColor: QivColors.white,
  },
  texts: { flex: 1 },
  label: { fontSize: 12, color: QivColors.slate, marginBottom: 2 },
  frame: {
    flex: 1,
    justifyContent: 'center',
    padding: 32,
    backgroundColor: withAlpha(QivColors.ink, 0.4),
  },
  menu: { backgroundColor: QivColors.white, borderRadius: 12, paddingVertical: 8 },
  menuTitle: { fontSize: 13, color: QivColors.slate, paddingHorizontal: 16, paddingVertical: 8 },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  selected: { backgroundColor: withAlpha(QivColors.brandBlue, 0.08) },
});
