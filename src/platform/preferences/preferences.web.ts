/*
 * Looks up the browser's store anew on each call and turns to one shared in-memory store when
 * there is none; values kept there last only until the page reloads.
 */
import type { Preferences } from './index';
import { MemoryPreferences } from './memory_preferences';

const memoryFallback = new MemoryPreferences();

function browserStorage(): Storage | null {
  // Merely reading localStorage can throw when the browser blocks site data, so the access itself
  // sits inside the try.
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** Browser preferences live in local storage, or in memory where that is unavailable. */
export const preferences: Preferences = {
  async getItem(key) {
    const storage = browserStorage();
    return storage ? storage.getItem(key) : memoryFallback.getItem(key);
  },
  async setItem(key, value) {
    const storage = browserStorage();
    if (storage) storage.setItem(key, value);
    else await memoryFallback.setItem(key, value);
  },
  async removeItem(key) {
    const storage = browserStorage();
    if (storage) storage.removeItem(key);
    else await memoryFallback.removeItem(key);
  },
};
