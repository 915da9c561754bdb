import type { FileOpener, OpenFileResult } from './index';

/** Test double: records what was opened and answers with `result`. */
export const fakeFileOpener = {
  result: { ok: true, message: '' } as OpenFileResult,
  opened: [] as { path: string; mimeType: string }[],
  reset(): void {
    this.result = { ok: true, message: '' };
    this.opened = [];
  },
};

export const fileOpener: FileOpener = {
  async open(path, mimeType) {
    fakeFileOpener.opened.push({ path, mimeType });
    return fakeFileOpener.result;
  },
};
