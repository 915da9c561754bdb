import { isJsonObject, type JsonObject } from '@/core/api/json_readers';
import { secureStore } from '@/platform/secure_store';

const ACCESS_TOKEN_KEY = 'qiv_access_token';
const REFRESH_TOKEN_KEY = 'qiv_refresh_token';
const USER_KEY = 'qiv_user';

type ClearListener = () => void;

const clearListeners = new Set<ClearListener>();

/** The session in the encrypted store. No copy is kept in memory: every call reads the store. */
export class AuthStorage {
  /**
   * Runs the listener whenever the session is cleared (logout, account deletion, expiry), so
   * memory that belongs to the signed-in user can be dropped. Returns the function that removes it.
   */
  static onClear(listener: ClearListener): () => void {
    clearListeners.add(listener);
    return () => clearListeners.delete(listener);
  }

  static async saveSession(
    accessToken: string,
    refreshToken: string,
    user: JsonObject,
  ): Promise<void> {
    await secureStore.setItem(ACCESS_TOKEN_KEY, accessToken);
    await secureStore.setItem(REFRESH_TOKEN_KEY, refreshToken);
    await secureStore.setItem(USER_KEY, JSON.stringify(user));
  }

  static getAccessToken(): Promise<string | null> {
    return secureStore.getItem(ACCESS_TOKEN_KEY);
  }

  static getRefreshToken(): Promise<string | null> {
    return secureStore.getItem(REFRESH_TOKEN_KEY);
  }

  /** The stored user record; null when none is stored or the stored text is not a JSON object. */
  static async getUser(): Promise<JsonObject | null> {
    const raw = await secureStore.getItem(USER_KEY);
    if (raw === null) return null;
    try {
      const decoded: unknown = JSON.parse(raw);
      return isJsonObject(decoded) ? decoded : null;
    } catch {
      return null;
    }
  }

  /** Lays the partial's keys over the stored user; does nothing when no user is stored. */
  static async updateUser(partial: JsonObject): Promise<void> {
    const current = await AuthStorage.getUser();
    if (!current) return;
    await secureStore.setItem(USER_KEY, JSON.stringify({ ...current, ...partial }));
  }

  /** Empties the store: the app keeps nothing else in it. */
  static async clear(): Promise<void> {
    for (const key of [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, USER_KEY]) {
      await secureStore.deleteItem(key);
    }
    for (const listener of [...clearListeners]) {
      try {
        listener();
      } catch (error) {
        // One failing listener must not keep the others from dropping their data.
        console.error(
          `qiv.session: clear listener failed: ${error instanceof Error ? error.message : 'unknown error'}`,
        );
      }
    }
  }

  static async hasSession(): Promise<boolean> {
    const token = await AuthStorage.getAccessToken();
    return token !== null && token !== '';
  }
}
