/*
 * Answers the battery queries from a level and a state that a test sets on a shared object. Both
 * are read when the call is made, so a change shows in the next query. Without changes the battery
 * is full and unplugged, and low power mode is reported off.
 */
import type * as Battery from 'expo-battery';

import { recorded } from './stand_in';

const { BatteryState } = jest.requireActual<typeof Battery>('expo-battery/build/Battery.types');

/** The device's battery: a fraction of 1, or -1 where the device does not report it. */
export const batteryDevice = {
  level: 1,
  state: BatteryState.UNPLUGGED,
  reset(): void {
    this.level = 1;
    this.state = BatteryState.UNPLUGGED;
  },
};

export const expoBattery = {
  BatteryState,
  isAvailableAsync: recorded<typeof Battery.isAvailableAsync>(async () => true),
  getBatteryLevelAsync: recorded<typeof Battery.getBatteryLevelAsync>(
    async () => batteryDevice.level,
  ),
  getBatteryStateAsync: recorded<typeof Battery.getBatteryStateAsync>(
    async () => batteryDevice.state,
  ),
  isLowPowerModeEnabledAsync: recorded<typeof Battery.isLowPowerModeEnabledAsync>(
    async () => false,
  ),
} satisfies Partial<typeof Battery>;
