import type { DocumentPicker, PickedFile } from './index';

/** Test double: answers with `next` (null is a cancel) and counts the requests. */
export const fakeDocumentPicker = {
  next: null as PickedFile | null,
  calls: 0,
  reset(): void {
    this.next = null;
    this.calls = 0;
  },
};

export const documentPicker: DocumentPicker = {
  async pickPdf() {
    fakeDocumentPicker.calls += 1;
    return fakeDocumentPicker.next;
  },
};
