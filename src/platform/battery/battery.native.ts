import { getBatteryLevelAsync } from 'expo-battery';

import type { BatteryLevel } from './index';

/** The library gives a fraction of 1, and -1 when the device does not report it. */
export const batteryLevel: BatteryLevel = {
  percent: async () => {
    const level = await getBatteryLevelAsync();
    if (!Number.isFinite(level) || level < 0) throw new Error('Battery level is unknown');
    return Math.min(100, Math.round(level * 100));
  },
};
