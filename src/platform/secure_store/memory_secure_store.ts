import type { SecureStore } from './index';

/** An in-memory store: the test double, and the browser's fallback without session storage. */
export class MemorySecureStore implements SecureStore {
  private readonly _entries = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this._entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this._entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this._entries.delete(key);
  }

  /** What the store holds now, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this._entries);
  }

  reset(): void {
    this._entries.clear();
  }
}

/** The instance Jest puts behind `secureStore` (see jest.setup.js). */
export const memorySecureStore = new MemorySecureStore();
