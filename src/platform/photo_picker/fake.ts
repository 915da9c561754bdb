import type { PhotoOptions, PhotoPicker, PhotoSource, PickedPhoto } from './index';

/**
 * Test double: answers with `next` (null is a cancel), or fails with `failure` when one is set
 * (a `CameraAccessRefusedError`, a `NotAPhotoError`), and records every request.
 */
export const fakePhotoPicker = {
  next: null as PickedPhoto | null,
  failure: null as Error | null,
  calls: [] as { source: PhotoSource; options: PhotoOptions }[],
  reset(): void {
    this.next = null;
    this.failure = null;
    this.calls = [];
  },
};

export const photoPicker: PhotoPicker = {
  async pick(source, options) {
    fakePhotoPicker.calls.push({ source, options });
    if (fakePhotoPicker.failure) throw fakePhotoPicker.failure;
    return fakePhotoPicker.next;
  },
};
