import type { DeviceLocation, DevicePosition, LocationPermission } from './index';

const PERMISSION_DENIED = 1;

/** One reading of the browser's geolocation; the browser asks for the permission itself. */
export function readPosition(highAccuracy: boolean): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(new Error('This browser has no geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: highAccuracy,
      timeout: 20_000,
      maximumAge: 0,
    });
  });
}

// The browser asks for the permission itself on the first reading.
export const deviceLocation: DeviceLocation = {
  checkPermission: async (): Promise<LocationPermission> => {
    if (!navigator.permissions) return 'undetermined';
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'deniedForever' : 'undetermined';
  },
  requestPermission: async (): Promise<LocationPermission> => {
    try {
      await readPosition(false);
      return 'granted';
    } catch (error) {
      const code = (error as Partial<GeolocationPositionError>).code;
      // Any other failure is for the reading itself to report.
      return code === PERMISSION_DENIED ? 'denied' : 'granted';
    }
  },
  currentPosition: async ({ highAccuracy }): Promise<DevicePosition> => {
    const { coords } = await readPosition(highAccuracy);
    return { latitude: coords.latitude, longitude: coords.longitude, isMock: false };
  },
};
