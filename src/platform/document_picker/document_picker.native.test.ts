/*
 * Checks the native PDF picker against a simulated device: the options it passes, the shape of its
 * result, and null when nothing is picked.
 */
import {
  documentPickerDevice,
  expoDocumentPicker,
} from '@/testing/native_libraries/expo_document_picker';

import { documentPicker } from './document_picker.native';

jest.mock(
  'expo-document-picker',
  () => jest.requireActual('@/testing/native_libraries/expo_document_picker').expoDocumentPicker,
);

beforeEach(() => {
  documentPickerDevice.reset();
  jest.clearAllMocks();
});

describe('documentPicker on Android', () => {
  it('offers PDF files only, one at a time, copied to a path the upload can stream from', async () => {
    documentPickerDevice.next = { name: 'NOC.pdf', mimeType: 'application/pdf', size: 52_000 };
    const picked = await documentPicker.pickPdf();
    // The file's size does not reach the result, which holds only the path, name and media type.
    expect(picked).toEqual({
      path: expect.stringMatching(/^file:\/\/\/data\/user\/0\/com\.qiv\.one\/cache\/.*NOC\.pdf$/),
      name: 'NOC.pdf',
      mimeType: 'application/pdf',
    });
    expect(expoDocumentPicker.getDocumentAsync.mock.calls).toEqual([
      [{ type: 'application/pdf', copyToCacheDirectory: true, multiple: false }],
    ]);
  });

  it('cannot pick a file that is not a PDF', async () => {
    // The adapter has no type check of its own: the null comes from the picker, which is asked for
    // PDF files only.
    documentPickerDevice.next = { name: 'meter.jpg', mimeType: 'image/jpeg', size: 10_000 };
    await expect(documentPicker.pickPdf()).resolves.toBeNull();
  });

  it('gives nothing when the user cancels', async () => {
    await expect(documentPicker.pickPdf()).resolves.toBeNull();
  });
});
