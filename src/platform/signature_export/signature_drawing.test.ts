/*
 * Checks how points become line segments: how many there are, and that their coordinates stay
 * unchanged.
 */
import { signatureSegments } from './signature_drawing';

describe('signatureSegments', () => {
  // The last column is the expected segment count. A stroke of n points gives n - 1 segments, so
  // strokes of 2, 1 and 1 points give 1 + 0 + 0 = 1.
  it.each([
    ['no points', [], 0],
    ['one movement then the end of the drag', [{ x: 1, y: 1 }, null], 0],
    ['two movements', [{ x: 1, y: 1 }, { x: 5, y: 2 }, null], 1],
    [
      'two strokes, not joined',
      [{ x: 1, y: 1 }, { x: 2, y: 2 }, null, { x: 9, y: 9 }, { x: 8, y: 8 }, null],
      2,
    ],
    [
      'a single-point stroke between two others',
      [{ x: 1, y: 1 }, { x: 2, y: 2 }, null, { x: 5, y: 5 }, null, { x: 7, y: 7 }],
      1,
    ],
  ])('%s', (_, points, count) => {
    expect(signatureSegments(points)).toHaveLength(count);
  });

  it('keeps the points of a stroke as drawn, outside the pad too', () => {
    expect(
      signatureSegments([
        { x: 310, y: 150 },
        { x: 550, y: 190 },
      ]),
    ).toEqual([{ x1: 310, y1: 150, x2: 550, y2: 190 }]);
  });
});
