/*
 * Adapts the background geolocation library and expo-location to the `BackgroundTracker`
 * interface. Recorded locations are turned into `TrackedPosition` values and pass through
 * `positionFeed`, which delivers them and then destroys them in the library's database by uuid.
 * Permissions and the one-shot reading go through expo-location instead and do not touch that
 * database. `configure` has to come before `start`, as it hands the library its settings through
 * `ready`.
 */
import * as Location from 'expo-location';
import BackgroundGeolocation, {
  ActivityType,
  DesiredAccuracy,
  LocationFilterPolicy,
  NotificationPriority,
  type Config,
  type Location as RecordedLocation,
} from 'react-native-background-geolocation';

import type { BackgroundTracker, TrackedPosition, TrackerPermission } from './index';
import { positionFeed, type RecordedPosition } from './position_feed';

const TWO_DAYS = 2;

/**
 * The tracker's settings. It keeps running after the app is closed and after a reboot, inside
 * its foreground service with the on-shift notification; it uploads nothing itself.
 */
export const TRACKER_CONFIG: Config = {
  geolocation: {
    desiredAccuracy: DesiredAccuracy.High,
    distanceFilter: 40,
    // Elasticity scales the distance filter with speed.
    disableElasticity: false,
    activityType: ActivityType.OtherNavigation,
    filter: {
      policy: LocationFilterPolicy.Conservative,
      useKalman: true,
      trackingAccuracyThreshold: 100,
      // Metres per second.
      maxImpliedSpeed: 160,
    },
  },
  app: {
    stopOnTerminate: false,
    startOnBoot: true,
    preventSuspend: true,
    notification: {
      channelId: 'qiv_live_track',
      channelName: 'QIV Live Track',
      title: 'QIV ONE — on shift',
      text: 'Live Track is recording your work route',
      priority: NotificationPriority.Low,
    },
  },
  persistence: { maxDaysToPersist: TWO_DAYS, maxRecordsToPersist: 5000 },
};

/**
 * Numbers are taken as epoch milliseconds and written as ISO text; a non-empty string passes
 * through unchanged, and an empty or absent value becomes null.
 */
function timestampOf(value: string | number | undefined): string | null {
  if (typeof value === 'number') return new Date(value).toISOString();
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * `??` replaces only null and undefined, so a measured speed or heading of 0 stays 0 and does not
 * turn into the -1 that means unknown.
 */
function positionOf(location: RecordedLocation): TrackedPosition {
  const { coords } = location;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracyM: coords.accuracy,
    speedMps: coords.speed ?? -1,
    headingDeg: coords.heading ?? -1,
    altitudeM: coords.altitude ?? 0,
    isMock: location.mock === true,
    batteryLevel: location.battery?.level ?? -1,
    timestamp: timestampOf(location.timestamp),
  };
}

/**
 * Checks just what the feed cannot do without: `coords`, which `positionOf` reads into, and the
 * uuid, which `release` needs.
 */
function isRecordedLocation(value: unknown): value is RecordedLocation {
  if (typeof value !== 'object' || value === null) return false;
  const { coords, uuid } = value as { coords?: unknown; uuid?: unknown };
  return typeof coords === 'object' && coords !== null && typeof uuid === 'string';
}

const recordOf = (location: RecordedLocation): RecordedPosition => ({
  id: location.uuid,
  position: positionOf(location),
});

// The tracker keeps every location in its own database until it is destroyed by its uuid.
const subscribe = positionFeed({
  readStored: async () => {
    const stored = await BackgroundGeolocation.getLocations();
    // Entries that fail the check are left out before conversion; they are not delivered, so the
    // feed does not release them.
    return stored.filter(isRecordedLocation).map(recordOf);
  },
  onRecorded: (listener) => {
    const subscription = BackgroundGeolocation.onLocation((location) =>
      listener(recordOf(location)),
    );
    // The feed calls this on cancel, which detaches the library listener.
    return () => subscription.remove();
  },
  release: async (id) => {
    await BackgroundGeolocation.destroyLocation(id);
  },
});

async function permissionNow(): Promise<TrackerPermission> {
  const foreground = await Location.getForegroundPermissionsAsync();
  // Background access counts only on top of a foreground grant, so without one the answer is
  // settled here and the second query is skipped.
  if (foreground.status !== Location.PermissionStatus.GRANTED) {
    return foreground.canAskAgain ? 'denied' : 'deniedForever';
  }
  const background = await Location.getBackgroundPermissionsAsync();
  return background.status === Location.PermissionStatus.GRANTED ? 'always' : 'whileInUse';
}

export const backgroundTracker: BackgroundTracker = {
  configure: async () => {
    await BackgroundGeolocation.ready(TRACKER_CONFIG);
  },
  start: async () => {
    await BackgroundGeolocation.start();
  },
  stop: async () => {
    await BackgroundGeolocation.stop();
  },
  subscribe,
  permission: permissionNow,
  // One step per call: from 'whileInUse' it asks for background access, from any other state for
  // the foreground. Going from 'denied' to 'always' can therefore take two calls.
  requestPermission: async () => {
    const current = await permissionNow();
    if (current === 'whileInUse') await Location.requestBackgroundPermissionsAsync();
    else await Location.requestForegroundPermissionsAsync();
    // Read afresh, so either request ends in the same combined foreground and background answer.
    return permissionNow();
  },
  currentPosition: async () => {
    // A rejection here goes straight to the caller, as the interface promises a throw when no fix
    // arrives.
    const { coords, mocked } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.High,
      distanceInterval: 0,
    });
    return {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracyM: coords.accuracy ?? 0,
      isMock: mocked === true,
    };
  },
};
