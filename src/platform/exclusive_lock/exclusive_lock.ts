// Type checks resolve here; Metro picks the .native or .web file, and Jest tests use the fake.
export { runExclusive } from './exclusive_lock.web';
