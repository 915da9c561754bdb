import type { PhotoPicker } from './index';
import { pickImage } from './pick_image';
import { adoptPickedBlob } from '../file_system/file_system.web';

export const photoPicker: PhotoPicker = {
  async pick(source, options) {
    const image = await pickImage(source, options);
    if (!image) return null;
    // The browser hands over a blob or data URL; keep its bytes as a file of our own.
    const blob = await (await fetch(image.uri)).blob();
    const path = await adoptPickedBlob(blob, image.name);
    return { path, name: image.name, mimeType: image.mimeType ?? (blob.type || null) };
  },
};
