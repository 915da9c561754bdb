import { blobAt } from '../file_system/file_system.web';

import type { FileOpener } from './index';

export const fileOpener: FileOpener = {
  async open(path, mimeType) {
    const url = URL.createObjectURL(await blobAt(path, mimeType));
    // A new tab shows what the browser can; a blocked pop-up falls back to a download.
    const tab = window.open(url, '_blank', 'noopener');
    if (!tab) {
      const link = document.createElement('a');
      link.href = url;
      link.download = path.slice(path.lastIndexOf('/') + 1);
      link.click();
    }
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return { ok: true, message: '' };
  },
};
