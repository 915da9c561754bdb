export { memoryPreferences, memoryPreferences as preferences } from './memory_preferences';
