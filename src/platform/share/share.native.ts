/*
 * Writes documents through the app's file system and shares them through react-native-share, while
 * a text without a file goes to React Native's own sheet. The saved document's URI links the two
 * steps.
 */
import { Share as TextShare } from 'react-native';
import Share from 'react-native-share';

import { checkedFileName } from './file_name';
import type { ShareSheet } from './index';
import { fileSystem } from '../file_system/file_system';

export const shareSheet: ShareSheet = {
  saveDocument: async (name, bytes, mimeType) => {
    // The name is checked while the URI is built, so a refused name rejects before any write.
    const uri = `${fileSystem.documentsDirectory()}/${checkedFileName(name)}`;
    await fileSystem.writeBytes(uri, bytes);
    return { name, uri, mimeType };
  },
  share: async ({ text, file }) => {
    if (!file) {
      await TextShare.share({ message: text });
      return;
    }
    // One sheet carries the file and its text together; closing it is not a failure.
    await Share.open({
      message: text,
      url: file.uri,
      type: file.mimeType,
      filename: file.name,
      failOnCancel: false,
    });
  },
};
