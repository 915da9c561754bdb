import type { PhotoOptions, PhotoPicker, PhotoSource, PickedPhoto } from './index';

/** Test double: answers with `next` (null is a cancel) and records every request. */
export const fakePhotoPicker = {
  next: null as PickedPhoto | null,
  calls: [] as { source: PhotoSource; options: PhotoOptions }[],
  reset(): void {
    this.next = null;
    this.calls = [];
  },
};

export const photoPicker: PhotoPicker = {
  async pick(source, options) {
    fakePhotoPicker.calls.push({ source, options });
    return fakePhotoPicker.next;
  },
};
