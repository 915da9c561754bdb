/*
 * Answers location calls from the mutable fakeLocation object that a test sets up. A request
 * overwrites `permission`, so later checks see its outcome, and a set `failure` makes
 * currentPosition reject until it is cleared.
 */
import type { DeviceLocation, DevicePosition, LocationPermission } from './index';

/** Test double: a permission that a request turns into `afterRequest`, and one position. */
export const fakeLocation = {
  permission: 'granted' as LocationPermission,
  afterRequest: 'granted' as LocationPermission,
  requests: 0,
  position: { latitude: 12.9715987, longitude: 77.5945627, isMock: false } as DevicePosition,
  failure: null as Error | null,
  reset(): void {
    this.permission = 'granted';
    this.afterRequest = 'granted';
    this.requests = 0;
    this.position = { latitude: 12.9715987, longitude: 77.5945627, isMock: false };
    this.failure = null;
  },
};

export const deviceLocation: DeviceLocation = {
  checkPermission: async () => fakeLocation.permission,
  requestPermission: async () => {
    fakeLocation.requests += 1;
    fakeLocation.permission = fakeLocation.afterRequest;
    return fakeLocation.permission;
  },
  currentPosition: async () => {
    if (fakeLocation.failure) throw fakeLocation.failure;
    // Returns a copy, so a caller changing the result leaves the fake's position as it was.
    return { ...fakeLocation.position };
  },
};
