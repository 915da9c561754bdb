/** The user has not let the app use the camera. */
export class CameraAccessRefusedError extends Error {
  override name = 'CameraAccessRefusedError';

  constructor() {
    super('Allow camera access to take a photo.');
  }
}

/** The chosen file is not a photo the picker can read (the browser's picker refuses others). */
export class NotAPhotoError extends Error {
  override name = 'NotAPhotoError';
}

/**
 * The sentence for a pick that failed: the camera refusal says so, a file that is not a photo
 * says `notAPhoto`; any other failure has none here.
 */
export function photoPickFailureText(failure: unknown, notAPhoto: string): string | null {
  if (failure instanceof CameraAccessRefusedError) return failure.message;
  if (failure instanceof NotAPhotoError) return notAPhoto;
  return null;
}
