import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { fileSystem } from '../file_system/file_system';

import { checkedFileName, type ShareSheet } from './index';

export const shareSheet: ShareSheet = {
  saveDocument: async (name, bytes, mimeType) => {
    const uri = `${fileSystem.documentsDirectory()}/${checkedFileName(name)}`;
    await fileSystem.writeBytes(uri, bytes);
    return { name, uri, mimeType };
  },
  share: async ({ text, file, origin }) => {
    if (!file) {
      await Share.share({ message: text });
      return;
    }
    // The system sheet for a file takes no message; the text becomes its title.
    await Sharing.shareAsync(file.uri, {
      mimeType: file.mimeType,
      dialogTitle: text,
      anchor: (await origin?.()) ?? undefined,
    });
  },
};
