/*
 * Checks the ratio of landing time beyond the splash floor to first-text time: (1400 − 1100) / 150
 * gives 2.
 */
import { landingRatio } from './bench_minimal_app';

describe('landingRatio', () => {
  it.each([
    ['landing beyond the floor over the first text', 1400, 1100, 150, 2],
    ['a landing at the floor', 1100, 1100, 150, 0],
    ['a landing under the floor stays negative', 1000, 1100, 50, -2],
  ])('%s', (_case, landing, floor, firstText, ratio) => {
    expect(landingRatio(landing, floor, firstText)).toBeCloseTo(ratio);
  });

  // Unusable times must yield null, since dividing by them would give Infinity, NaN or a
  // misleading sign.
  it.each([
    ['a zero first-text time', 1400, 0],
    ['a negative first-text time', 1400, -5],
    ['a missing first-text time', 1400, NaN],
    ['a missing landing', NaN, 150],
  ])('has no ratio for %s', (_case, landing, firstText) => {
    expect(landingRatio(landing, 1100, firstText)).toBeNull();
  });
});
