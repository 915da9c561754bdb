import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { qivFont } from '@/config/fonts';
import { QivColors } from '@/config/theme';

export interface QivSearchBarProps {
  /** The field's text; the caller keeps it and reads the query from it on search. */
  value: string;
  hint: string;
  /** Keyboard submit and the search button. */
  onSearch: () => void;
  /** Every edit, with the field's text. */
  onChanged: (text: string) => void;
}

/** A search field with a gradient search button beside it. */
export function QivSearchBar({ value, hint, onSearch, onChanged }: QivSearchBarProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.row}>
      <View style={[styles.field, focused ? styles.focused : styles.idle]}>
        <MaterialIcons name="search" size={20} color={QivColors.slate} style={styles.leading} />
        <TextInput
          value={value}
          placeholder={hint}
          placeholderTextColor={QivColors.slate}
          onChangeText={onChanged}
          onSubmitEditing={() => onSearch()}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          returnKeyType="search"
          style={[styles.input, noBrowserFocusRing]}
          accessibilityLabel={hint}
        />
      </View>
      <Pressable
        onPress={() => onSearch()}
        accessibilityRole="button"
        accessibilityLabel="Search"
        style={styles.buttonBox}
      >
        <LinearGradient
          colors={[QivColors.deepBlue, QivColors.brandBlue]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.button}
        >
          <MaterialIcons name="search" size={22} color={QivColors.white} />
        </LinearGradient>
      </Pressable>
    </View>
  );
}

// The rounded border shows the focus; the browser's own square ring would sit inside it. Chromium
// draws that ring whatever its width until its style is none, a value React Native's types lack.
const noBrowserFocusRing: TextStyle =
  Platform.OS === 'web' ? ({ outlineWidth: 0, outlineStyle: 'none' } as unknown as TextStyle) : {};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  field: {
    flex: 1,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: QivColors.white,
    borderRadius: 12,
  },
  idle: { borderWidth: 1, borderColor: QivColors.hairline },
  focused: { borderWidth: 1.5, borderColor: QivColors.brandBlue },
  leading: { marginHorizontal: 12 },
  input: {
    flex: 1,
    paddingVertical: 12,
    paddingHorizontal: 0,
    fontSize: 14,
    color: QivColors.ink,
    ...qivFont(400),
  },
  buttonBox: { marginLeft: 8, borderRadius: 12, overflow: 'hidden' },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
