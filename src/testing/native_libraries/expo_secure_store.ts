/*
 * Keeps expo-secure-store entries in a map, shared by the async and the synchronous calls, so a
 * value written through one kind can be read through the other. Reads, writes and deletes first
 * pass through `enter`, which checks the arguments and raises a prepared failure before the map is
 * touched.
 */
import type * as SecureStore from 'expo-secure-store';

import { checkOptions, declaredKeys, recorded } from './stand_in';

const OPTIONS = declaredKeys<SecureStore.SecureStoreOptions>({
  keychainService: true,
  requireAuthentication: true,
  authenticationPrompt: true,
  keychainAccessible: true,
  accessGroup: true,
});

// "Keys may contain alphanumeric characters, `.`, `-`, and `_`."
const KEY = /^[\w.-]+$/;

/**
 * The assertion signature lets TypeScript treat the key as a string after the call. `user.id-1`
 * passes; an empty key or `user id` fails.
 */
function checkKey(call: string, key: unknown): asserts key is string {
  if (typeof key !== 'string' || !KEY.test(key)) {
    throw new Error(`${call}: Invalid key provided to SecureStore: ${String(key)}`);
  }
}

/** The device's keystore-backed entries, and a failure the next call meets. */
export const secureStoreDevice = {
  entries: new Map<string, string>(),
  failure: null as Error | null,
  reset(): void {
    this.entries.clear();
    this.failure = null;
  },
};

/**
 * The key and options are checked before the failure, so a bad key is reported as such even while
 * a failure is set. The failure stays until it is set to null or `reset` runs, so each later call
 * through here meets it too.
 */
function enter(call: string, key: unknown, options: SecureStore.SecureStoreOptions | undefined) {
  checkKey(call, key);
  checkOptions(call, options, OPTIONS);
  if (secureStoreDevice.failure) throw secureStoreDevice.failure;
}

export const expoSecureStore = {
  isAvailableAsync: recorded<typeof SecureStore.isAvailableAsync>(async () => true),
  getItemAsync: recorded<typeof SecureStore.getItemAsync>(async (key, options) => {
    enter('getItemAsync', key, options);
    // A missing entry gives null, while a stored empty text comes back as it is, because `??`
    // replaces only null and undefined.
    return secureStoreDevice.entries.get(key) ?? null;
  }),
  setItemAsync: recorded<typeof SecureStore.setItemAsync>(async (key, value, options) => {
    enter('setItemAsync', key, options);
    if (typeof value !== 'string') {
      throw new Error(
        'setItemAsync: Invalid value provided to SecureStore. Values must be strings',
      );
    }
    secureStoreDevice.entries.set(key, value);
  }),
  deleteItemAsync: recorded<typeof SecureStore.deleteItemAsync>(async (key, options) => {
    enter('deleteItemAsync', key, options);
    secureStoreDevice.entries.delete(key);
  }),
  getItem: recorded<typeof SecureStore.getItem>((key, options) => {
    // With no promise around it, an error here is thrown straight at the caller.
    enter('getItem', key, options);
    return secureStoreDevice.entries.get(key) ?? null;
  }),
  setItem: recorded<typeof SecureStore.setItem>((key, value, options) => {
    enter('setItem', key, options);
    secureStoreDevice.entries.set(key, value);
  }),
} satisfies Partial<typeof SecureStore>;
