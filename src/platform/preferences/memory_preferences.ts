import type { Preferences } from './index';

/** In-memory preferences: the test double, and the browser's fallback without local storage. */
export class MemoryPreferences implements Preferences {
  private readonly _entries = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this._entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this._entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this._entries.delete(key);
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this._entries);
  }

  reset(): void {
    this._entries.clear();
  }
}

/** The instance Jest puts behind `preferences` (see jest.setup.js). */
export const memoryPreferences = new MemoryPreferences();
