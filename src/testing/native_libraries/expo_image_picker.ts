/*
 * Answers the camera and gallery calls of expo-image-picker from memory. A test sets the shared
 * `imagePickerDevice`, the code under test calls `expoImagePicker`, and a launch checks its
 * options before it builds an answer from that state. The calls read the state without changing
 * it, so whatever a test sets stays in force until it is set again or `reset` runs.
 */
import type * as ImagePicker from 'expo-image-picker';

import { grantedOrDenied, PermissionStatus } from './expo_permissions';
import { checkOneOf, checkOptions, checkRange, declaredKeys, recorded } from './stand_in';

const OPTIONS = declaredKeys<ImagePicker.ImagePickerOptions>({
  allowsEditing: true,
  aspect: true,
  shape: true,
  quality: true,
  mediaTypes: true,
  exif: true,
  base64: true,
  videoExportPreset: true,
  videoQuality: true,
  allowsMultipleSelection: true,
  selectionLimit: true,
  orderedSelection: true,
  defaultTab: true,
  videoMaxDuration: true,
  presentationStyle: true,
  cameraType: true,
  preferredAssetRepresentationMode: true,
  legacy: true,
  shouldDownloadFromNetwork: true,
});
const MEDIA_TYPES: readonly ImagePicker.MediaType[] = ['images', 'videos', 'livePhotos'];

/** The camera and gallery: the permission, and what the next launch gives back. */
export const imagePickerDevice = {
  cameraGranted: true,
  /** The asset the user takes or chooses; null when they cancel. */
  next: null as ImagePicker.ImagePickerAsset | null,
  reset(): void {
    this.cameraGranted = true;
    this.next = null;
  },
};

/** A photo as the picker reports it; `overrides` replace its fields. */
export function pickedAsset(
  overrides: Partial<ImagePicker.ImagePickerAsset> = {},
): ImagePicker.ImagePickerAsset {
  // The overrides are spread last and win field by field: `{ width: 100 }` gives 100 by 3000,
  // since nothing keeps the ratio.
  return {
    uri: 'file:///data/user/0/com.qiv.one/cache/ImagePicker/3c1e.jpeg',
    width: 4000,
    height: 3000,
    type: 'image',
    fileName: 'IMG_20270103_101500.jpg',
    fileSize: 2_400_000,
    mimeType: 'image/jpeg',
    ...overrides,
  };
}

function checkLaunch(call: string, options: ImagePicker.ImagePickerOptions | undefined): void {
  checkOptions(call, options, OPTIONS);
  // "Specify the quality of compression, from 0 to 1."
  if (options?.quality !== undefined) checkRange(`${call}: quality`, options.quality, 0, 1);
  const types = options?.mediaTypes;
  // `mediaTypes` may be a list or a single text. A list is checked entry by entry, so an empty
  // list passes, as does leaving the option out.
  if (Array.isArray(types)) for (const type of types) checkOneOf(call, type, MEDIA_TYPES);
  else if (typeof types === 'string') checkOneOf(call, types, MEDIA_TYPES);
}

function result(): ImagePicker.ImagePickerResult {
  // The asset is not used up: two launches in a row return the same one. A null asset becomes the
  // cancelled answer, whose `assets` is null and not an empty list.
  const asset = imagePickerDevice.next;
  return asset ? { canceled: false, assets: [asset] } : { canceled: true, assets: null };
}

export const expoImagePicker = {
  PermissionStatus,
  getCameraPermissionsAsync: recorded<typeof ImagePicker.getCameraPermissionsAsync>(async () =>
    grantedOrDenied(imagePickerDevice.cameraGranted),
  ),
  requestCameraPermissionsAsync: recorded<typeof ImagePicker.requestCameraPermissionsAsync>(
    async () => grantedOrDenied(imagePickerDevice.cameraGranted),
  ),
  launchCameraAsync: recorded<typeof ImagePicker.launchCameraAsync>(async (options) => {
    checkLaunch('launchCameraAsync', options);
    // Inside an async function this throw reaches the caller as a rejected promise.
    if (!imagePickerDevice.cameraGranted)
      throw new Error('Missing camera or camera roll permission');
    return result();
  }),
  launchImageLibraryAsync: recorded<typeof ImagePicker.launchImageLibraryAsync>(async (options) => {
    checkLaunch('launchImageLibraryAsync', options);
    // The gallery opens whatever `cameraGranted` says.
    return result();
  }),
} satisfies Partial<typeof ImagePicker>;
