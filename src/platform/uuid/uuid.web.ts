// The library uses the browser's own crypto.randomUUID.
export { randomUuid } from './uuid.native';
