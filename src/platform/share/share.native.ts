import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { writeDocumentFile } from './documents_directory.native';
import { checkedFileName, type ShareSheet } from './index';

export const shareSheet: ShareSheet = {
  saveDocument: async (name, bytes, mimeType) => ({
    name,
    uri: writeDocumentFile(checkedFileName(name), bytes),
    mimeType,
  }),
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
