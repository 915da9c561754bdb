/*
 * Simulates expo-location over one shared `locationDevice`, which holds the current permissions,
 * the answers a user would give and the next reading or failure. A permission request moves the
 * matching grant to its prepared answer, and `getCurrentPositionAsync` then depends on the
 * foreground grant. Requests replace state that later calls read, so order matters: foreground
 * access has to be granted before a background request can have an effect.
 */
import type * as Location from 'expo-location';

import { permissionResponse, PermissionStatus } from './expo_permissions';
import { checkOneOf, checkOptions, declaredKeys, recorded } from './stand_in';

/**
 * The real enum is loaded from the library, so the accuracy values tests see are the library's
 * own.
 */
const { LocationAccuracy } = jest.requireActual<typeof Location>(
  'expo-location/build/Location.types',
);

/**
 * A numeric TypeScript enum also maps its values back to names, so `Object.values` yields both: `{
 * A: 1 }` is stored as `{ 1: 'A', A: 1 }` and gives 'A' and 1. Only the numbers are valid
 * accuracies.
 */
const ACCURACIES = Object.values(LocationAccuracy).filter((value) => typeof value === 'number');
const LOCATION_OPTIONS = declaredKeys<Location.LocationOptions>({
  accuracy: true,
  mayShowUserSettingsDialog: true,
  timeInterval: true,
  distanceInterval: true,
});

interface Grant {
  status: Location.PermissionStatus;
  canAskAgain: boolean;
}

/**
 * Both default answers share this object and `reset` hands it out again, so replace an entry of
 * `answers` instead of changing its fields; a changed field would outlive the reset.
 */
const GRANTED: Grant = { status: PermissionStatus.GRANTED, canAskAgain: true };

/**
 * The device's location permissions, what the user answers when asked, and the next reading
 * (or its failure).
 */
export const locationDevice = {
  foreground: { status: PermissionStatus.GRANTED, canAskAgain: true } as Grant,
  background: { status: PermissionStatus.UNDETERMINED, canAskAgain: true } as Grant,
  /** What the user answers when asked; a grant the system will not ask for again stays. */
  answers: { foreground: GRANTED, background: GRANTED },
  position: null as Location.LocationObject | null,
  failure: null as Error | null,
  reset(): void {
    this.foreground = { status: PermissionStatus.GRANTED, canAskAgain: true };
    // Background access starts undetermined while foreground starts granted, so a test can request
    // background access straight after a reset.
    this.background = { status: PermissionStatus.UNDETERMINED, canAskAgain: true };
    this.answers = { foreground: GRANTED, background: GRANTED };
    this.position = null;
    this.failure = null;
  },
};

/** A reading at the given place; `overrides` replace its fields. */
export function locationObject(
  coords: Partial<Location.LocationObjectCoords> = {},
  overrides: Partial<Location.LocationObject> = {},
): Location.LocationObject {
  return {
    coords: {
      latitude: 23.0225,
      longitude: 72.5714,
      altitude: 53,
      accuracy: 6,
      altitudeAccuracy: 3,
      heading: 0,
      speed: 0,
      ...coords,
    },
    timestamp: Date.UTC(2027, 0, 3, 4, 30),
    mocked: false,
    ...overrides,
  };
}

const response = ({ status, canAskAgain }: Grant) => permissionResponse(status, canAskAgain);

function ask(grant: Grant, answer: Grant): Grant {
  // A grant that is final either way is kept. Denied with `canAskAgain` false stays denied even if
  // the prepared answer is a grant; denied with `canAskAgain` true takes the answer.
  if (grant.status === PermissionStatus.GRANTED || !grant.canAskAgain) return grant;
  return answer;
}

export const expoLocation = {
  Accuracy: LocationAccuracy,
  LocationAccuracy,
  PermissionStatus,
  getForegroundPermissionsAsync: recorded<typeof Location.getForegroundPermissionsAsync>(async () =>
    response(locationDevice.foreground),
  ),
  requestForegroundPermissionsAsync: recorded<typeof Location.requestForegroundPermissionsAsync>(
    async () => {
      // The result is stored before it is returned, so a later get call reports the same status.
      locationDevice.foreground = ask(locationDevice.foreground, locationDevice.answers.foreground);
      return response(locationDevice.foreground);
    },
  ),
  getBackgroundPermissionsAsync: recorded<typeof Location.getBackgroundPermissionsAsync>(async () =>
    response(locationDevice.background),
  ),
  requestBackgroundPermissionsAsync: recorded<typeof Location.requestBackgroundPermissionsAsync>(
    async () => {
      // Android grants background access only on top of the foreground permission.
      if (locationDevice.foreground.status === PermissionStatus.GRANTED) {
        // Without foreground access this step is skipped and the caller gets the background grant
        // unchanged, for example still undetermined, with no error.
        locationDevice.background = ask(
          locationDevice.background,
          locationDevice.answers.background,
        );
      }
      return response(locationDevice.background);
    },
  ),
  hasServicesEnabledAsync: recorded<typeof Location.hasServicesEnabledAsync>(async () => true),
  getCurrentPositionAsync: recorded<typeof Location.getCurrentPositionAsync>(async (options) => {
    checkOptions('getCurrentPositionAsync', options, LOCATION_OPTIONS);
    if (options?.accuracy !== undefined) {
      checkOneOf('getCurrentPositionAsync', options.accuracy, ACCURACIES);
    }
    // Written as a negated comparison so that NaN is refused along with negative numbers; 0
    // passes.
    if (options?.distanceInterval !== undefined && !(options.distanceInterval >= 0)) {
      throw new RangeError('getCurrentPositionAsync: distanceInterval is in metres, at least 0');
    }
    if (locationDevice.foreground.status !== PermissionStatus.GRANTED) {
      throw new Error('Not authorized to use location services');
    }
    // A set failure wins over a set position, and both are looked at only once the permission has
    // passed. Neither is cleared by the call, so a repeated call ends the same way.
    if (locationDevice.failure) throw locationDevice.failure;
    if (!locationDevice.position) throw new Error('Current location is unavailable');
    return locationDevice.position;
  }),
  getLastKnownPositionAsync: recorded<typeof Location.getLastKnownPositionAsync>(
    async () => locationDevice.position,
  ),
} satisfies Partial<typeof Location>;
