/*
 * Shows one image in a modal over a dimmed backdrop and swaps it for a broken-image notice when it
 * fails to load. The caller owns the visibility through the uri, so closing only calls back.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { QivColors, withAlpha } from '@/config/theme';
import { QivModal } from '@/widgets/qiv_modal';
import { QivText } from '@/widgets/qiv_text';

import { ZoomableImage } from './zoomable_image';

interface DocumentImageDialogProps {
  /** The image to show; null hides the dialog. */
  uri: string | null;
  /**
   * Called by a backdrop press and by the modal's own close request; the dialog stays up until the
   * caller sets the uri to null.
   */
  onClose: () => void;
}

/** A downloaded image document in a dialog that zooms and pans. */
export function DocumentImageDialog({ uri, onClose }: DocumentImageDialogProps) {
  const { height } = useWindowDimensions();
  // Keeps the uri that failed rather than a flag, so a different uri gets a fresh try without a
  // reset. The same uri passed again still shows the notice.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  return (
    <QivModal visible={uri !== null} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.frame}>
        <Pressable
          testID="document-image-backdrop"
          accessibilityLabel="Close"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        <View style={styles.dialog}>
          {uri !== null && failedUri !== uri ? (
            <ZoomableImage
              uri={uri}
              style={{ height: height * 0.7 }}
              onError={() => setFailedUri(uri)}
            />
          ) : (
            <View style={styles.broken}>
              <MaterialCommunityIcons
                name="image-broken-variant"
                size={40}
                color={QivColors.slate}
              />
              <QivText style={styles.brokenText}>Could not load image.</QivText>
            </View>
          )}
        </View>
      </View>
    </QivModal>
  );
}

/**
 * The hidden overflow of the dialog clips an enlarged image to the rounded box.
 */
const styles = StyleSheet.create({
  frame: {
    flex: 1,
    justifyContent: 'center',
    padding: 16,
    backgroundColor: withAlpha(QivColors.ink, 0.5),
  },
  dialog: { borderRadius: 16, overflow: 'hidden', backgroundColor: QivColors.white },
  broken: { alignItems: 'center', padding: 24 },
  brokenText: { marginTop: 8, color: QivColors.slate },
});
