/*
 * Drives `positionFeed` over an in-memory store to pin down the order of delivery, the origin each
 * position is given and what remains in the store. `memoryStore` wires one feed to switches that
 * hold or fail a read and fail a chosen release, and `collector` logs what a listener receives.
 * The tests set a switch, subscribe, record positions and let pending promises run. They then
 * compare the log with the ids still stored.
 */
import { trackedPosition } from './fake';
import type { PositionOrigin } from './index';
import { positionFeed, type PositionStore, type RecordedPosition } from './position_feed';

/**
 * A tracker's store: `record` keeps a position and tells the listeners, as the device's tracker
 * does. A read can be held open (`holdRead`) to let positions arrive in the middle of it.
 */
function memoryStore() {
  const listeners = new Set<(record: RecordedPosition) => void>();
  // Set while a read is parked; `finishRead` resolves it, and does nothing if no read was ever
  // held.
  let heldRead: { resolve: () => void; fail: (error: Error) => void } | null = null;
  const state = {
    records: [] as RecordedPosition[],
    failingRelease: new Set<string>(),
    holdRead: false,
    /** The read returns the store as it was when the read ended, not when it began. */
    readAtEnd: false,
    failRead: false,
    record(id: string): void {
      // The id doubles as the timestamp, so a collector, which sees positions without their ids,
      // can still tell which record arrived.
      const record = { id, position: trackedPosition({ timestamp: id }) };
      state.records.push(record);
      for (const listener of [...listeners]) listener(record);
    },
    finishRead(): void {
      heldRead?.resolve();
    },
    ids: () => state.records.map((r) => r.id),
  };
  const store: PositionStore = {
    readStored: async () => {
      if (state.failRead) throw new Error('store unreadable');
      // What the read returns is what the store held when it began.
      const snapshot = [...state.records];
      if (state.holdRead) {
        await new Promise<void>((resolve, fail) => {
          heldRead = { resolve, fail };
        });
      }
      return state.readAtEnd ? [...state.records] : snapshot;
    },
    onRecorded: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release: async (id) => {
      // The record stays in `state.records`, as the throw comes before the filter; the feed
      // swallows the rejection.
      if (state.failingRelease.has(id)) throw new Error('release failed');
      state.records = state.records.filter((r) => r.id !== id);
    },
  };
  // One feed per store: its memory of delivered ids is shared by each subscription made through
  // this `subscribe`.
  return { state, subscribe: positionFeed(store) };
}

function collector() {
  const got: [string | null, PositionOrigin][] = [];
  return {
    got,
    listener: (position: { timestamp: string | null }, origin: PositionOrigin) =>
      got.push([position.timestamp, origin]),
  };
}

/**
 * Gives promise callbacks five microtask turns to run; no timer is involved.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('positionFeed', () => {
  it('delivers what waited in the store, then each new position, each once, and releases them', async () => {
    const { state, subscribe } = memoryStore();
    state.record('a');
    state.record('b');
    const { got, listener } = collector();
    await subscribe(listener);
    state.record('c');
    await settle();
    expect(got).toEqual([
      ['a', 'stored'],
      ['b', 'stored'],
      ['c', 'live'],
    ]);
    expect(state.ids()).toEqual([]);
  });

  // Either way 'b' is queued by the feed while the read is open. If the read returns only 'a', the
  // queued 'b' goes out as live. If it returns 'a' and 'b', 'b' goes out as stored and its queued
  // copy is dropped because the id is already remembered.
  it.each([
    ['the read misses it', false, 'live'],
    ['the read returns it as well', true, 'stored'],
  ] as const)(
    'delivers a position recorded during the read once, after the stored ones (%s)',
    async (_, readAtEnd, origin) => {
      const { state, subscribe } = memoryStore();
      state.record('a');
      state.holdRead = true;
      state.readAtEnd = readAtEnd;
      const { got, listener } = collector();
      // Not awaited yet: the promise stays pending until `finishRead` lets the read end, so
      // awaiting it here would hang.
      const subscribed = subscribe(listener);
      await settle();
      state.record('b');
      state.finishRead();
      await subscribed;
      await settle();
      expect(got).toEqual([
        ['a', 'stored'],
        ['b', origin],
      ]);
      expect(state.ids()).toEqual([]);
    },
  );

  it('does not deliver again a position that both the stream and the read hand over', async () => {
    const { state, subscribe } = memoryStore();
    const first = collector();
    const live = await subscribe(first.listener);
    state.failingRelease.add('a');
    state.record('a');
    await settle();
    await live.cancel();
    // Its release failed, so the store still holds it when the next subscriber reads.
    expect(state.ids()).toEqual(['a']);
    // This subscription's read returns 'a' again, but the feed remembers its id from the first
    // subscription, so just 'b' gets through.
    const second = collector();
    await subscribe(second.listener);
    state.record('b');
    await settle();
    expect(first.got).toEqual([['a', 'live']]);
    expect(second.got).toEqual([['b', 'live']]);
  });

  it('keeps what is recorded after a cancel in the store for the next subscriber', async () => {
    const { state, subscribe } = memoryStore();
    const first = collector();
    const subscription = await subscribe(first.listener);
    await subscription.cancel();
    state.record('a');
    const second = collector();
    await subscribe(second.listener);
    expect(first.got).toEqual([]);
    expect(second.got).toEqual([['a', 'stored']]);
  });

  it('goes on with new positions when the store cannot be read, keeping the stored ones', async () => {
    const { state, subscribe } = memoryStore();
    state.record('a');
    // The failed read does not reject `subscribe`; 'a' is neither delivered nor released, while
    // 'b' arrives through the stream.
    state.failRead = true;
    const { got, listener } = collector();
    await subscribe(listener);
    state.record('b');
    await settle();
    expect(got).toEqual([['b', 'live']]);
    expect(state.ids()).toEqual(['a']);
  });
});
