import { onStoredUserChanged } from '@/core/auth/auth_storage';

/** Row photos kept in memory for the whole process, at most `capacity`, least recently used out. */
export class PhotoCache {
  private readonly _entries = new Map<string, Uint8Array>();

  constructor(readonly capacity: number) {}

  get size(): number {
    return this._entries.size;
  }

  /** The photo's bytes, which also marks it as the most recently used. */
  get(key: string): Uint8Array | undefined {
    const bytes = this._entries.get(key);
    if (bytes === undefined) return undefined;
    this._entries.delete(key);
    this._entries.set(key, bytes);
    return bytes;
  }

  set(key: string, bytes: Uint8Array): void {
    this._entries.delete(key);
    this._entries.set(key, bytes);
    while (this._entries.size > this.capacity) {
      const oldest = this._entries.keys().next().value;
      if (oldest === undefined) break;
      this._entries.delete(oldest);
    }
  }

  clear(): void {
    this._entries.clear();
  }
}

const BOS_PHOTO_CAPACITY = 48;

/** Every composer's row photos; they are dropped whenever the signed-in user changes or leaves. */
export const bosPhotoCache = new PhotoCache(BOS_PHOTO_CAPACITY);
onStoredUserChanged(() => bosPhotoCache.clear());
