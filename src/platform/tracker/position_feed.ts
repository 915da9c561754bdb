import type {
  PositionListener,
  PositionOrigin,
  TrackedPosition,
  TrackerSubscription,
} from './index';

/** A position of a tracker's own store, under the id the store knows it by. */
export interface RecordedPosition {
  id: string;
  position: TrackedPosition;
}

/** What a tracker that keeps every recorded position in a store of its own offers the feed. */
export interface PositionStore {
  /** The positions in the store, oldest first. */
  readStored: () => Promise<RecordedPosition[]>;
  /** Calls `listener` with each position as it is recorded (it is in the store too). */
  onRecorded: (listener: (record: RecordedPosition) => void) => () => void;
  /** Takes a delivered position out of the store. */
  release: (id: string) => Promise<void>;
}

/** Ids of delivered positions kept in mind; the store holds at most 5000 positions. */
const REMEMBERED_IDS = 10_000;

/**
 * The one path from a tracker's store to the listener: the positions that waited in the store
 * first, then the ones recorded since, each delivered once and then released from the store.
 * A position recorded while the store is read waits until the stored ones are out, and one that
 * the read returns as well is not delivered again; the store is never emptied wholesale, so a
 * position recorded in between is never thrown away unseen.
 */
export function positionFeed(
  store: PositionStore,
): (listener: PositionListener) => Promise<TrackerSubscription> {
  // Across subscriptions: a release still on its way leaves the position in the next read.
  const delivered = new Set<string>();
  const remember = (id: string) => {
    delivered.add(id);
    if (delivered.size > REMEMBERED_IDS) delivered.delete(delivered.values().next().value ?? id);
  };

  return async (listener) => {
    let listening = true;
    let held: RecordedPosition[] | null = [];
    const deliver = (record: RecordedPosition, origin: PositionOrigin) => {
      if (!listening || delivered.has(record.id)) return;
      remember(record.id);
      listener(record.position, origin);
      // A position whose release fails stays in the store; `delivered` keeps it from coming twice.
      store.release(record.id).catch(() => undefined);
    };
    const stopRecorded = store.onRecorded((record) => {
      if (held === null) deliver(record, 'live');
      else held.push(record);
    });
    let stored: RecordedPosition[] = [];
    try {
      stored = await store.readStored();
    } catch {
      // They stay in the store and come with the next subscription.
    }
    for (const record of stored) deliver(record, 'stored');
    const recordedMeanwhile = held;
    held = null;
    for (const record of recordedMeanwhile) deliver(record, 'live');
    return {
      cancel: async () => {
        listening = false;
        stopRecorded();
      },
    };
  };
}
