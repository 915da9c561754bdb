/** Photo types that the app's image views draw, on Android and in the browser alike. */
export const SHOWN_PHOTO_TYPES: readonly string[] = [
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
];

export const PDF_TYPE = 'application/pdf';

const TYPES_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: PDF_TYPE,
};

/** The media type of a file by its name's extension; null for one not listed. */
export function typeByExtension(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : (TYPES_BY_EXTENSION[name.slice(dot + 1).toLowerCase()] ?? null);
}

/**
 * The media type to send a chosen file as, when it is one of `accepted`: the type its picker
 * reported (without parameters), else the one its name's extension gives; null otherwise.
 */
export function acceptedFileType(
  file: { name: string; mimeType?: string | null },
  accepted: readonly string[],
): string | null {
  const reported = (file.mimeType ?? '').split(';')[0].trim().toLowerCase();
  const type = reported === '' ? typeByExtension(file.name) : reported;
  return type !== null && accepted.includes(type) ? type : null;
}
