/*
 * Passes the request to pickImage and returns its uri as the path; null passes through.
 */
import type { PhotoPicker } from './index';
import { pickImage } from './pick_image';

export const photoPicker: PhotoPicker = {
  async pick(source, options) {
    const image = await pickImage(source, options);
    return image && { path: image.uri, name: image.name, mimeType: image.mimeType };
  },
};
