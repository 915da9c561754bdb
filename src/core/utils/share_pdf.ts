import type { ViewRect } from '@/core/utils/view_rect';
import { shareSheet } from '@/platform/share';

export interface PdfShare {
  fileName: string;
  bytes: Uint8Array;
  /** The text that goes with the file. */
  text: string;
  origin: () => Promise<ViewRect | null>;
  /** Whether the screen that asked is still shown; it is not shared otherwise. */
  isShown: () => boolean;
}

/** Keeps a downloaded PDF as a file of the app and offers it through the share sheet. */
export async function saveAndSharePdf({
  fileName,
  bytes,
  text,
  origin,
  isShown,
}: PdfShare): Promise<void> {
  const file = await shareSheet.saveDocument(fileName, bytes, 'application/pdf');
  if (!isShown()) return;
  await shareSheet.share({ text, file, origin });
}
