// Media types the browser shows as data (no script runs in them). SVG is left out: it may carry
// script.
const VIEWABLE = new Set([
  'application/pdf',
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/bmp',
  'image/heic',
  'image/heif',
]);

/** Whether a file of this media type may be shown in a tab of the app's own origin. */
export function opensInAppOrigin(mimeType: string): boolean {
  return VIEWABLE.has(mimeType.split(';')[0].trim().toLowerCase());
}
