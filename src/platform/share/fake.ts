/*
 * Replaces the share sheet in tests: saved bytes and share requests are kept in one shared object
 * that tests read, prime with a failure and reset.
 */
import { checkedFileName } from './file_name';
import type { SavedDocument, ShareRequest, ShareSheet } from './index';

/** Test double: keeps what was saved and shared; `failWith` makes the next share throw. */
export const fakeShare = {
  saved: new Map<string, Uint8Array>(),
  shared: [] as ShareRequest[],
  failWith: null as Error | null,
  reset(): void {
    this.saved.clear();
    this.shared = [];
    this.failWith = null;
  },
};

export const shareSheet: ShareSheet = {
  saveDocument: async (name, bytes, mimeType): Promise<SavedDocument> => {
    // The name is checked before the map is touched, so a refused name rejects and stores nothing.
    fakeShare.saved.set(checkedFileName(name), bytes);
    return { name, uri: `file:///documents/${name}`, mimeType };
  },
  share: async (request) => {
    // Taken and cleared before throwing, so one failure affects one share.
    const failure = fakeShare.failWith;
    fakeShare.failWith = null;
    if (failure) throw failure;
    fakeShare.shared.push(request);
  },
};
