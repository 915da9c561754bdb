import { getDistance } from 'geolib';

import type { LocationPermission } from '../location';
import type { BackgroundTracker, TrackedPosition, TrackerPermission } from './index';
import { deviceLocation, readPosition } from '../location/location.web';

// The browser tracks only while the tab is open, with the same filters as the device.
const DISTANCE_FILTER_M = 40;
const WORST_ACCURACY_M = 100;

function trackerPermissionOf(permission: LocationPermission): TrackerPermission {
  // A browser has no separate background grant.
  if (permission === 'granted') return 'always';
  return permission === 'deniedForever' ? 'deniedForever' : 'denied';
}

/**
 * Browsers give null for a speed, heading or altitude they cannot measure; -1 marks an unknown
 * speed or heading, and altitude falls back to 0.
 */
function positionOf(position: GeolocationPosition): TrackedPosition {
  const { coords } = position;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracyM: coords.accuracy,
    speedMps: coords.speed ?? -1,
    headingDeg: coords.heading ?? -1,
    altitudeM: coords.altitude ?? 0,
    isMock: false,
    batteryLevel: -1,
    timestamp: new Date(position.timestamp).toISOString(),
  };
}

let running = false;
let watchId: number | null = null;
const listeners = new Set<(position: TrackedPosition) => void>();
/**
 * Distance is measured from the last position delivered, not the last one read, so slow movement
 * adds up: 25 m is held back, and a further 25 m straight on makes 50 m and goes out.
 */
let lastSent: TrackedPosition | null = null;
/** The watch's newest reading, filtered or not: while watching, the current position. */
let lastWatched: TrackedPosition | null = null;

function deliver(position: TrackedPosition): void {
  if (!running || position.accuracyM > WORST_ACCURACY_M) return;
  if (lastSent !== null) {
    const moved = getDistance(
      { latitude: lastSent.latitude, longitude: lastSent.longitude },
      { latitude: position.latitude, longitude: position.longitude },
    );
    if (moved < DISTANCE_FILTER_M) return;
  }
  lastSent = position;
  // Iterates over a copy, so a listener that subscribes or cancels during delivery does not change
  // this round.
  for (const listener of [...listeners]) listener(position);
}

export const backgroundTracker: BackgroundTracker = {
  configure: async () => undefined,
  start: async () => {
    running = true;
    if (watchId !== null || !('geolocation' in navigator)) return;
    watchId = navigator.geolocation.watchPosition(
      (position) => {
        lastWatched = positionOf(position);
        deliver(lastWatched);
      },
      // A failed reading is skipped; the watch goes on.
      () => undefined,
      { enableHighAccuracy: true, maximumAge: 0 },
    );
  },
  stop: async () => {
    running = false;
    lastSent = null;
    lastWatched = null;
    if (watchId !== null) navigator.geolocation.clearWatch(watchId);
    watchId = null;
  },
  // Nothing is kept while the tab is closed: every position is a live one.
  subscribe: async (listener) => {
    const live = (position: TrackedPosition) => listener(position, 'live');
    listeners.add(live);
    return { cancel: async () => void listeners.delete(live) };
  },
  permission: async () => trackerPermissionOf(await deviceLocation.checkPermission()),
  requestPermission: async () => trackerPermissionOf(await deviceLocation.requestPermission()),
  currentPosition: async () => {
    // Chromium holds a fresh one-shot reading back while its own watch runs.
    if (watchId !== null && lastWatched !== null) {
      const { latitude, longitude, accuracyM } = lastWatched;
      return { latitude, longitude, accuracyM, isMock: false };
    }
    const { coords } = await readPosition(true);
    return {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracyM: coords.accuracy,
      isMock: false,
    };
  },
};
