/*
 * Shows one row's photo and lets the user add, change or remove it. The key decides what is
 * loaded: the shared cache is asked first, then the repository, and the bytes are drawn through a
 * data URI. A pick runs the other way, from the source sheet through the picker and the upload to
 * the cache, and then hands the new key to the row's owner. The component never changes the key
 * itself; it reports through onChanged and waits for the new photoKey prop.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { errorMessage } from '@/core/api/api_error_message';
import { useLoad } from '@/core/data/use_load';
import { useSubmit } from '@/core/data/use_submit';
import { appMessenger } from '@/core/messenger/app_messenger';
import { fileSystem } from '@/platform/file_system';
import { photoPicker, type PhotoSource } from '@/platform/photo_picker';
import { QivChoiceSheet, type ChoiceTile } from '@/widgets/qiv_choice_sheet';

import { bosPhotoCache, photoDataUri } from './bos_photo_cache';
import { quotationsRepositoryProvider } from '../../data/quotations_repository';

export const ROW_PHOTO_OPTIONS = { quality: 85, maxWidth: 1600 } as const;

const SOURCES: readonly ChoiceTile<PhotoSource>[] = [
  { code: 'camera', title: 'Camera', icon: 'photo-camera' },
  { code: 'gallery', title: 'Gallery', icon: 'photo-library' },
];

interface BosRowPhotoProps {
  photoKey: string | null;
  /** The new key after an upload, or null when the user removes the photo. */
  onChanged: (key: string | null) => void;
  /** False once the row's views have been replaced; a late upload then leaves the row alone. */
  isCurrent: () => boolean;
  testID: string;
}

/** A row's photo: shown from the process-wide cache, downloaded once, replaced by a pick. */
export function BosRowPhoto({ photoKey, onChanged, isCurrent, testID }: BosRowPhotoProps) {
  const repository = useAtomValue(quotationsRepositoryProvider);
  // A missing key and a blank one both become '', which stands for "no photo" in all the checks
  // below.
  const key = (photoKey ?? '').trim();
  // Holds the resolver of the promise askSource is waiting on; the sheet is open exactly while
  // this is not null.
  const [asking, setAsking] = useState<((source: PhotoSource | null) => void) | null>(null);

  const photo = useLoad(
    async (signal): Promise<Uint8Array | null> => {
      // Without a key there is nothing to download, so no request is made.
      if (key === '') return null;
      const cached = bosPhotoCache.get(key);
      if (cached) return cached;
      try {
        const bytes = await repository.fetchRowPhoto(key);
        // A reply for a key this tile no longer shows is dropped, and not cached.
        if (bytes && !signal.aborted) bosPhotoCache.set(key, bytes);
        return bytes;
      } catch {
        // A failed download raises no message. The null result with a non-empty key makes the tile
        // draw the broken-image icon.
        return null;
      }
    },
    [key],
  );

  const askSource = () =>
    new Promise<PhotoSource | null>((resolve) => {
      // React calls a function passed to a state setter as an updater, so the resolver is wrapped
      // in another function. Passed bare, it would run at once and settle the promise before the
      // user chose.
      setAsking(() => (source: PhotoSource | null) => {
        setAsking(null);
        resolve(source);
      });
    });

  const upload = useSubmit(async (source: PhotoSource) => {
    try {
      const picked = await photoPicker.pick(source, ROW_PHOTO_OPTIONS);
      if (!picked) return;
      const newKey = await repository.uploadRowPhoto({
        path: picked.path,
        fileName: picked.name,
        mimeType: picked.mimeType ?? 'image/jpeg',
      });
      // The picked file is read locally, so showing the new photo needs no download.
      const bytes = await fileSystem.readBytes(picked.path);
      // Cached before onChanged, because the new key makes the load run again and it then finds
      // the bytes here.
      bosPhotoCache.set(newKey, bytes);
      // onChanged writes by row index. After a move or removal that index may name a different
      // row, which would otherwise receive this photo.
      if (!isCurrent()) return;
      photo.setData(bytes);
      onChanged(newKey);
    } catch (failure) {
      // The same check keeps an upload whose row views were replaced from showing a message.
      if (isCurrent()) appMessenger.show(errorMessage(failure));
    }
  });

  const pick = async () => {
    if (upload.running) return;
    const source = await askSource();
    if (source !== null) await upload.run(source);
  };

  const busy = upload.running || photo.loading;
  // With the key gone, bytes still held by the load are hidden at once.
  const bytes = key === '' ? null : photo.data;
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Row photo"
        disabled={upload.running}
        onPress={() => void pick()}
        style={styles.tile}
      >
        {busy ? (
          <ActivityIndicator size="small" testID={`${testID}-busy`} />
        ) : bytes ? (
          <Image
            source={{ uri: photoDataUri(bytes) }}
            style={styles.image}
            resizeMode="contain"
            testID={`${testID}-image`}
          />
        ) : (
          <MaterialIcons
            name={key === '' ? 'add-photo-alternate' : 'broken-image'}
            size={28}
            color={QivColors.slate}
            testID={`${testID}-icon`}
          />
        )}
      </Pressable>
      <Button
        icon={key === '' ? 'camera-plus' : 'swap-horizontal'}
        onPress={() => void pick()}
        disabled={upload.running}
        compact
      >
        {key === '' ? 'Add photo' : 'Change photo'}
      </Button>
      {key !== '' ? (
        <Button
          textColor={QivColors.slate}
          onPress={() => onChanged(null)}
          disabled={upload.running}
          compact
        >
          Remove
        </Button>
      ) : null}
      {asking ? <QivChoiceSheet tiles={SOURCES} onClose={asking} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  tile: {
    width: 64,
    height: 64,
    padding: 4,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: QivColors.hairline,
    backgroundColor: '#EEF1F5',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
});
