import { getDocumentAsync } from 'expo-document-picker';

import type { DocumentPicker } from './index';

export const documentPicker: DocumentPicker = {
  async pickPdf() {
    // The copy in the cache gives a file path; the bytes are never read into memory.
    const result = await getDocumentAsync({
      type: 'application/pdf',
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return {
      path: asset.uri.startsWith('file:') ? asset.uri : null,
      name: asset.name,
      mimeType: asset.mimeType ?? null,
    };
  },
};
