import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PhotoOptions, PhotoSource } from './index';
import { CameraAccessRefusedError, NotAPhotoError } from './photo_errors';

export interface PickedImage {
  uri: string;
  name: string;
  mimeType: string | null;
}

const UNSUPPORTED_FILE = 'Unsupported file type';

function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1) || 'photo.jpg';
}

/** Shared by both builds: pick, then scale a photo wider than the limit down as a JPEG. */
export async function pickImage(
  source: PhotoSource,
  { quality, maxWidth }: PhotoOptions,
): Promise<PickedImage | null> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: quality / 100,
  };
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new CameraAccessRefusedError();
  }
  let result: ImagePicker.ImagePickerResult;
  try {
    result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
  } catch (failure) {
    // The browser's picker fails for a chosen file that is neither an image nor a video.
    if (failure instanceof Error && failure.message.startsWith(UNSUPPORTED_FILE)) {
      throw new NotAPhotoError(failure.message);
    }
    throw failure;
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const name = asset.fileName || lastSegment(asset.uri);
  if (maxWidth === undefined || asset.width <= maxWidth) {
    return { uri: asset.uri, name, mimeType: asset.mimeType ?? null };
  }
  const image = await ImageManipulator.manipulate(asset.uri)
    .resize({ width: maxWidth })
    .renderAsync();
  const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
  return { uri: saved.uri, name: name.replace(/\.[^.]*$/, '') + '.jpg', mimeType: 'image/jpeg' };
}
