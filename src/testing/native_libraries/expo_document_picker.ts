import type * as DocumentPicker from 'expo-document-picker';

import { checkOptions, declaredKeys, recorded } from './stand_in';

const OPTIONS = declaredKeys<DocumentPicker.DocumentPickerOptions>({
  type: true,
  copyToCacheDirectory: true,
  multiple: true,
  base64: true,
});

/** A file in the device's storage. */
export interface StoredDocument {
  name: string;
  mimeType: string;
  size: number;
}

/** The system file picker: the file the user picks next, or null when they cancel. */
export const documentPickerDevice = {
  next: null as StoredDocument | null,
  reset(): void {
    this.next = null;
  },
};

/** Whether the picker offers a file of `mimeType` for the `type` option ("image/*" included). */
function offered(mimeType: string, type: string | string[] | undefined): boolean {
  const types = type === undefined ? ['*/*'] : Array.isArray(type) ? type : [type];
  const [main] = mimeType.split('/');
  return types.some((t) => t === '*/*' || t === mimeType || t === `${main}/*`);
}

let picked = 0;

export const expoDocumentPicker = {
  getDocumentAsync: recorded<typeof DocumentPicker.getDocumentAsync>(async (options) => {
    checkOptions('getDocumentAsync', options, OPTIONS);
    const file = documentPickerDevice.next;
    // The user can pick only what the picker offers.
    if (!file || !offered(file.mimeType, options?.type)) return { canceled: true, assets: null };
    picked += 1;
    // Copied into the cache (the default), the file has a path; otherwise only a content URI.
    const uri =
      options?.copyToCacheDirectory === false
        ? `content://com.android.providers.downloads.documents/document/${picked}`
        : `file:///data/user/0/com.qiv.one/cache/DocumentPicker/${picked}-${file.name}`;
    return {
      canceled: false,
      assets: [{ uri, name: file.name, mimeType: file.mimeType, size: file.size, lastModified: 0 }],
    };
  }),
} satisfies Partial<typeof DocumentPicker>;
