/** What the app may do with the device position. */
export type TrackerPermission =
  /** Granted also while the app is in the background. */
  | 'always'
  | 'whileInUse'
  /** Not granted; the user can still be asked. */
  | 'denied'
  /** Not granted, and the system will not ask again. */
  | 'deniedForever';

/** One position the tracker recorded. */
export interface TrackedPosition {
  latitude: number;
  longitude: number;
  accuracyM: number;
  /** Negative when unknown. */
  speedMps: number;
  /** Negative when unknown. */
  headingDeg: number;
  altitudeM: number;
  isMock: boolean;
  /** The battery charge read with the position as a fraction of 1; negative when unknown. */
  batteryLevel: number;
  /** The time of the position as the tracker wrote it; null when it gave none. */
  timestamp: string | null;
}

/** A single reading of the device position. */
export interface OneShotPosition {
  latitude: number;
  longitude: number;
  accuracyM: number;
  isMock: boolean;
}

/** How a position reached its listener. */
export type PositionOrigin =
  /** Recorded while the subscription listened. */
  | 'live'
  /** Recorded before, while nothing listened, and kept in the tracker's own store till now. */
  | 'stored';

export type PositionListener = (position: TrackedPosition, origin: PositionOrigin) => void;

export interface TrackerSubscription {
  cancel: () => Promise<void>;
}

/** The background location tracker: records the route while the user is on shift. */
export interface BackgroundTracker {
  /** Applies the app's tracking settings; call once before `start`. */
  configure: () => Promise<void>;
  start: () => Promise<void>;
  stop: () => Promise<void>;
  /**
   * The one way positions leave the tracker, each once: first those kept in its store while
   * nothing listened (oldest first), then each new one while the subscription lasts. Settles
   * once the stored ones have been delivered.
   */
  subscribe: (listener: PositionListener) => Promise<TrackerSubscription>;
  permission: () => Promise<TrackerPermission>;
  /** Asks the user; a second ask after a while-in-use grant asks for background access. */
  requestPermission: () => Promise<TrackerPermission>;
  /** One high-accuracy reading; throws when services are off or no fix arrives. */
  currentPosition: () => Promise<OneShotPosition>;
}
