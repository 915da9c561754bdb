import { AuthStorage } from '@/core/auth/auth_storage';

import { bosPhotoCache, PhotoCache } from './bos_photo_cache';

const bytes = (n: number) => new Uint8Array([n]);

describe('PhotoCache', () => {
  it('keeps at most its capacity, dropping the least recently used', () => {
    const cache = new PhotoCache(2);
    cache.set('a', bytes(1));
    cache.set('b', bytes(2));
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
