/** The device's battery charge. */
export interface BatteryLevel {
  /** The charge in whole percent, 0 to 100; throws when the device cannot tell. */
  percent: () => Promise<number>;
}
