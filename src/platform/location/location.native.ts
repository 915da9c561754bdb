/*
 * Translates expo-location's permission responses and readings into the app's own types. Checking
 * and requesting share permissionOf, but only the request can prompt the user.
 */
import * as Location from 'expo-location';

import type { DeviceLocation, LocationPermission } from './index';

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.status === Location.PermissionStatus.GRANTED) return 'granted';
  if (response.status === Location.PermissionStatus.UNDETERMINED) return 'undetermined';
  // Any remaining status counts as a refusal, and canAskAgain decides whether another request is
  // still possible.
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

export const deviceLocation: DeviceLocation = {
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  currentPosition: async ({ highAccuracy }) => {
    const { coords, mocked } = await Location.getCurrentPositionAsync({
      accuracy: highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
      distanceInterval: 0,
    });
    // A missing `mocked` value becomes false.
    return { latitude: coords.latitude, longitude: coords.longitude, isMock: mocked === true };
  },
};
