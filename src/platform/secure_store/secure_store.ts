import type { SecureStore } from './index';
import { memorySecureStore } from './memory_secure_store';

// Android and the browser resolve secure_store.native.ts and secure_store.web.ts; any other
// platform (and the type checker) sees this in-memory store, which keeps nothing across starts.
export const secureStore: SecureStore = memorySecureStore;
