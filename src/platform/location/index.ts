/** Whether the app may read the device position. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'undetermined';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Reported by the platform when the position comes from a mock provider. */
  isMock: boolean;
}

export interface PositionOptions {
  highAccuracy: boolean;
}

/** A one-shot reading of the device position. */
export interface DeviceLocation {
  checkPermission: () => Promise<LocationPermission>;
  /** Asks the user once; resolves with the permission that results. */
  requestPermission: () => Promise<LocationPermission>;
  /** Throws when services are off, no fix arrives or the platform fails. */
  currentPosition: (options: PositionOptions) => Promise<DevicePosition>;
}

export { deviceLocation } from './location';
