/*
 * Covers the pure functions that turn readings and totals into the texts and bar lengths of the
 * generation screen. Small builders supply readings with consecutive dates and a filled
 * GenerationData whose fields a test can override. The cases centre on the edges: unreadable or
 * negative energy, no readings, no data and an unknown tariff.
 */
import { setDeviceZone, ZONES } from '@/testing/device_zone';

import {
  barFraction,
  generationRows,
  generationSummary,
  lifetimeLine,
  maxDailyKwh,
  oneDecimal,
  savingsCaption,
} from './generation_rules';
import { DailyGeneration, GenerationData } from '../data/monitoring_repository';

/**
 * Dates start at 5 March and the day is padded by hand, so this holds for at most five energies; a
 * sixth would give "010".
 */
const readings = (...energies: string[]) =>
  energies.map((energy, i) => new DailyGeneration(`2026-03-0${i + 5}T00:00:00Z`, energy));

const data = (extra: Partial<Record<keyof GenerationData, unknown>> = {}) =>
  Object.assign(new GenerationData([], 640.25, 5122, 8, 1200, 9600), extra) as GenerationData;

describe('daily rows', () => {
  afterEach(() => jest.restoreAllMocks());

  it('fills bars relative to the largest day; unreadable energy is an empty bar', () => {
    // Midnight UTC is the same day in India.
    setDeviceZone(ZONES.India);
    // The largest day is 4, so 2 fills 2 / 4 = 0.5 of its track; 'x' counts as 0.
    expect(generationRows(readings('2', '4', 'x'))).toEqual([
      { dateText: '5/3', energyText: '2.0 kWh', fraction: 0.5 },
      { dateText: '6/3', energyText: '4.0 kWh', fraction: 1 },
      { dateText: '7/3', energyText: '0.0 kWh', fraction: 0 },
    ]);
  });

  // With -3 and 6 the share is -0.5, clamped to 0. With -3 and -1 the largest is -1, so the bars
  // are empty before any division; -3 / -1 = 3 would otherwise clamp to a full bar.
  it.each([
    ['all zeros', ['0', '0'], [0, 0]],
    ['a negative day', ['-3', '6'], [0, 1]],
    ['all negative', ['-3', '-1'], [0, 0]],
    ['a missing energy and NaN', ['null', 'NaN', '5'], [0, 0, 1]],
  ])('gives %s empty bars where nothing was made', (_label, energies, fractions) => {
    expect(generationRows(readings(...energies)).map((r) => r.fraction)).toEqual(fractions);
  });

  it('has no rows, and so the empty state, without readings', () => {
    expect(generationRows([])).toEqual([]);
    // Math.max over no values would give -Infinity, hence the fixed 1.
    expect(maxDailyKwh([])).toBe(1);
  });

  it('clamps a fraction to the track', () => {
    // 5 / 4 = 1.25 is cut to 1 and -1 / 4 raised to 0; a largest day of 0 returns 0 without
    // dividing.
    expect([barFraction(5, 4), barFraction(-1, 4), barFraction(2, 0)]).toEqual([1, 0, 0]);
  });

  it('rounds one decimal halves away from zero', () => {
    expect([oneDecimal(0.25), oneDecimal(2.45), oneDecimal(12)]).toEqual(['0.3', '2.5', '12.0']);
  });
});

describe('summary', () => {
  it.each([
    [8, '@ ₹8.0/unit'],
    [7.25, '@ ₹7.25/unit'],
    [null, 'Est. savings'],
  ])('captions the savings for a tariff of %p as %p', (tariff, caption) => {
    expect(savingsCaption(tariff)).toBe(caption);
  });

  it('shows the energy with one decimal and the savings in whole rupees', () => {
    // 640.25 rounds up to 640.3 and 5122.5 to 5,123.
    expect(generationSummary(data({ summarySavingsInr: 5122.5 }))).toEqual({
      energyText: '640.3',
      savingsText: '₹5,123',
      savingsCaption: '@ ₹8.0/unit',
      lifetimeSavingsText: '₹9,600',
    });
  });

  it('reads zeros without data', () => {
    expect(generationSummary(null)).toEqual({
      energyText: '0.0',
      savingsText: '₹0',
      savingsCaption: 'Est. savings',
      lifetimeSavingsText: '₹0',
    });
  });

  it('shows the lifetime line only for a lifetime above 0', () => {
    expect(lifetimeLine(data({ lifetimeEnergyKwh: 1234.56 }))).toBe(
      'Lifetime generation: 1234.6 kWh',
    );
    expect(lifetimeLine(data({ lifetimeEnergyKwh: 0 }))).toBeNull();
    expect(lifetimeLine(null)).toBeNull();
    // Hiding the lifetime line leaves the lifetime savings alone: they come from a separate field.
    expect(generationSummary(data({ lifetimeEnergyKwh: 0 })).lifetimeSavingsText).toBe('₹9,600');
  });
});
