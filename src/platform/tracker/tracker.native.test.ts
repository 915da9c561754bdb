import {
  backgroundGeolocation,
  trackerDevice,
  trackerLocation,
} from '@/testing/native_libraries/background_geolocation';
import {
  expoLocation,
  locationDevice,
  locationObject,
} from '@/testing/native_libraries/expo_location';

import type { PositionOrigin, TrackedPosition } from './index';
import { backgroundTracker } from './tracker.native';

jest.mock(
  'react-native-background-geolocation',
  () =>
    jest.requireActual('@/testing/native_libraries/background_geolocation')
      .backgroundGeolocationModule,
);
jest.mock(
  'expo-location',
  () => jest.requireActual('@/testing/native_libraries/expo_location').expoLocation,
);

/**
 * The expected enum values come from the library's types package, not from the module mocked
 * above, so the config is compared with the library's own constants.
 */
const { DesiredAccuracy, ActivityType, NotificationPriority } = jest.requireActual<
  typeof import('react-native-background-geolocation')
>('@transistorsoft/background-geolocation-types');

beforeEach(() => {
  trackerDevice.reset();
  locationDevice.reset();
  jest.clearAllMocks();
});

/** The value at a dotted path of the config the tracker was given. */
function configAt(path: string): unknown {
  let value: unknown = trackerDevice.config;
  // Optional chaining turns a missing step into undefined instead of a throw:
  // 'app.notification.title' reads `app`, then `notification`, then `title`.
  for (const key of path.split('.')) value = (value as Record<string, unknown> | undefined)?.[key];
  return value;
}

describe('backgroundTracker on Android: configuration', () => {
  it('hands the tracker its settings once per configure', async () => {
    await backgroundTracker.configure();
    expect(backgroundGeolocation.ready).toHaveBeenCalledTimes(1);
  });

  // Each row is a label for the test name, a path into the config and the exact value expected
  // there. A changed setting thus fails under its own name.
  it.each([
    ['distance filter of 40 m', 'geolocation.distanceFilter', 40],
    ['adaptive (elastic) distance filter', 'geolocation.disableElasticity', false],
    ['high accuracy', 'geolocation.desiredAccuracy', DesiredAccuracy.High],
    ['drop accuracy worse than 100 m', 'geolocation.filter.trackingAccuracyThreshold', 100],
    ['drop implied speeds above 160 m/s', 'geolocation.filter.maxImpliedSpeed', 160],
    ['Kalman smoothing', 'geolocation.filter.useKalman', true],
    [
      'iOS activity type other navigation',
      'geolocation.activityType',
      ActivityType.OtherNavigation,
    ],
    ['keeps running when the app is closed', 'app.stopOnTerminate', false],
    ['starts again after a reboot', 'app.startOnBoot', true],
    ['iOS prevents suspension', 'app.preventSuspend', true],
    ['notification channel id', 'app.notification.channelId', 'qiv_live_track'],
    ['notification channel name', 'app.notification.channelName', 'QIV Live Track'],
    ['notification title', 'app.notification.title', 'QIV ONE — on shift'],
    ['notification text', 'app.notification.text', 'Live Track is recording your work route'],
    ['notification low priority', 'app.notification.priority', NotificationPriority.Low],
    ['store keeps at most 2 days', 'persistence.maxDaysToPersist', 2],
    ['store keeps at most 5000 records', 'persistence.maxRecordsToPersist', 5000],
  ])('%s', async (_row, path, value) => {
    await backgroundTracker.configure();
    expect(configAt(path)).toBe(value);
  });

  it('gives the tracker no upload address and leaves motion detection to its defaults', async () => {
    await backgroundTracker.configure();
    expect(trackerDevice.config?.http).toBeUndefined();
    expect(trackerDevice.config?.activity).toBeUndefined();
    expect(trackerDevice.config?.reset).toBeUndefined();
  });

  it('passes a failing configuration on to the caller', async () => {
    // `configure` awaits `ready` and catches nothing, so the caller sees the library's own error.
    trackerDevice.failures.ready = new Error('licence key rejected');
    await expect(backgroundTracker.configure()).rejects.toThrow('licence key rejected');
  });
});

describe('backgroundTracker on Android: recording', () => {
  it('starts and stops the configured tracker', async () => {
    await backgroundTracker.configure();
    await backgroundTracker.start();
    expect(trackerDevice.enabled).toBe(true);
    await backgroundTracker.stop();
    expect(trackerDevice.enabled).toBe(false);
  });

  it('passes a failing start on', async () => {
    await backgroundTracker.configure();
    trackerDevice.failures.start = new Error('foreground service not allowed');
    await expect(backgroundTracker.start()).rejects.toThrow('foreground service not allowed');
  });

  it('delivers the stored positions first, then new ones, each once, and takes each out of the store', async () => {
    await backgroundTracker.configure();
    const waiting = trackerLocation({ uuid: 'kept-1' });
    // Pushed straight into the store, with no listener told, to stand for a location recorded
    // before anyone subscribed.
    trackerDevice.stored.push(waiting);
    const seen: [string, PositionOrigin][] = [];
    const subscription = await backgroundTracker.subscribe((position, origin) =>
      seen.push([position.timestamp ?? '', origin]),
    );
    // The subscription has settled by now, so the stored location is already out and this one is
    // delivered at once as live.
    trackerDevice.record(trackerLocation({ uuid: 'new-1', timestamp: '2027-01-03T04:31:00.000Z' }));
    await subscription.cancel();
    // Recorded after the cancel: no listener hears it, so it is not destroyed and must still be in
    // the store at the end.
    trackerDevice.record(trackerLocation({ uuid: 'after-1' }));
    await Promise.resolve();

    expect(seen).toEqual([
      ['2027-01-03T04:30:00.000Z', 'stored'],
      ['2027-01-03T04:31:00.000Z', 'live'],
    ]);
    // Each delivered location is destroyed by its own uuid, in delivery order. 'after-1' must not
    // appear, since destroying it would lose a position nobody received.
    expect(backgroundGeolocation.destroyLocation.mock.calls).toEqual([['kept-1'], ['new-1']]);
    expect(trackerDevice.stored.map((location) => location.uuid)).toEqual(['after-1']);
    // Cancelling must also remove the library listener, not just silence the feed.
    expect(trackerDevice.listeners.size).toBe(0);
  });

  it('reads what the tracker recorded into a position, with -1 for what it did not measure', async () => {
    await backgroundTracker.configure();
    const positions: TrackedPosition[] = [];
    const subscription = await backgroundTracker.subscribe((position) => positions.push(position));
    // Speed and heading are left out, so both must read as -1. The timestamp is given as epoch
    // milliseconds, to take the numeric branch: month 0 is January, so it becomes
    // '2027-01-03T04:45:00.000Z'.
    trackerDevice.record(
      trackerLocation({
        coords: { latitude: 12.97, longitude: 77.59, accuracy: 12, altitude: 920 },
        battery: { is_charging: false, level: 0.856 },
        timestamp: Date.UTC(2027, 0, 3, 4, 45),
        mock: true,
      }),
    );
    await subscription.cancel();

    expect(positions).toEqual([
      {
        latitude: 12.97,
        longitude: 77.59,
        accuracyM: 12,
        speedMps: -1,
        headingDeg: -1,
        altitudeM: 920,
        isMock: true,
        batteryLevel: 0.856,
        timestamp: '2027-01-03T04:45:00.000Z',
      },
    ]);
  });
});

describe('backgroundTracker on Android: permission and one reading', () => {
  const { PermissionStatus } = expoLocation;

  // The foreground grant decides first, and background status matters just when that is granted.
  // The last two rows differ only in whether the system may ask again, which separates 'denied'
  // from 'deniedForever'.
  it.each([
    [PermissionStatus.GRANTED, true, PermissionStatus.GRANTED, 'always'],
    [PermissionStatus.GRANTED, true, PermissionStatus.DENIED, 'whileInUse'],
    [PermissionStatus.UNDETERMINED, true, PermissionStatus.UNDETERMINED, 'denied'],
    [PermissionStatus.DENIED, true, PermissionStatus.UNDETERMINED, 'denied'],
    [PermissionStatus.DENIED, false, PermissionStatus.UNDETERMINED, 'deniedForever'],
  ])(
    'foreground %s (ask again: %s) and background %s read as %s',
    async (fg, again, bg, expected) => {
      locationDevice.foreground = { status: fg, canAskAgain: again };
      // The background `canAskAgain` stays true in each row because the result does not depend on
      // it.
      locationDevice.background = { status: bg, canAskAgain: true };
      await expect(backgroundTracker.permission()).resolves.toBe(expected);
    },
  );

  it('asks for the foreground first, and for background access once that is held', async () => {
    locationDevice.foreground = { status: PermissionStatus.UNDETERMINED, canAskAgain: true };
    // The permission starts as 'denied', so this call asks for the foreground alone. Background
    // access is still not granted afterwards, hence 'whileInUse'.
    await expect(backgroundTracker.requestPermission()).resolves.toBe('whileInUse');
    expect(expoLocation.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(expoLocation.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();

    // Now the current state is 'whileInUse', which switches the same method to the background
    // request; the foreground count above stays at one.
    await expect(backgroundTracker.requestPermission()).resolves.toBe('always');
    expect(expoLocation.requestBackgroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('reads one position at high accuracy with no distance filter and no time limit', async () => {
    locationDevice.position = locationObject(
      { latitude: 19.076, longitude: 72.8777, accuracy: 4.5 },
      { mocked: true },
    );
    await expect(backgroundTracker.currentPosition()).resolves.toEqual({
      latitude: 19.076,
      longitude: 72.8777,
      accuracyM: 4.5,
      isMock: true,
    });
    // Comparing the whole argument list, not single fields, makes an added option such as a time
    // limit fail the test.
    expect(expoLocation.getCurrentPositionAsync.mock.calls).toEqual([
      [{ accuracy: expoLocation.Accuracy.High, distanceInterval: 0 }],
    ]);
  });

  it('fails when no fix can be read', async () => {
    locationDevice.failure = new Error('Location request timed out');
    // The location library's error reaches the caller unchanged; no fallback position is returned.
    await expect(backgroundTracker.currentPosition()).rejects.toThrow('Location request timed out');
  });
});
