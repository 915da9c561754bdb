/*
 * Keeps saved files as blobs behind object URLs and shares them through the browser, falling back
 * to a download where files cannot be shared.
 */
import { checkedFileName } from './file_name';
import type { SavedDocument, ShareSheet } from './index';

/**
 * Keyed by object URL, so share can get back the bytes behind a saved document.
 */
const saved = new Map<string, Blob>();

function download(file: SavedDocument): void {
  const link = document.createElement('a');
  link.href = file.uri;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** In the browser a saved file is an object URL; sharing uses the Web Share API or a download. */
export const shareSheet: ShareSheet = {
  saveDocument: async (name, bytes, mimeType) => {
    // Checked first, so a refused name creates no blob or URL.
    checkedFileName(name);
    // The slice copies just this view's bytes: a 10-byte view into a 100-byte buffer would
    // otherwise save all 100.
    const blob = new Blob([bytes.slice().buffer], { type: mimeType });
    const uri = URL.createObjectURL(blob);
    saved.set(uri, blob);
    return { name, uri, mimeType };
  },
  share: async ({ text, file }) => {
    if (!file) {
      if (typeof navigator.share !== 'function') {
        throw new Error('This browser cannot share text');
      }
      await navigator.share({ text });
      return;
    }
    // A URI that was not saved here finds no blob and goes straight to the download.
    const blob = saved.get(file.uri);
    const shared = blob ? new File([blob], file.name, { type: file.mimeType }) : null;
    if (
      shared &&
      typeof navigator.canShare === 'function' &&
      navigator.canShare({ files: [shared] })
    ) {
      await navigator.share({ files: [shared], text });
      return;
    }
    download(file);
  },
};
