import type { SecureStore } from './index';
import { MemorySecureStore } from './memory_secure_store';

// The browser has no keystore: the session lives in this tab's session storage, so it ends
// with the tab. Where session storage is unavailable it lives in memory only.
const memoryFallback = new MemorySecureStore();

function tabStorage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

export const secureStore: SecureStore = {
  async getItem(key) {
    const storage = tabStorage();
    return storage ? storage.getItem(key) : memoryFallback.getItem(key);
  },
  async setItem(key, value) {
    const storage = tabStorage();
    if (storage) storage.setItem(key, value);
    else await memoryFallback.setItem(key, value);
  },
  async deleteItem(key) {
    const storage = tabStorage();
    if (storage) storage.removeItem(key);
    else await memoryFallback.deleteItem(key);
  },
};
