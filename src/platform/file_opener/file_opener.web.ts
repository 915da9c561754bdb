import type { FileOpener } from './index';
import { opensInAppOrigin } from './viewable_types';
import { blobAt } from '../file_system/file_system.web';

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const fileOpener: FileOpener = {
  async open(path, mimeType) {
    const name = path.slice(path.lastIndexOf('/') + 1);
    if (!opensInAppOrigin(mimeType)) {
      // Anything else could run script in the app's origin: it is only ever saved as a file.
      download(await blobAt(path, 'application/octet-stream'), name);
      return { ok: true, message: '' };
    }
    const blob = await blobAt(path, mimeType.split(';')[0].trim().toLowerCase());
    const url = URL.createObjectURL(blob);
    // A new tab shows the image or PDF; a blocked pop-up falls back to a download.
    const tab = window.open(url, '_blank', 'noopener');
    if (!tab) download(blob, name);
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return { ok: true, message: '' };
  },
};
