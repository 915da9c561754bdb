export type PhotoSource = 'camera' | 'gallery';

export interface PhotoOptions {
  /** JPEG quality from 0 to 100. */
  quality: number;
  /** Wider photos are scaled down to this width in pixels; no limit when absent. */
  maxWidth?: number;
}

/** A photo the user took or chose, as a local file. */
export interface PickedPhoto {
  path: string;
  name: string;
  /** The media type the picker reports, when it reports one. */
  mimeType: string | null;
}

export interface PhotoPicker {
  /**
   * The photo, or null when the user cancels. Fails with `CameraAccessRefusedError` when the
   * camera may not be used, and with `NotAPhotoError` for a chosen file that is no photo.
   */
  pick(source: PhotoSource, options: PhotoOptions): Promise<PickedPhoto | null>;
}

export { CameraAccessRefusedError, NotAPhotoError, photoPickFailureText } from './photo_errors';

export { photoPicker } from './photo_picker';
