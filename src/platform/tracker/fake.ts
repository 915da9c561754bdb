import type {
  BackgroundTracker,
  OneShotPosition,
  TrackedPosition,
  TrackerPermission,
} from './index';
import { positionFeed, type RecordedPosition } from './position_feed';

type Step = 'configure' | 'start' | 'stop' | 'subscribe' | 'cancel';

const ONE_SHOT: OneShotPosition = {
  latitude: 23.0225,
  longitude: 72.5714,
  accuracyM: 8,
  isMock: false,
};

let recordNumber = 0;
const recordOf = (position: TrackedPosition): RecordedPosition => ({
  id: `fake-${++recordNumber}`,
  position,
});

/**
 * Test double: records each call in `calls` and fails a step named in `failures`. Like the
 * device's tracker it keeps each position it records (`emit`) in its store until a subscriber
 * has taken it; `stored` is what waits there.
 */
export const fakeTracker = {
  calls: [] as Step[],
  failures: {} as Partial<Record<Step | 'position', Error>>,
  permission: 'always' as TrackerPermission,
  /** The permission each request gives, in turn; the last one repeats. */
  afterRequests: ['always'] as TrackerPermission[],
  requests: 0,
  position: { ...ONE_SHOT } as OneShotPosition,
  records: [] as RecordedPosition[],
  listeners: new Set<(record: RecordedPosition) => void>(),
  running: false,
  get stored(): TrackedPosition[] {
    return this.records.map((record) => record.position);
  },
  set stored(positions: TrackedPosition[]) {
    this.records = positions.map(recordOf);
  },
  /** Records a position: into the store, and out to the subscribers. */
  emit(position: TrackedPosition): void {
    const record = recordOf(position);
    this.records.push(record);
    for (const listener of [...this.listeners]) listener(record);
  },
  reset(): void {
    this.calls = [];
    this.failures = {};
    this.permission = 'always';
    this.afterRequests = ['always'];
    this.requests = 0;
    this.position = { ...ONE_SHOT };
    this.records = [];
    this.listeners.clear();
    this.running = false;
  },
};

const feed = positionFeed({
  readStored: async () => [...fakeTracker.records],
  onRecorded: (listener) => {
    fakeTracker.listeners.add(listener);
    return () => fakeTracker.listeners.delete(listener);
  },
  release: async (id) => {
    fakeTracker.records = fakeTracker.records.filter((record) => record.id !== id);
  },
});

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
  start: async () => {
    await step('start');
    fakeTracker.running = true;
  },
  stop: async () => {
    await step('stop');
    fakeTracker.running = false;
  },
  subscribe: async (listener) => {
    fakeTracker.calls.push('subscribe');
    const subscription = await feed(listener);
    return {
      cancel: async () => {
        fakeTracker.calls.push('cancel');
        await subscription.cancel();
      },
    };
  },
  permission: async () => fakeTracker.permission,
  requestPermission: async () => {
    const answers = fakeTracker.afterRequests;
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
