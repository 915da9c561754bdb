import type { Preferences } from './index';
import { memoryPreferences } from './memory_preferences';

// Android and the browser resolve preferences.native.ts and preferences.web.ts; any other
// platform (and the type checker) sees these in-memory preferences.
export const preferences: Preferences = memoryPreferences;
