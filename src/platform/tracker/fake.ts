/*
 * Stands in for the location tracker in tests. The tracker's methods read and change one shared
 * object, which tests use to set permissions, positions and failures and to check the order of
 * calls. That state outlives a single test unless reset is called.
 */
import type {
  BackgroundTracker,
  OneShotPosition,
  TrackedPosition,
  TrackerPermission,
} from './index';

type Step = 'configure' | 'start' | 'stop' | 'subscribe' | 'cancel';

const ONE_SHOT: OneShotPosition = {
  latitude: 23.0225,
  longitude: 72.5714,
  accuracyM: 8,
  isMock: false,
};

/**
 * Test double: records each call in `calls`, fails a step named in `failures`, and hands
 * positions to its subscribers through `emit`.
 */
export const fakeTracker = {
  calls: [] as Step[],
  failures: {} as Partial<Record<Step | 'position', Error>>,
  permission: 'always' as TrackerPermission,
  /** The permission each request gives, in turn; the last one repeats. */
  afterRequests: ['always'] as TrackerPermission[],
  requests: 0,
  position: { ...ONE_SHOT } as OneShotPosition,
  stored: [] as TrackedPosition[],
  listeners: new Set<(position: TrackedPosition) => void>(),
  running: false,
  // Iterates over a copy, so a listener may cancel itself or add another during delivery.
  emit(position: TrackedPosition): void {
    for (const listener of [...this.listeners]) listener(position);
  },
  reset(): void {
    this.calls = [];
    this.failures = {};
    this.permission = 'always';
    this.afterRequests = ['always'];
    this.requests = 0;
    // A fresh copy, so a test that edits position does not alter the default.
    this.position = { ...ONE_SHOT };
    this.stored = [];
    this.listeners.clear();
    this.running = false;
  },
};

/** A tracked position with everything set; pass what a test cares about. */
export function trackedPosition(overrides: Partial<TrackedPosition> = {}): TrackedPosition {
  return {
    latitude: 23.0225,
    longitude: 72.5714,
    accuracyM: 12,
    speedMps: 1.5,
    headingDeg: 90,
    altitudeM: 53,
    isMock: false,
    batteryLevel: 0.5,
    timestamp: '2026-01-15T04:30:00.000Z',
    ...overrides,
  };
}

/**
 * The call is recorded before any failure is thrown, so failed attempts appear in calls too. The
 * error stays set and repeats until the test removes it.
 */
async function step(name: Step): Promise<void> {
  fakeTracker.calls.push(name);
  const failure = fakeTracker.failures[name];
  if (failure) throw failure;
}

export const backgroundTracker: BackgroundTracker = {
  configure: () => step('configure'),
  // running changes only after the step succeeds, so a failed start leaves it as it was; stop
  // works the same way.
  start: async () => {
    await step('start');
    fakeTracker.running = true;
  },
  stop: async () => {
    await step('stop');
    fakeTracker.running = false;
  },
  subscribe: (listener) => {
    fakeTracker.calls.push('subscribe');
    fakeTracker.listeners.add(listener);
    return {
      cancel: async () => {
        fakeTracker.calls.push('cancel');
        fakeTracker.listeners.delete(listener);
      },
    };
  },
  // The list is swapped for an empty one, so a second call returns nothing new.
  takeStoredPositions: async () => {
    const stored = fakeTracker.stored;
    fakeTracker.stored = [];
    return stored;
  },
  permission: async () => fakeTracker.permission,
  requestPermission: async () => {
    const answers = fakeTracker.afterRequests;
    // The index stops at the last answer. With ['whileInUse', 'always'], requests 0 and 1 give
    // those two in turn, and request 2 uses min(2, 1) = 1, 'always' again.
    fakeTracker.permission = answers[Math.min(fakeTracker.requests, answers.length - 1)];
    fakeTracker.requests += 1;
    return fakeTracker.permission;
  },
  currentPosition: async () => {
    const failure = fakeTracker.failures.position;
    if (failure) throw failure;
    return { ...fakeTracker.position };
  },
};
