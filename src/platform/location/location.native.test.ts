/*
 * Checks how the native location code translates expo-location's permissions and readings into the
 * app's own types. Each case sets the state of `locationDevice`, calls `deviceLocation`, and
 * compares the result or the calls that reached the library. State and recorded calls are cleared
 * before each case, since several checks count calls.
 */
import {
  expoLocation,
  locationDevice,
  locationObject,
} from '@/testing/native_libraries/expo_location';

import { deviceLocation } from './location.native';

jest.mock(
  'expo-location',
  () => jest.requireActual('@/testing/native_libraries/expo_location').expoLocation,
);

/**
 * Taken from the fake, which the mocked module also returns, so both sides compare the same enum
 * values.
 */
const { PermissionStatus, Accuracy } = expoLocation;

beforeEach(() => {
  locationDevice.reset();
  jest.clearAllMocks();
});

describe('deviceLocation on Android', () => {
  // `canAskAgain` matters only for a denial: denied with true stays "denied", denied with false
  // becomes "deniedForever".
  it.each([
    [PermissionStatus.GRANTED, true, 'granted'],
    [PermissionStatus.UNDETERMINED, true, 'undetermined'],
    [PermissionStatus.DENIED, true, 'denied'],
    [PermissionStatus.DENIED, false, 'deniedForever'],
  ])(
    'reads the foreground permission %s (ask again: %s) as %s',
    async (status, again, expected) => {
      locationDevice.foreground = { status, canAskAgain: again };
      await expect(deviceLocation.checkPermission()).resolves.toBe(expected);
    },
  );

  it('asks once and reports what the user answered', async () => {
    locationDevice.foreground = { status: PermissionStatus.UNDETERMINED, canAskAgain: true };
    // The answer differs from the starting state, so "denied" can only come from the request's
    // result, not from the earlier permission.
    locationDevice.answers.foreground = { status: PermissionStatus.DENIED, canAskAgain: true };
    await expect(deviceLocation.requestPermission()).resolves.toBe('denied');
    expect(expoLocation.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, Accuracy.High],
    [false, Accuracy.Balanced],
  ])(
    'reads one position (high accuracy: %s) with no distance filter and no time limit',
    async (highAccuracy, accuracy) => {
      locationDevice.position = locationObject({ latitude: 21.1702, longitude: 72.8311 });
      await expect(deviceLocation.currentPosition({ highAccuracy })).resolves.toEqual({
        latitude: 21.1702,
        longitude: 72.8311,
        isMock: false,
      });
      // The exact argument list also fails if an extra option, such as a time limit, is added.
      expect(expoLocation.getCurrentPositionAsync.mock.calls).toEqual([
        [{ accuracy, distanceInterval: 0 }],
      ]);
    },
  );

  it('flags a position from a mock provider', async () => {
    locationDevice.position = locationObject({}, { mocked: true });
    await expect(deviceLocation.currentPosition({ highAccuracy: true })).resolves.toMatchObject({
      isMock: true,
    });
  });

  it('fails when the reading fails', async () => {
    // The denied permission makes the fake's reading reject, and the error must reach the caller
    // unchanged rather than become a position.
    locationDevice.foreground = { status: PermissionStatus.DENIED, canAskAgain: true };
    await expect(deviceLocation.currentPosition({ highAccuracy: true })).rejects.toThrow(
      'Not authorized to use location services',
    );
  });
});
