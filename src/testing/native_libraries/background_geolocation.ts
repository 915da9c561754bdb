/*
 * Answers the background geolocation calls from one shared trackerDevice object, after checking
 * their arguments against the library's declared names and constants. A test records locations or
 * plants failures on that object, while the app reaches the same data through the exported module.
 * ready must succeed before start or getLocations, which refuse to run while no configuration is
 * held. A recorded location goes into the store first and then to the listeners, and it stays
 * stored until it is destroyed or the device is reset.
 */
import type * as Library from 'react-native-background-geolocation';

import { checkOneOf, checkOptions, declaredKeys, recorded, type WithDefault } from './stand_in';

type BackgroundGeolocation = typeof Library.default;

// The library's named exports are the shared types package's constants.
const constants = jest.requireActual<typeof Library>(
  '@transistorsoft/background-geolocation-types',
);

/** Where a config section sits, its option names, and the sections inside it. */
interface Section {
  /**
   * Option names accepted at this level, including the names of the nested sections themselves.
   */
  keys: readonly string[];
  /**
   * Keyed by the option that holds the nested section; left out where the walk has nothing further
   * to check.
   */
  inside?: Record<string, Section>;
}

/**
 * The tree that checkSection walks. A nested section needs its name both in keys, or it is refused
 * as unknown, and in inside, or its own options go unchecked.
 */
const CONFIG: Section = {
  keys: declaredKeys<Library.Config>({
    reset: true,
    logger: true,
    geolocation: true,
    http: true,
    app: true,
    persistence: true,
    activity: true,
    authorization: true,
    transistorAuthorizationToken: true,
  }),
  inside: {
    logger: {
      keys: declaredKeys<Library.LoggerConfig>({ debug: true, logLevel: true, logMaxDays: true }),
    },
    geolocation: {
      keys: declaredKeys<Library.GeoConfig>({
        desiredAccuracy: true,
        activityType: true,
        distanceFilter: true,
        stationaryRadius: true,
        stopTimeout: true,
        pausesLocationUpdatesAutomatically: true,
        disableElasticity: true,
        elasticityMultiplier: true,
        stopAfterElapsedMinutes: true,
        useSignificantChangesOnly: true,
        disableLocationAuthorizationAlert: true,
        locationAuthorizationRequest: true,
        locationAuthorizationAlert: true,
        showsBackgroundLocationIndicator: true,
        locationUpdateInterval: true,
        fastestLocationUpdateInterval: true,
        locationTimeout: true,
        deferTime: true,
        allowIdenticalLocations: true,
        geofenceProximityRadius: true,
        geofenceModeHighAccuracy: true,
        geofenceInitialTriggerEntry: true,
        filter: true,
        enableTimestampMeta: true,
      }),
      inside: {
        filter: {
          keys: declaredKeys<Library.LocationFilter>({
            policy: true,
            useKalman: true,
            kalmanDebug: true,
            kalmanProfile: true,
            rollingWindow: true,
            burstWindow: true,
            maxBurstDistance: true,
            trackingAccuracyThreshold: true,
            maxImpliedSpeed: true,
            filterDebug: true,
            odometerUseKalmanFilter: true,
            odometerAccuracyThreshold: true,
            odometerPolicy: true,
          }),
        },
      },
    },
    http: {
      keys: declaredKeys<Library.HttpConfig>({
        url: true,
        headers: true,
        params: true,
        method: true,
        autoSync: true,
        autoSyncThreshold: true,
        disableAutoSyncOnCellular: true,
        batchSync: true,
        maxBatchSize: true,
        rootProperty: true,
        timeout: true,
      }),
    },
    app: {
      keys: declaredKeys<Library.AppConfig>({
        stopOnTerminate: true,
        startOnBoot: true,
        enableHeadless: true,
        heartbeatInterval: true,
        schedule: true,
        scheduleUseAlarmManager: true,
        notification: true,
        backgroundPermissionRationale: true,
        preventSuspend: true,
      }),
      inside: {
        notification: {
          keys: declaredKeys<Library.NotificationConfig>({
            priority: true,
            sticky: true,
            title: true,
            text: true,
            color: true,
            smallIcon: true,
            largeIcon: true,
            layout: true,
            strings: true,
            actions: true,
            channelName: true,
            channelId: true,
          }),
        },
        backgroundPermissionRationale: {
          keys: declaredKeys<Library.PermissionRationale>({
            title: true,
            message: true,
            positiveAction: true,
            negativeAction: true,
          }),
        },
      },
    },
    persistence: {
      keys: declaredKeys<Library.PersistenceConfig>({
        locationTemplate: true,
        geofenceTemplate: true,
        maxDaysToPersist: true,
        maxRecordsToPersist: true,
        locationsOrderDirection: true,
        persistMode: true,
        extras: true,
        disableProviderChangeRecord: true,
        timestampFormat: true,
      }),
    },
    activity: {
      keys: declaredKeys<Library.ActivityConfig>({
        activityRecognitionInterval: true,
        minimumActivityRecognitionConfidence: true,
        disableStopDetection: true,
        stopOnStationary: true,
        motionTriggerDelay: true,
        triggerActivities: true,
        disableMotionActivityUpdates: true,
        stopDetectionDelay: true,
      }),
    },
    authorization: {
      keys: declaredKeys<Library.AuthorizationConfig>({
        strategy: true,
        accessToken: true,
        refreshToken: true,
        refreshUrl: true,
        refreshPayload: true,
        refreshHeaders: true,
        expires: true,
      }),
    },
  },
};

/**
 * Checks one section and then calls itself for each nested one, extending the path so that an
 * error names the exact place: config, then config.geolocation, then config.geolocation.filter.
 */
function checkSection(path: string, value: unknown, section: Section): void {
  // Arrays and null both have typeof 'object', so they need their own tests here.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`ready: ${path} must be an object`);
  }
  checkOptions(`ready: ${path}`, value, section.keys);
  for (const [key, inner] of Object.entries(section.inside ?? {})) {
    const nested = (value as Record<string, unknown>)[key];
    // A section left out is fine, but an explicit null goes into the call and is refused as not
    // being an object.
    if (nested !== undefined) checkSection(`${path}.${key}`, nested, inner);
  }
}

/** The values the library's constants and documentation allow. */
function checkValues(config: Library.Config): void {
  // Missing sections become empty objects, so the reads below give undefined and the checks skip
  // them. checkSection has to run first, since it makes sure that the sections present are
  // objects.
  const geo = config.geolocation ?? {};
  const filter = geo.filter ?? {};
  const notification = config.app?.notification ?? {};
  const persistence = config.persistence ?? {};
  // Object.values takes the permitted values from the library's own constants, so no second list
  // has to be kept in step here.
  const optional = <T>(name: string, value: T | undefined, allowed: Record<string, T>) => {
    if (value !== undefined) checkOneOf(`ready: ${name}`, value, Object.values(allowed));
  };
  optional('desiredAccuracy', geo.desiredAccuracy, constants.DesiredAccuracy);
  optional('activityType', geo.activityType, constants.ActivityType);
  optional('filter.policy', filter.policy, constants.LocationFilterPolicy);
  optional('filter.kalmanProfile', filter.kalmanProfile, constants.KalmanProfile);
  optional('notification.priority', notification.priority, constants.NotificationPriority);
  optional('persistMode', persistence.persistMode, constants.PersistMode);
  // Distances in metres, speeds in metres per second, days and record counts as whole numbers.
  const nonNegative: [string, number | undefined][] = [
    ['distanceFilter', geo.distanceFilter],
    ['filter.trackingAccuracyThreshold', filter.trackingAccuracyThreshold],
    ['filter.maxImpliedSpeed', filter.maxImpliedSpeed],
  ];
  for (const [name, value] of nonNegative) {
    // Number.isFinite does not convert its argument, so the string '10' is refused although '10'
    // >= 0 holds in JavaScript. NaN and Infinity are refused too, while 0 passes.
    if (value !== undefined && !(Number.isFinite(value) && value >= 0)) {
      throw new RangeError(`ready: ${name} must be a number of at least 0, not ${value}`);
    }
  }
  const { maxDaysToPersist: days, maxRecordsToPersist: records } = persistence;
  // The smallest value accepted is 1; both 0 and 1.5 throw.
  if (days !== undefined && !(Number.isInteger(days) && days >= 1)) {
    throw new RangeError(`ready: maxDaysToPersist must be a whole number of days, not ${days}`);
  }
  // -1 means no limit, 0 stores nothing.
  if (records !== undefined && !(Number.isInteger(records) && records >= -1)) {
    throw new RangeError(`ready: maxRecordsToPersist must be a whole number, not ${records}`);
  }
}

type LocationListener = (location: Library.Location) => void;

/** The tracker on the device: its configuration, its state and its own store of locations. */
export const trackerDevice = {
  config: null as Library.Config | null,
  enabled: false,
  stored: [] as Library.Location[],
  listeners: new Set<LocationListener>(),
  /** Fails the next call of the named method. */
  failures: {} as Partial<Record<keyof BackgroundGeolocation, Error>>,
  /** The tracker records `location`: into its store, then to every listener. */
  record(location: Library.Location): void {
    // Stored before the listeners run, so a listener that asks for the count already finds this
    // location included.
    trackerDevice.stored.push(location);
    // Loops over a copy because a listener may subscribe or unsubscribe while it runs. Without the
    // copy, a listener added during the loop would also get this location. If a listener throws,
    // those after it are not called, but the location is stored already.
    for (const listener of [...trackerDevice.listeners]) listener(location);
  },
  // Puts back the state before ready was called. Planted failures go too, so one that no call used
  // up cannot break a later test.
  reset(): void {
    trackerDevice.config = null;
    trackerDevice.enabled = false;
    // Assigns a new array instead of emptying the old one, so an array a test took from stored
    // earlier keeps its contents.
    trackerDevice.stored = [];
    trackerDevice.listeners.clear();
    trackerDevice.failures = {};
  },
};

/**
 * Numbers the generated uuids. trackerDevice.reset leaves it alone, so uuids stay distinct across
 * tests that share this module instance; read the uuid from the location rather than expecting
 * loc-1.
 */
let recordedCount = 0;

/** A location as the tracker writes it; `overrides` replace its fields. */
export function trackerLocation(overrides: Partial<Library.Location> = {}): Library.Location {
  // Goes up on every call, even when overrides brings its own uuid, so the generated numbers can
  // have gaps. Overrides replace whole top-level fields: a given coords object takes the place of
  // the entire default one.
  recordedCount += 1;
  return {
    timestamp: '2027-01-03T04:30:00.000Z',
    recorded_at: '2027-01-03T04:30:00.000Z',
    age: 0,
    odometer: 0,
    odometer_error: 0,
    is_moving: true,
    uuid: `loc-${recordedCount}`,
    coords: { latitude: 23.0225, longitude: 72.5714, accuracy: 8, speed: 1.5, heading: 90 },
    battery: { is_charging: false, level: 0.5 },
    activity: { type: 'walking', confidence: 100 },
    ...overrides,
  };
}

/**
 * Throws the failure planted for this method, if there is one. The async methods call it, so their
 * caller sees a rejected promise.
 */
function failing(method: keyof BackgroundGeolocation): void {
  const failure = trackerDevice.failures[method];
  if (failure) {
    // Removed before the throw, so a planted error hits one call and a retry goes through.
    delete trackerDevice.failures[method];
    throw failure;
  }
}

/**
 * Builds a new object for each call from the current configuration and the enabled flag. The
 * configuration is spread first, so a field of the same name in it cannot replace the tracker's
 * own values.
 */
function state(): Library.State {
  // Before ready there is no configuration, and the state then holds the tracker's own fields
  // alone.
  const config = trackerDevice.config ?? {};
  return {
    ...config,
    enabled: trackerDevice.enabled,
    isMoving: false,
    schedulerEnabled: false,
    trackingMode: constants.TrackingMode.Location,
    odometer: 0,
    odometerError: 0,
    didLaunchInBackground: false,
    didDeviceReboot: false,
  };
}

/**
 * Guards the methods that need a configuration. A ready call that failed does not count, since the
 * configuration is stored after its checks have passed.
 */
function configured(method: string): void {
  // The library wants ready() first in every launch.
  if (trackerDevice.config === null) throw new Error(`${method}: call ready() first`);
}

/**
 * Option names that getLocations accepts in its query.
 */
const QUERY = declaredKeys<Library.LocationQuery>({
  limit: true,
  offset: true,
  page: true,
  order: true,
});

const backgroundGeolocation = {
  ready: recorded<BackgroundGeolocation['ready']>(async (config) => {
    // Comes before the checks, so a planted failure is used up and reported even when the
    // configuration is also invalid.
    failing('ready');
    // Names and shapes first, then values: checkValues reads into the sections and relies on their
    // being objects.
    checkSection('config', config, CONFIG);
    checkValues(config);
    // Replaces any earlier configuration as a whole; a second ready call does not merge the two.
    // The object is kept by reference, so a test can compare it with what the app passed.
    trackerDevice.config = config;
    return state();
  }),
  start: recorded<BackgroundGeolocation['start']>(async () => {
    // Runs before failing, so a start that comes too early reports the missing ready call and
    // leaves a planted failure for the next start.
    configured('start');
    failing('start');
    trackerDevice.enabled = true;
    return state();
  }),
  stop: recorded<BackgroundGeolocation['stop']>(async () => {
    failing('stop');
    // Just the flag changes: configuration, stored locations and listeners stay, so start can
    // follow without another ready.
    trackerDevice.enabled = false;
    return state();
  }),
  getState: recorded<BackgroundGeolocation['getState']>(async () => state()),
  onLocation: recorded<BackgroundGeolocation['onLocation']>((listener): Library.Subscription => {
    if (typeof listener !== 'function') throw new TypeError('onLocation: a callback is required');
    // The set holds a function once. Subscribing the same function twice gives one call per
    // location, and removing either subscription ends both.
    trackerDevice.listeners.add(listener);
    // Removing a second time does nothing, as deleting an absent entry from a set is harmless.
    return { remove: () => trackerDevice.listeners.delete(listener) };
  }),
  getLocations: recorded<BackgroundGeolocation['getLocations']>(async (query) => {
    configured('getLocations');
    checkOptions('getLocations', query, QUERY);
    failing('getLocations');
    // Each location is copied one level deep, so changing a top-level field of a result leaves the
    // store as it was. Nested objects such as coords are still shared with it.
    return trackerDevice.stored.map((location) => ({ ...location }));
  }),
  getCount: recorded<BackgroundGeolocation['getCount']>(async () => trackerDevice.stored.length),
  destroyLocation: recorded<BackgroundGeolocation['destroyLocation']>(async (uuid) => {
    failing('destroyLocation');
    if (typeof uuid !== 'string') throw new TypeError('destroyLocation: uuid must be a string');
    // Taken before the filter so that the two lengths can be compared below.
    const before = trackerDevice.stored.length;
    trackerDevice.stored = trackerDevice.stored.filter((location) => location.uuid !== uuid);
    // True if something was removed. With three stored, a matching uuid leaves two and 2 < 3 gives
    // true; an unknown uuid leaves three and gives false.
    return trackerDevice.stored.length < before;
  }),
  destroyLocations: recorded<BackgroundGeolocation['destroyLocations']>(async () => {
    trackerDevice.stored = [];
    return true;
  }),
  removeListeners: recorded<BackgroundGeolocation['removeListeners']>(async () => {
    trackerDevice.listeners.clear();
  }),
} satisfies Partial<BackgroundGeolocation>;

/**
 * The constants are spread first, so the default export and the __esModule mark set here win over
 * entries of the same name.
 */
export const backgroundGeolocationModule = {
  ...constants,
  __esModule: true as const,
  default: backgroundGeolocation,
} satisfies WithDefault<typeof Library>;

export { backgroundGeolocation };
