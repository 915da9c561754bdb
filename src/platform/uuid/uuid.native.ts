/*
 * Delegates to expo-crypto, which supplies a random version-4 UUID per call.
 */
import { randomUUID } from 'expo-crypto';

import type { UuidSource } from './index';

export const randomUuid: UuidSource = () => randomUUID();
