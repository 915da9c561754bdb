/*
 * Pins the late limit as exclusive: 25 ms is on time, and no gaps give a zero share.
 */
import { lateFrames } from './bench_pages';

describe('lateFrames', () => {
  it.each([
    { gaps: [], late: 0, share: 0 },
    { gaps: [16.7, 16.6, 25], late: 0, share: 0 },
    { gaps: [16.7, 25.1, 50, 16.7], late: 2, share: 50 },
  ])('counts frames over 25 ms in $gaps', ({ gaps, late, share }) => {
    expect(lateFrames(gaps)).toEqual({ late, share });
  });
});
