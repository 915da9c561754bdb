import { isJsonObject, type JsonObject } from '@/core/api/json_readers';
import { secureStore } from '@/platform/secure_store';

const ACCESS_TOKEN_KEY = 'qiv_access_token';
const REFRESH_TOKEN_KEY = 'qiv_refresh_token';
const USER_KEY = 'qiv_user';

type Listener = () => void;
const userListeners = new Set<Listener>();

/** Calls `listener` after every change of the stored user; returns its removal. */
export function onStoredUserChanged(listener: Listener): () => void {
  userListeners.add(listener);
  return () => userListeners.delete(listener);
}

function userChanged(): void {
  for (const listener of [...userListeners]) listener();
}

/** The session in the encrypted store. No copy is kept in memory: every call reads the store. */
export class AuthStorage {
  static async saveSession(
    accessToken: string,
    refreshToken: string,
    user: JsonObject,
  ): Promise<void> {
    await secureStore.setItem(ACCESS_TOKEN_KEY, accessToken);
    await secureStore.setItem(REFRESH_TOKEN_KEY, refreshToken);
    await secureStore.setItem(USER_KEY, JSON.stringify(user));
    userChanged();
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
    userChanged();
  }

  /** Empties the store: the app keeps nothing else in it. */
  static async clear(): Promise<void> {
    for (const key of [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, USER_KEY]) {
      await secureStore.deleteItem(key);
    }
    userChanged();
  }

  static async hasSession(): Promise<boolean> {
    const token = await AuthStorage.getAccessToken();
    return token !== null && token !== '';
  }
}
