import { asDouble } from '@/core/api/json_readers';
import { formatInr } from '@/core/utils/formatters';
import { formatDoubleText, roundHalfAwayFromZero } from '@/core/utils/numbers';
import { wallClockOf } from '@/core/utils/wall_clock';

import type { DailyGeneration, GenerationData } from '../data/monitoring_repository';

/** A value with one decimal, halves away from zero ("12.3", "0.0"). */
export function oneDecimal(value: number): string {
  return roundHalfAwayFromZero(value, 1).toFixed(1);
}

/** A reading's energy as a number; text that does not read as a finite number counts as 0. */
export function dailyEnergyKwh(reading: DailyGeneration): number {
  const value = asDouble(reading.energyKwh);
  return value === null || !Number.isFinite(value) ? 0 : value;
}

/** The largest daily energy, which fills a whole bar; 1 when there are no readings. */
export function maxDailyKwh(readings: readonly DailyGeneration[]): number {
  if (readings.length === 0) return 1;
  return Math.max(...readings.map(dailyEnergyKwh));
}

/** How much of its track a day's bar fills, from 0 to 1; empty when no day is above 0. */
export function barFraction(energyKwh: number, maxKwh: number): number {
  if (!(maxKwh > 0)) return 0;
  return Math.min(1, Math.max(0, energyKwh / maxKwh));
}

/** "@ ₹8.0/unit" with a known tariff, else "Est. savings". */
export function savingsCaption(tariffPerUnit: number | null): string {
  return tariffPerUnit === null ? 'Est. savings' : `@ ₹${formatDoubleText(tariffPerUnit)}/unit`;
}

/** "Lifetime generation: 1234.5 kWh", only when the lifetime energy is above 0. */
export function lifetimeLine(data: GenerationData | null): string | null {
  if (data === null || !(data.lifetimeEnergyKwh > 0)) return null;
  return `Lifetime generation: ${oneDecimal(data.lifetimeEnergyKwh)} kWh`;
}

export interface GenerationSummary {
  energyText: string;
  savingsText: string;
  savingsCaption: string;
  lifetimeSavingsText: string;
}

/** The three figures of the summary card; without data they read as zeros. */
export function generationSummary(data: GenerationData | null): GenerationSummary {
  return {
    energyText: oneDecimal(data?.summaryEnergyKwh ?? 0),
    savingsText: formatInr(data?.summarySavingsInr ?? 0),
    savingsCaption: savingsCaption(data?.tariffPerUnit ?? null),
    lifetimeSavingsText: formatInr(data?.lifetimeSavingsInr ?? 0),
  };
}

export interface GenerationRow {
  /** Day/month without leading zeros ("5/3"). */
  dateText: string;
  /** "12.5 kWh". */
  energyText: string;
  /** The bar's filled share of its track, 0 to 1. */
  fraction: number;
}

/** One row per reading, in the order received; none means the empty state is shown. */
export function generationRows(readings: readonly DailyGeneration[]): GenerationRow[] {
  const max = maxDailyKwh(readings);
  return readings.map((reading) => {
    const energy = dailyEnergyKwh(reading);
    const wall = wallClockOf(reading.readingDate);
    return {
      dateText: wall === null ? '' : `${wall.day}/${wall.month}`,
      energyText: `${oneDecimal(energy)} kWh`,
      fraction: barFraction(energy, max),
    };
  });
}
