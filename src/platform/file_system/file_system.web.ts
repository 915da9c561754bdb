import type { FileSystem } from './index';

// The browser has no file system the app may write to. Files live as Blobs in memory; those in
// the documents directory are also kept in IndexedDB, so files waiting in the upload queue
// survive a reload. The temporary directory is lost with the tab.
const TEMPORARY = 'browser-temp';
const DOCUMENTS = 'browser-documents';
const DB_NAME = 'qiv_files';
const STORE = 'files';

const memory = new Map<string, Blob>();
const displayUris = new Map<string, { blob: Blob; uri: string }>();

const isKept = (path: string) => path.startsWith(`${DOCUMENTS}/`);

function openDb(): Promise<IDBDatabase | null> {
  if (typeof indexedDB === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => resolve(null);
  });
}

async function inStore<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T | undefined> {
  const db = await openDb();
  if (!db) return undefined;
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = run(db.transaction(STORE, mode).objectStore(STORE));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
    });
  } finally {
    db.close();
  }
}

async function find(path: string): Promise<Blob | null> {
  const held = memory.get(path);
  if (held) return held;
  if (!isKept(path)) return null;
  const stored = await inStore<unknown>('readonly', (store) => store.get(path));
  if (!(stored instanceof Blob)) return null;
  memory.set(path, stored);
  return stored;
}

async function read(path: string): Promise<Blob> {
  const blob = await find(path);
  if (!blob) throw new Error(`No file at ${path}`);
  return blob;
}

/** Puts a Blob at a path, as a write of its bytes would. */
export async function putBlob(path: string, blob: Blob): Promise<void> {
  memory.set(path, blob);
  if (isKept(path)) await inStore('readwrite', (store) => store.put(blob, path));
}

let picked = 0;

/** Gives a file the browser handed over (a picker's result) a path in the temporary directory. */
export async function adoptPickedBlob(blob: Blob, name: string): Promise<string> {
  picked += 1;
  const path = `${TEMPORARY}/picked_${picked}_${name.replace(/[/\\]/g, '_')}`;
  await putBlob(path, blob);
  return path;
}

/** The Blob at a path, typed with a media type, for opening in a tab. */
export async function blobAt(path: string, mimeType: string): Promise<Blob> {
  const blob = await read(path);
  return blob.type === mimeType ? blob : new Blob([blob], { type: mimeType });
}

export const fileSystem: FileSystem = {
  temporaryDirectory: () => TEMPORARY,
  documentsDirectory: () => DOCUMENTS,
  writeBytes: (path, bytes) => putBlob(path, new Blob([new Uint8Array(bytes)])),
  readBytes: async (path) => new Uint8Array(await (await read(path)).arrayBuffer()),
  fileSize: async (path) => (await read(path)).size,
  exists: async (path) => (await find(path)) !== null,
  copy: async (from, to) => putBlob(to, await read(from)),
  async delete(path) {
    memory.delete(path);
    if (isKept(path)) await inStore('readwrite', (store) => store.delete(path));
  },
  async appendToForm(form, field, { path, fileName, mimeType }) {
    form.append(field, await blobAt(path, mimeType), fileName);
  },
  async displayUri(path) {
    const blob = await read(path);
    const shown = displayUris.get(path);
    if (shown && shown.blob === blob) return shown.uri;
    if (shown) URL.revokeObjectURL(shown.uri);
    const uri = URL.createObjectURL(blob);
    displayUris.set(path, { blob, uri });
    return uri;
  },
};
