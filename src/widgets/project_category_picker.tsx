/*
 * Lets code outside the component tree ask for a project category and await the answer, while one
 * mounted host owns the sheet. The host's effect stores its open function in the module variable,
 * and showProjectCategoryPicker hands that function the promise's resolver. The resolver waits in
 * the pending ref until a row, the backdrop or the modal's close request calls close. The host has
 * to be mounted before the first request, since without it the promise rejects.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { List, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QivModal } from './qiv_modal';
import {
  categoryChipFg,
  pickableProjectCategories,
  projectCategoryLabel,
  type PickableProjectCategory,
} from '../config/project_categories';

type Resolve = (code: PickableProjectCategory | null) => void;

/**
 * Set by the mounted host's effect and cleared by its cleanup, so null means that no host can draw
 * the sheet.
 */
let openPicker: ((resolve: Resolve) => void) | null = null;

/**
 * Opens the category sheet and waits for it to close: the chosen code, or null when the
 * sheet is dismissed. Needs one `ProjectCategoryPickerHost` mounted near the app's root.
 */
export function showProjectCategoryPicker(): Promise<PickableProjectCategory | null> {
  const open = openPicker;
  // Rejects instead of throwing, so a caller that awaits the result meets this error in the same
  // place as any other.
  if (open === null) {
    return Promise.reject(new Error('ProjectCategoryPickerHost is not mounted'));
  }
  return new Promise((resolve) => open(resolve));
}

/** Draws the sheet that `showProjectCategoryPicker` opens; mount it once. */
export function ProjectCategoryPickerHost() {
  const [visible, setVisible] = useState(false);
  // A ref and not state, because swapping the resolver needs no redraw and the effect's closures,
  // made once, must still read the current one.
  const pending = useRef<Resolve | null>(null);

  const close = (code: PickableProjectCategory | null) => {
    // Takes the resolver out of the ref before calling it, so a second close, such as a backdrop
    // tap during the slide-out, finds null and settles nothing.
    const resolve = pending.current;
    pending.current = null;
    setVisible(false);
    resolve?.(code);
  };

  useEffect(() => {
    const open = (resolve: Resolve) => {
      // A second request while the sheet is up takes it over; the first one sees a dismissal.
      pending.current?.(null);
      pending.current = resolve;
      setVisible(true);
    };
    openPicker = open;
    return () => {
      // Clears the variable only while it still holds this host's function: if host B mounts
      // before host A unmounts, A's cleanup leaves B in charge. A caller still waiting on this
      // host then gets null, as its promise would otherwise never settle.
      if (openPicker === open) openPicker = null;
      pending.current?.(null);
      pending.current = null;
    };
  }, []);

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
