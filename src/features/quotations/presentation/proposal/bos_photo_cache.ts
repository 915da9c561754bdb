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

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64Of(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    const n = (a << 16) | (b << 8) | c;
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

function imageTypeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    return 'image/png';
  }
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[8] === 0x57 && bytes[9] === 0x45) {
    return 'image/webp';
  }
  return 'image/jpeg';
}

/** A data URI that an image view shows the photo's bytes from. */
export function photoDataUri(bytes: Uint8Array): string {
  return `data:${imageTypeOf(bytes)};base64,${base64Of(bytes)}`;
}
