import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { QivBottomSheet } from '@/widgets/qiv_bottom_sheet';
import { QivSelectField } from '@/widgets/qiv_select_field';

export type UploadSource = 'camera' | 'gallery' | 'pdf';

interface UploadTypeSheetProps {
  visible: boolean;
  /** Type code to label, in the order offered. */
  uploadTypes: ReadonlyMap<string, string>;
  onChoose: (source: UploadSource, type: string) => void;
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
    </>
  );
}

const styles = StyleSheet.create({
  firstButton: { marginTop: 16 },
  button: { marginTop: 8 },
});
