import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { QivColors, withAlpha } from '@/config/theme';
import type { AnchorKey } from '@/core/validation/anchor_key';
import { QivFieldAnchor } from '@/core/validation/qiv_field_anchor';
import { QivInlineFieldError } from '@/core/validation/qiv_inline_field_error';

import { qivDropdownLabel } from './qiv_dropdown_label';
import { QivModal } from './qiv_modal';
import { QivText } from './qiv_text';

export interface QivSelectFieldProps<T extends string> {
  /**
   * Used three times: as the caption in the field, as the menu's title, and as the start of the
   * accessible name.
   */
  label: string;
  /** The chosen option; null shows the placeholder. */
  value: T | null;
  /**
   * Each option is also its row's React key, so the list must hold no duplicates.
   */
  options: readonly T[];
  /** The words shown for an option; the code itself unless given. */
  labelOf?: (option: T) => string;
  /**
   * Runs on every tap on an option, even the one already chosen, so callers should expect the same
   * value again.
   */
  onSelect: (option: T) => void;
  placeholder?: string;
  /**
   * Stops the field from opening the menu; a menu that is already open stays open and usable.
   */
  disabled?: boolean;
  /**
   * Any non-empty text turns the border red; null, undefined and an empty string keep the normal
   * one.
   */
  errorText?: string | null;
  /**
   * When given, the field is wrapped in an anchor under this key; the message below it stays
   * outside.
   */
  anchorKey?: AnchorKey;
  testID?: string;
}

/** A drop-down field: shows the chosen option and opens a menu of all of them on a tap. */
export function QivSelectField<T extends string>({
  label,
  value,
  options,
  labelOf = (option) => option,
  onSelect,
  placeholder = 'Select',
  disabled = false,
  errorText,
  anchorKey,
  testID,
}: QivSelectFieldProps<T>) {
  const [open, setOpen] = useState(false);
  const choose = (option: T) => {
    setOpen(false);
    onSelect(option);
  };
  const shown = value === null ? placeholder : labelOf(value);
  const field = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${shown}`}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => setOpen(true)}
      style={[styles.field, errorText ? styles.fieldError : null, disabled && styles.disabled]}
      testID={testID}
    >
      <View style={styles.texts}>
        <QivText style={styles.label}>{label}</QivText>
        {qivDropdownLabel(shown)}
      </View>
      <MaterialIcons name="arrow-drop-down" size={24} color={QivColors.slate} />
    </Pressable>
  );
  return (
    <View>
      {anchorKey ? <QivFieldAnchor anchorKey={anchorKey}>{field}</QivFieldAnchor> : field}
      <QivInlineFieldError message={errorText} />
      {/* Gone at once on closing: the browser's modal hands the focus back to the field when its
          exit animation ends, which would take it from the field the user went on to. */}
      {open ? (
        <QivSelectMenu
          title={label}
          value={value}
          options={options}
          labelOf={labelOf}
          onSelect={choose}
          onDismiss={() => setOpen(false)}
          testID={testID}
        />
      ) : null}
    </View>
  );
}

export interface QivSelectMenuProps<T extends string> {
  title: string;
  /** The option marked as chosen; null marks none. */
  value: T | null;
  options: readonly T[];
  labelOf?: (option: T) => string;
  onSelect: (option: T) => void;
  onDismiss: () => void;
  /** Each option is `<testID>-<option>`. */
  testID?: string;
}

/** The menu of a drop-down, over a dimmed page; also opened by a control of its own (a chip). */
export function QivSelectMenu<T extends string>({
  title,
  value,
  options,
  labelOf = (option) => option,
  onSelect,
  onDismiss,
  testID,
}: QivSelectMenuProps<T>) {
  return (
    <QivModal visible transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.frame}>
        <Pressable
          accessibilityLabel="Dismiss"
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
        />
        <View style={styles.menu} accessibilityRole="menu">
          <QivText weight={700} style={styles.menuTitle}>
            {title}
          </QivText>
          <ScrollView>
            {options.map((option) => (
              <Pressable
                key={option}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: option === value }}
                onPress={() => onSelect(option)}
                style={[styles.item, option === value && styles.selected]}
                testID={testID ? `${testID}-${option}` : undefined}
              >
                <QivText weight={option === value ? 600 : 400}>{labelOf(option)}</QivText>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </QivModal>
  );
}

/**
 * `fieldError` must be applied after `field` to override its border colour. The menu is capped at
 * 80% of the height inside the frame's padding; longer lists scroll beneath the fixed title.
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
  fieldError: { borderColor: '#DC2626' },
  disabled: { opacity: 0.5 },
  texts: { flex: 1 },
  label: { fontSize: 12, color: QivColors.slate, marginBottom: 2 },
  frame: {
    flex: 1,
    justifyContent: 'center',
    padding: 32,
    backgroundColor: withAlpha(QivColors.ink, 0.4),
  },
  menu: {
    maxHeight: '80%',
    backgroundColor: QivColors.white,
    borderRadius: 12,
    paddingVertical: 8,
  },
  menuTitle: { fontSize: 13, color: QivColors.slate, paddingHorizontal: 16, paddingVertical: 8 },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  selected: { backgroundColor: withAlpha(QivColors.brandBlue, 0.08) },
});
