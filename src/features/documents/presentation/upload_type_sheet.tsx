/*
 * Shows a modal sheet where the user picks a document type from a fold-out list and then a source,
 * and hands both to the caller in one onChoose call. The outer component only decides whether the
 * body is mounted; the body holds the picked type and whether the list is open. No camera or file
 * picker is opened here, and neither callback hides the sheet by itself: it goes away when the
 * caller passes visible as false.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { QivColors, withAlpha } from '@/config/theme';
import { qivDropdownLabel } from '@/widgets/qiv_dropdown_label';
import { QivModal } from '@/widgets/qiv_modal';
import { QivText } from '@/widgets/qiv_text';

export type UploadSource = 'camera' | 'gallery' | 'pdf';

interface UploadTypeSheetProps {
  visible: boolean;
  /** Type code to label, in the order offered. */
  uploadTypes: ReadonlyMap<string, string>;
  /**
   * Receives the type's code, the map key, and not the label that the user reads.
   */
  onChoose: (source: UploadSource, type: string) => void;
  /**
   * Called for a press on the backdrop and for the modal's own close request.
   */
  onDismiss: () => void;
}

/** The bottom sheet that asks for the document type and where the file comes from. */
export function UploadTypeSheet({
  visible,
  uploadTypes,
  onChoose,
  onDismiss,
}: UploadTypeSheetProps) {
  return (
    <QivModal visible={visible} transparent animationType="slide" onRequestClose={onDismiss}>
      {/* Mounted per opening, so each one starts from the first type. */}
      {visible ? (
        <SheetBody uploadTypes={uploadTypes} onChoose={onChoose} onDismiss={onDismiss} />
      ) : null}
    </QivModal>
  );
}

function SheetBody({ uploadTypes, onChoose, onDismiss }: Omit<UploadTypeSheetProps, 'visible'>) {
  // A Map iterates in insertion order, so the first type offered starts out picked; an empty map
  // gives ''. The initializer runs at mount only, so a later change of uploadTypes leaves the pick
  // as it is, and the field shows the bare code if the map no longer has it.
  const [type, setType] = useState(() => uploadTypes.keys().next().value ?? '');
  const [listOpen, setListOpen] = useState(false);

  // Picking a row folds the list even when the pick stays the same; an empty code never replaces
  // the current type.
  const choose = (next: string) => {
    if (next !== '') setType(next);
    setListOpen(false);
  };

  // The backdrop comes before the sheet, so the sheet lies on top and takes its own touches; only
  // a press outside it dismisses.
  return (
    <View style={styles.frame}>
      <Pressable
        testID="upload-sheet-backdrop"
        accessibilityLabel="Dismiss"
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
      />
      <View style={styles.sheet}>
        <QivText weight={700} style={styles.title}>
          Upload document
        </QivText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Document type"
          onPress={() => setListOpen((open) => !open)}
          style={styles.field}
        >
          <View style={styles.fieldText}>
            <QivText style={styles.fieldLabel}>Document type</QivText>
            {qivDropdownLabel(uploadTypes.get(type) ?? type)}
          </View>
          <MaterialCommunityIcons
            name={listOpen ? 'menu-up' : 'menu-down'}
            size={24}
            color={QivColors.slate}
          />
        </Pressable>
        {listOpen ? (
          <View style={styles.options}>
            {[...uploadTypes].map(([code, label]) => (
              <Pressable
                key={code}
                accessibilityRole="menuitem"
                onPress={() => choose(code)}
                style={[styles.option, code === type && styles.optionChosen]}
              >
                {qivDropdownLabel(label)}
              </Pressable>
            ))}
          </View>
        ) : null}
        <Button
          mode="contained"
          icon="camera"
          style={styles.firstButton}
          onPress={() => onChoose('camera', type)}
        >
          Camera
        </Button>
        <Button
          mode="outlined"
          icon="image-multiple"
          style={styles.button}
          onPress={() => onChoose('gallery', type)}
        >
          Gallery photo
        </Button>
        <Button
          mode="outlined"
          icon="file-pdf-box"
          style={styles.button}
          onPress={() => onChoose('pdf', type)}
        >
          PDF file
        </Button>
      </View>
    </View>
  );
}

/**
 * The frame's flex-end holds the sheet at the bottom edge, and overflow hidden on the options
 * clips the tinted row to the rounded corners.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end', backgroundColor: withAlpha(QivColors.ink, 0.4) },
  sheet: {
    alignItems: 'stretch',
    backgroundColor: QivColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 32,
  },
  title: { fontSize: 17 },
  field: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: QivColors.hairline,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  fieldText: { flex: 1 },
  fieldLabel: { fontSize: 12, color: QivColors.slate },
  options: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: QivColors.hairline,
    borderRadius: 12,
    overflow: 'hidden',
  },
  option: { paddingHorizontal: 12, paddingVertical: 10 },
  optionChosen: { backgroundColor: withAlpha(QivColors.brandBlue, 0.1) },
  firstButton: { marginTop: 16 },
  button: { marginTop: 8 },
});
