/*
 * Picks one PDF in the browser and hands its blob to the web file system, which supplies the path.
 */
import { getDocumentAsync } from 'expo-document-picker';

import type { DocumentPicker } from './index';
import { adoptPickedBlob } from '../file_system/file_system.web';

export const documentPicker: DocumentPicker = {
  async pickPdf() {
    const result = await getDocumentAsync({ type: 'application/pdf', multiple: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const mimeType = asset.mimeType ?? null;
    // Without a File object there is nothing to adopt, so the pick keeps its name but has a null
    // path.
    if (!asset.file) return { path: null, name: asset.name, mimeType };
    return { path: await adoptPickedBlob(asset.file, asset.name), name: asset.name, mimeType };
  },
};
