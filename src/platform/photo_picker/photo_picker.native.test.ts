import {
  expoImageManipulator,
  manipulatorDevice,
} from '@/testing/native_libraries/expo_image_manipulator';
import {
  expoImagePicker,
  imagePickerDevice,
  pickedAsset,
} from '@/testing/native_libraries/expo_image_picker';

import { CameraAccessRefusedError, NotAPhotoError } from './photo_errors';
import { photoPicker } from './photo_picker.native';

jest.mock(
  'expo-image-picker',
  () => jest.requireActual('@/testing/native_libraries/expo_image_picker').expoImagePicker,
);
jest.mock(
  'expo-image-manipulator',
  () =>
    jest.requireActual('@/testing/native_libraries/expo_image_manipulator').expoImageManipulator,
);

beforeEach(() => {
  imagePickerDevice.reset();
  manipulatorDevice.reset();
  jest.clearAllMocks();
});

describe('photoPicker on Android', () => {
  it.each([
    // The checklist's camera photo, and the document vault's camera and gallery photos.
    ['camera', 75, 1600, 'launchCameraAsync'],
    ['camera', 85, 2048, 'launchCameraAsync'],
    ['gallery', 85, 2048, 'launchImageLibraryAsync'],
  ] as const)(
    'takes a %s photo at JPEG quality %p and scales a wider one down to %p pixels',
    async (source, quality, maxWidth, launch) => {
      imagePickerDevice.next = pickedAsset({ width: 4000, height: 3000 });
      manipulatorDevice.sizes.set(pickedAsset().uri, { width: 4000, height: 3000 });

      const photo = await photoPicker.pick(source, { quality, maxWidth });

      expect(expoImagePicker[launch].mock.calls).toEqual([
        [{ mediaTypes: ['images'], quality: quality / 100 }],
      ]);
      expect(manipulatorDevice.manipulations).toEqual([
        {
          source: pickedAsset().uri,
          steps: [{ step: 'resize', argument: { width: maxWidth } }],
          rendered: { width: maxWidth, height: (maxWidth * 3) / 4 },
          saved: { compress: quality / 100, format: 'jpeg' },
        },
      ]);
      expect(photo).toEqual({
        path: expect.stringMatching(/^file:\/\/\/.*\.jpg$/),
        name: 'IMG_20270103_101500.jpg',
        mimeType: 'image/jpeg',
      });
      expect(photo?.path).not.toBe(pickedAsset().uri);
    },
  );

  it('keeps a photo no wider than the limit as the picker wrote it, with its media type', async () => {
    imagePickerDevice.next = pickedAsset({ width: 1600, height: 1200, mimeType: 'image/png' });
    await expect(photoPicker.pick('gallery', { quality: 85, maxWidth: 1600 })).resolves.toEqual({
      path: pickedAsset().uri,
      name: 'IMG_20270103_101500.jpg',
      mimeType: 'image/png',
    });
    expect(expoImageManipulator.ImageManipulator.manipulate).not.toHaveBeenCalled();
  });

  it('names a photo after its file when the picker gives no name, and reports no media type it lacks', async () => {
    imagePickerDevice.next = pickedAsset({ fileName: null, mimeType: undefined, width: 800 });
    await expect(photoPicker.pick('gallery', { quality: 85 })).resolves.toEqual({
      path: pickedAsset().uri,
      name: '3c1e.jpeg',
      mimeType: null,
    });
  });

  it('asks for the camera permission before the camera opens, and refuses without it', async () => {
    imagePickerDevice.cameraGranted = false;
    const refusal = photoPicker.pick('camera', { quality: 75, maxWidth: 1600 });
    await expect(refusal).rejects.toThrow('Allow camera access to take a photo.');
    await expect(refusal).rejects.toBeInstanceOf(CameraAccessRefusedError);
    expect(expoImagePicker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(expoImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('tells a file the picker cannot read as a photo from any other failure', async () => {
    // The browser's picker fails so for a file that is neither an image nor a video.
    expoImagePicker.launchImageLibraryAsync.mockRejectedValueOnce(
      new Error('Unsupported file type: text/plain. Only images and videos are supported.'),
    );
    await expect(photoPicker.pick('gallery', { quality: 85 })).rejects.toBeInstanceOf(
      NotAPhotoError,
    );
    expoImagePicker.launchImageLibraryAsync.mockRejectedValueOnce(new Error('Out of memory'));
    await expect(photoPicker.pick('gallery', { quality: 85 })).rejects.toThrow('Out of memory');
  });

  it.each(['camera', 'gallery'] as const)(
    'gives nothing when the %s is cancelled',
    async (source) => {
      await expect(photoPicker.pick(source, { quality: 85, maxWidth: 2048 })).resolves.toBeNull();
    },
  );
});
