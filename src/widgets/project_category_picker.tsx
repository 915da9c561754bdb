import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { List, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QivModal } from './qiv_modal';
import { useAwaitedDialog } from './use_awaited_dialog';
import {
  categoryChipFg,
  pickableProjectCategories,
  projectCategoryLabel,
  type PickableProjectCategory,
} from '../config/project_categories';

let openPicker: (() => Promise<PickableProjectCategory | null>) | null = null;

/**
 * Opens the category sheet and waits for it to close: the chosen code, or null when the
 * sheet is dismissed. Needs one `ProjectCategoryPickerHost` mounted near the app's root.
 */
export function showProjectCategoryPicker(): Promise<PickableProjectCategory | null> {
  if (openPicker === null) {
    return Promise.reject(new Error('ProjectCategoryPickerHost is not mounted'));
  }
  return openPicker();
}

/** Draws the sheet that `showProjectCategoryPicker` opens; mount it once. */
export function ProjectCategoryPickerHost() {
  // A second request while the sheet is up takes it over; the first one sees a dismissal.
  const { visible, ask, close } = useAwaitedDialog<PickableProjectCategory | null>(null);

  useEffect(() => {
    openPicker = ask;
    return () => {
      if (openPicker === ask) openPicker = null;
    };
  }, [ask]);

  return (
    <QivModal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={() => close(null)}
    >
      <View style={styles.frame}>
        <Pressable
          testID="project-category-picker-backdrop"
          accessibilityLabel="Dismiss"
          style={StyleSheet.absoluteFill}
          onPress={() => close(null)}
        />
        <ProjectCategorySheet onSelect={close} />
      </View>
    </QivModal>
  );
}

function ProjectCategorySheet({ onSelect }: { onSelect: (code: PickableProjectCategory) => void }) {
  // The insets become padding inside the sheet, so its white background reaches the screen edges
  // while the rows stay clear of the system areas.
  const insets = useSafeAreaInsets();
  const theme = useTheme();
  return (
    <View
      style={[
        styles.sheet,
        { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <Text style={styles.title}>Select project category</Text>
      {pickableProjectCategories.map((code) => {
        // The sheet takes no current value: the first row always looks selected.
        const selected = code === 'RESIDENTIAL';
        return (
          <List.Item
            key={code}
            testID={`project-category-${code}`}
            title={projectCategoryLabel(code)}
            titleStyle={selected ? { color: theme.colors.primary } : undefined}
            accessibilityState={{ selected }}
            left={({ style }) => (
              <View style={style}>
                <MaterialCommunityIcons
                  name="shape-outline"
                  size={24}
                  color={categoryChipFg(code)}
                />
              </View>
            )}
            onPress={() => onSelect(code)}
          />
        );
      })}
      <View style={styles.end} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  title: {
    color: '#0C1929',
    fontSize: 16,
    fontWeight: '700',
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 8,
  },
  end: { height: 8 },
});
