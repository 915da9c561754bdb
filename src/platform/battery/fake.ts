import type { BatteryLevel } from './index';

/** Test double: a fixed percent, or a failure. */
export const fakeBattery = {
  percent: 80,
  failure: null as Error | null,
  reset(): void {
    this.percent = 80;
    this.failure = null;
  },
};

export const batteryLevel: BatteryLevel = {
  percent: async () => {
    if (fakeBattery.failure) throw fakeBattery.failure;
    return fakeBattery.percent;
  },
};
