/*
 * Checks how a chosen file's media type is settled: a reported type decides by itself, the name's
 * extension counts only when none is reported, and the outcome must still be in the caller's
 * accepted list.
 */
import { acceptedFileType, PDF_TYPE, SHOWN_PHOTO_TYPES } from './photo_types';

describe('acceptedFileType', () => {
  // In the capitals row, "Image/PNG; q=1" is cut at the semicolon and lower-cased before the list
  // is searched. A reported type outside the list gives null without falling back to the
  // extension.
  it.each([
    ['a reported JPEG', 'IMG_1.jpg', 'image/jpeg', SHOWN_PHOTO_TYPES, 'image/jpeg'],
    [
      'a reported type with parameters, in capitals',
      'a',
      'Image/PNG; q=1',
      SHOWN_PHOTO_TYPES,
      'image/png',
    ],
    ['the extension when no type is reported', 'IMG_1.JPG', null, SHOWN_PHOTO_TYPES, 'image/jpeg'],
    ['a WebP by its extension', 'shot.webp', undefined, SHOWN_PHOTO_TYPES, 'image/webp'],
    ['an SVG, which may carry script', 'logo.svg', 'image/svg+xml', SHOWN_PHOTO_TYPES, null],
    ['an HEIC photo the browser cannot draw', 'IMG_2.heic', 'image/heic', SHOWN_PHOTO_TYPES, null],
    ['a video', 'clip.mp4', 'video/mp4', SHOWN_PHOTO_TYPES, null],
    ['a text file by its extension', 'notes.txt', null, SHOWN_PHOTO_TYPES, null],
    ['a name without extension or type', 'photo', null, SHOWN_PHOTO_TYPES, null],
    ['a PDF where photos only are taken', 'pan.pdf', null, SHOWN_PHOTO_TYPES, null],
    ['a PDF where PDFs are taken too', 'pan.pdf', null, [...SHOWN_PHOTO_TYPES, PDF_TYPE], PDF_TYPE],
    ['the reported type over the name', 'notes.txt', 'image/png', SHOWN_PHOTO_TYPES, 'image/png'],
  ])('takes %s as %p', (_label, name, mimeType, accepted, type) => {
    expect(acceptedFileType({ name, mimeType }, accepted)).toBe(type);
  });
});
