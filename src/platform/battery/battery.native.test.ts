/*
 * Checks how the native adapter turns the library's fraction into a whole percent, and that an
 * unknown level is an error.
 */
import { batteryDevice, expoBattery } from '@/testing/native_libraries/expo_battery';

import { batteryLevel } from './battery.native';

jest.mock(
  'expo-battery',
  () => jest.requireActual('@/testing/native_libraries/expo_battery').expoBattery,
);

beforeEach(() => {
  batteryDevice.reset();
  jest.clearAllMocks();
});

describe('batteryLevel on Android', () => {
  // The rows pin the rounding: 0.856 is 85.6 percent and gives 86, 0.004 is 0.4 and gives 0, and
  // 0.995 is 99.5, which rounds up to 100.
  it.each([
    [0.856, 86],
    [0, 0],
    [1, 100],
    [0.004, 0],
    [0.995, 100],
  ])('turns the fraction %p into %p percent', async (fraction, percent) => {
    batteryDevice.level = fraction;
    await expect(batteryLevel.percent()).resolves.toBe(percent);
    expect(expoBattery.getBatteryLevelAsync).toHaveBeenCalledTimes(1);
  });

  it('fails where the device does not report a level', async () => {
    batteryDevice.level = -1;
    await expect(batteryLevel.percent()).rejects.toThrow('Battery level is unknown');
  });
});
