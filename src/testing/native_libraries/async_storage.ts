/*
 * Keeps the app's key-value entries in an in-memory map and answers the AsyncStorage calls from
 * it. Calls and tests share that one map, so a value a test puts in directly is what the app reads
 * back, and a value the app writes can be looked up there. Entries last until they are removed,
 * cleared or reset.
 */
import type AsyncStorage from '@react-native-async-storage/async-storage';

import { recorded, type WithDefault } from './stand_in';

type Storage = typeof AsyncStorage;

/** The app's plain key-value entries on the device. */
export const asyncStorageDevice = {
  entries: new Map<string, string>(),
  reset(): void {
    this.entries.clear();
  },
};

function checkString(call: string, what: string, value: unknown): void {
  if (typeof value !== 'string')
    throw new TypeError(`[AsyncStorage] ${call}: ${what} is not a string`);
}

const storage = {
  getItem: recorded<Storage['getItem']>(async (key) => {
    checkString('getItem', 'key', key);
    // The ?? turns just a missing key into null; a stored empty string comes back as an empty
    // string.
    return asyncStorageDevice.entries.get(key) ?? null;
  }),
  setItem: recorded<Storage['setItem']>(async (key, value) => {
    checkString('setItem', 'key', key);
    // Checked before the map is touched, so a refused value leaves the old entry in place.
    checkString('setItem', 'value', value);
    asyncStorageDevice.entries.set(key, value);
  }),
  removeItem: recorded<Storage['removeItem']>(async (key) => {
    checkString('removeItem', 'key', key);
    asyncStorageDevice.entries.delete(key);
  }),
  clear: recorded<Storage['clear']>(async () => {
    asyncStorageDevice.entries.clear();
  }),
  getAllKeys: recorded<Storage['getAllKeys']>(async () => [...asyncStorageDevice.entries.keys()]),
  multiGet: recorded<Storage['multiGet']>(async (keys) =>
    keys.map((key): [string, string | null] => [key, asyncStorageDevice.entries.get(key) ?? null]),
  ),
} satisfies Partial<Storage>;

export const asyncStorageModule = {
  __esModule: true as const,
  default: storage,
} satisfies WithDefault<typeof import('@react-native-async-storage/async-storage')>;
