/*
 * Checks when a view's measured box is handed on as the share anchor and when the result is null.
 * The views are plain objects with fixed numbers, so no component is rendered.
 */
import type { MeasureInWindowOnSuccessCallback } from 'react-native';

import { shareOrigin } from './share_origin';

/**
 * Calls back at once with the given box; measureInWindow is the one method the measuring code
 * uses.
 */
function viewMeasuring(x: number, y: number, width: number, height: number) {
  return {
    measureInWindow: (callback: MeasureInWindowOnSuccessCallback) => callback(x, y, width, height),
  };
}

describe('shareOrigin', () => {
  it('gives the laid-out box in window coordinates', async () => {
    await expect(shareOrigin(viewMeasuring(16, 420, 120, 48))).resolves.toEqual({
      x: 16,
      y: 420,
      width: 120,
      height: 48,
    });
  });

  it('reads a ref to the view', async () => {
    const ref = { current: viewMeasuring(0, 80, 360, 640) };
    await expect(shareOrigin(ref)).resolves.toEqual({ x: 0, y: 80, width: 360, height: 640 });
  });

  it.each([
    ['not laid out', viewMeasuring(0, 0, 0, 0)],
    ['laid out with no height', viewMeasuring(10, 10, 200, 0)],
  ])('gives null for a view %s', async (_, view) => {
    // One zero side is enough for null: 200 by 0 fails on its height although its width is
    // positive.
    await expect(shareOrigin(view)).resolves.toBeNull();
  });

  it('gives null without a view', async () => {
    await expect(shareOrigin(null)).resolves.toBeNull();
    await expect(shareOrigin({ current: null })).resolves.toBeNull();
  });
});
