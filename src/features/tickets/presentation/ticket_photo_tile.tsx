/*
 * Downloads one ticket attachment to a temporary file and shows it in a square, pressable tile.
 * The load yields a display uri, which goes to the image; until it arrives the tile shows a
 * spinner. A load error and an image that cannot be decoded both end in the same broken-image
 * icon, and the tile stays pressable in every state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { QivColors, withAlpha } from '@/config/theme';
import { useLoad } from '@/core/data/use_load';
import { documentsRepositoryProvider } from '@/features/documents';
import { fileSystem } from '@/platform/file_system';

import type { TicketDocument } from '../data/ticket_models';

/**
 * Carries no message because the tile looks only at whether the load failed, not at why.
 */
class NotAnImage extends Error {}

interface TicketPhotoTileProps {
  document: TicketDocument;
  size: number;
  onTap: (document: TicketDocument) => void;
}

/** One attachment in the grid: the image itself, a spinner while it comes, or a broken image. */
export function TicketPhotoTile({ document, size, onTap }: TicketPhotoTileProps) {
  const documents = useAtomValue(documentsRepositoryProvider);
  const image = useLoad(async () => {
    // Failing here, before the download, spares fetching a file that could not be drawn.
    if (!document.isImage) throw new NotAnImage();
    const path = await documents.downloadToTempFile(document.id, document.fileName);
    return fileSystem.displayUri(path);
  }, [documents, document.id, document.fileName, document.isImage]);
  // Holds the uri that failed instead of a flag, so when another document brings a new uri the old
  // failure no longer matches and the new image gets its own attempt.
  const [undecodable, setUndecodable] = useState<string | null>(null);
  const uri = image.data;
  // The null check matters while loading: both values are null then, and comparing them alone
  // would show the broken icon in place of the spinner.
  const failed = image.error !== null || (uri !== null && undecodable === uri);

  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel={document.fileName}
      onPress={() => onTap(document)}
      android_ripple={{ color: withAlpha(QivColors.ink, 0.08) }}
      style={[styles.tile, { width: size, height: size }]}
      testID={`ticket-photo-${document.id}`}
    >
      {failed ? (
        <View style={styles.centre} testID="ticket-photo-broken">
          <MaterialCommunityIcons name="image-broken-variant" size={28} color={QivColors.slate} />
        </View>
      ) : uri !== null ? (
        <Image
          source={{ uri }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setUndecodable(uri)}
          testID="ticket-photo-image"
        />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator size={22} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: withAlpha(QivColors.brandBlue, 0.08),
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
