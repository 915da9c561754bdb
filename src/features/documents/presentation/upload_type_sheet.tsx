/*
 * Asks for a document type and a file source in one step and hands both to onChoose when a source
 * button is pressed. It picks no file and doesn't close itself: the parent controls visible and
 * reacts to onChoose and onDismiss.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import type { QivCommunityIconName } from '@/config/icon_names';
import { QivBottomSheet } from '@/widgets/qiv_bottom_sheet';
import { QivSelectField } from '@/widgets/qiv_select_field';

/**
 * The parent passes 'camera' and 'gallery' straight on to the photo picker, so these two must stay
 * values it accepts; 'pdf' goes to the document picker.
 */
export type UploadSource = 'camera' | 'gallery' | 'pdf';

interface UploadTypeSheetProps {
  visible: boolean;
  /** Type code to label, in the order offered. */
  uploadTypes: ReadonlyMap<string, string>;
  onChoose: (source: UploadSource, type: string) => void;
  onDismiss: () => void;
}

/**
 * Drawn in this order, and the first entry gets the filled button.
 */
const SOURCES: readonly { source: UploadSource; label: string; icon: QivCommunityIconName }[] = [
  { source: 'camera', label: 'Camera', icon: 'camera' },
  { source: 'gallery', label: 'Gallery photo', icon: 'image-multiple' },
  { source: 'pdf', label: 'PDF file', icon: 'file-pdf-box' },
];

/** The bottom sheet that asks for the document type and where the file comes from. */
export function UploadTypeSheet({
  visible,
  uploadTypes,
  onChoose,
  onDismiss,
}: UploadTypeSheetProps) {
  return (
    <QivBottomSheet
      visible={visible}
      onDismiss={onDismiss}
      title="Upload document"
      testID="upload-sheet"
    >
      {/* Drawn per opening, so each one starts from the first type. */}
      <SheetBody uploadTypes={uploadTypes} onChoose={onChoose} />
    </QivBottomSheet>
  );
}

function SheetBody({
  uploadTypes,
  onChoose,
}: Pick<UploadTypeSheetProps, 'uploadTypes' | 'onChoose'>) {
  // A Map keeps insertion order, so this is the first type offered. An empty map would give '',
  // but the section doesn't open the sheet without upload types.
  const [type, setType] = useState(() => uploadTypes.keys().next().value ?? '');
  return (
    <>
      <QivSelectField
        label="Document type"
        value={type}
        options={[...uploadTypes.keys()]}
        labelOf={(code) => uploadTypes.get(code) ?? code}
        onSelect={setType}
      />
      {SOURCES.map(({ source, label, icon }, index) => (
        <Button
          key={source}
          mode={index === 0 ? 'contained' : 'outlined'}
          icon={icon}
          style={index === 0 ? styles.firstButton : styles.button}
          onPress={() => onChoose(source, type)}
        >
          {label}
        </Button>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  firstButton: { marginTop: 16 },
  button: { marginTop: 8 },
});
