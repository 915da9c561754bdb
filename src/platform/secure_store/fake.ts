export { memorySecureStore, memorySecureStore as secureStore } from './memory_secure_store';
