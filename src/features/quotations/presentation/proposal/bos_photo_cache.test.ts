/*
 * Checks the eviction order of the photo cache, its link to the stored session, and the data URIs
 * built from raw bytes. The session case uses the shared bosPhotoCache, while the others build
 * their own small caches.
 */
import { AuthStorage } from '@/core/auth/auth_storage';

import { bosPhotoCache, PhotoCache, photoDataUri } from './bos_photo_cache';

const bytes = (n: number) => new Uint8Array([n]);

describe('PhotoCache', () => {
  it('keeps at most its capacity, dropping the least recently used', () => {
    const cache = new PhotoCache(2);
    cache.set('a', bytes(1));
    cache.set('b', bytes(2));
    // This read is part of the set-up: it makes 'a' newer than 'b', so adding 'c' to the full
    // cache evicts 'b'.
    expect(cache.get('a')).toEqual(bytes(1));
    cache.set('c', bytes(3));
    expect(cache.get('b')).toBeUndefined();
    expect(cache.get('a')).toEqual(bytes(1));
    expect(cache.get('c')).toEqual(bytes(3));
    expect(cache.size).toBe(2);
  });

  it('replaces an entry without growing', () => {
    const cache = new PhotoCache(2);
    cache.set('a', bytes(1));
    cache.set('a', bytes(9));
    expect(cache.size).toBe(1);
    expect(cache.get('a')).toEqual(bytes(9));
  });

  it('is emptied when the session is cleared', async () => {
    bosPhotoCache.set('k', bytes(1));
    await AuthStorage.clear();
    expect(bosPhotoCache.get('k')).toBeUndefined();
  });
});

describe('photoDataUri', () => {
  // Lengths 5, 3, 2 and 0 cover padded, unpadded and empty base64 output.
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d], 'data:image/png;base64,iVBORw0='],
    [[0xff, 0xd8, 0xff], 'data:image/jpeg;base64,/9j/'],
    [[0xff, 0xd8], 'data:image/jpeg;base64,/9g='],
    [[], 'data:image/jpeg;base64,'],
  ])('%p gives %p', (input, uri) => {
    expect(photoDataUri(new Uint8Array(input))).toBe(uri);
  });
});
