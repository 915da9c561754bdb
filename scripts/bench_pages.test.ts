/*
 * Checks the benchmarks' frame, busy-time and ratio arithmetic at its edges, where a division
 * could have nothing to divide by.
 */
import { busyShare, lateFrames, pairedRatio } from './bench_pages';

describe('lateFrames', () => {
  // The limit is strict: 25 ms is on time, 25.1 is late. No gaps give 0 %, not NaN, because the
  // divisor is at least 1.
  it.each([
    { gaps: [], late: 0, share: 0 },
    { gaps: [16.7, 16.6, 25], late: 0, share: 0 },
    { gaps: [16.7, 25.1, 50, 16.7], late: 2, share: 50 },
  ])('counts frames over 25 ms in $gaps', ({ gaps, late, share }) => {
    expect(lateFrames(gaps)).toEqual({ late, share });
  });
});

describe('busyShare', () => {
  // One busy second over four elapsed, (3 − 2) / (14 − 10), is 25 %.
  it.each([
    ['a quarter of the time in tasks', { at: 10, busy: 2 }, { at: 14, busy: 3 }, 25],
    ['no task at all', { at: 10, busy: 2 }, { at: 12, busy: 2 }, 0],
  ])('%s', (_case, before, after, share) => {
    expect(busyShare(before, after)).toBeCloseTo(share);
  });

  it('has no share when no time passed', () => {
    expect(busyShare({ at: 10, busy: 1 }, { at: 10, busy: 1 })).toBeNaN();
  });
});

describe('pairedRatio', () => {
  it.each([
    [42, 27, 42 / 27],
    [0, 27, 0],
  ])('%p over %p', (ours, yardstick, ratio) => {
    expect(pairedRatio(ours, yardstick)).toBeCloseTo(ratio);
  });

  // A NaN yardstick already fails the `> 0` test; a NaN of ours needs the separate finite check.
  it.each([
    [10, 0],
    [10, NaN],
    [NaN, 5],
  ])('has no ratio for %p over %p', (ours, yardstick) => {
    expect(pairedRatio(ours, yardstick)).toBeNaN();
  });
});
