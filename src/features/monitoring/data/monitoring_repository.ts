/*
 * Fetches a project's energy generation over HTTP and turns the untyped reply into read-only
 * objects. The repository sends one GET, reads an empty body as an empty object and passes the
 * result to GenerationData.fromJson, which checks the outer shape and builds the daily readings
 * one by one. A structural mismatch at either level throws a TypeError, which rejects the fetch.
 * The exported atom builds the repository on the shared API client.
 */
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/api/api_client';
import { asDouble, asDoubleOr, isJsonObject, type JsonObject } from '@/core/api/json_readers';
import { pathSegment } from '@/core/utils/path_segment';
import { instantOf } from '@/core/utils/wall_clock';

/** A member that must be an object when present; absent or null gives an empty object. */
function optionalObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

/** One day's reading; the energy is kept as the text received ("null" when absent). */
export class DailyGeneration {
  constructor(
    readonly readingDate: string,
    readonly energyKwh: string,
  ) {}

  static fromJson(json: unknown): DailyGeneration {
    if (!isJsonObject(json)) throw new TypeError('Reading is not a JSON object');
    const date = json.readingDate;
    // instantOf serves only as a check here; the text itself is stored, and generationRows parses
    // it again for display.
    if (typeof date !== 'string' || instantOf(date) === null) {
      throw new TypeError('"readingDate" is not a date-time text');
    }
    const energy = json.energyKwh;
    // A number is kept as its JSON text, so 2 becomes "2". A string passes unchanged, so "x" is
    // accepted here and counts as 0 only once dailyEnergyKwh reads it.
    const energyText =
      energy === undefined || energy === null
        ? 'null'
        : typeof energy === 'string'
          ? energy
          : JSON.stringify(energy);
    return new DailyGeneration(date, energyText);
  }
}

/** A project's generation: daily readings with the last-30-days and lifetime totals. */
export class GenerationData {
  constructor(
    readonly readings: readonly DailyGeneration[],
    readonly summaryEnergyKwh: number,
    readonly summarySavingsInr: number,
    readonly tariffPerUnit: number | null,
    readonly lifetimeEnergyKwh: number,
    readonly lifetimeSavingsInr: number,
  ) {}

  static fromJson(json: unknown): GenerationData {
    if (!isJsonObject(json)) throw new TypeError('Generation reply is not a JSON object');
    const readings = json.readings;
    if (readings !== undefined && readings !== null && !Array.isArray(readings)) {
      throw new TypeError('"readings" is not a list');
    }
    const provider = json.provider;
    if (provider !== undefined && provider !== null && typeof provider !== 'string') {
      throw new TypeError('"provider" is not a text');
    }
    const summary = optionalObject(json, 'summary');
    const lifetime = optionalObject(json, 'lifetime');
    // One bad reading throws inside the map and fails the whole reply. The tariff is read with
    // asDouble because it may stay null, which savingsCaption turns into a different caption; the
    // other figures must be plain numbers.
    return new GenerationData(
      (readings ?? []).map((r: unknown) => DailyGeneration.fromJson(r)),
      asDoubleOr(summary.totalEnergyKwh),
      asDoubleOr(summary.estimatedSavingsInr),
      asDouble(summary.tariffPerUnit),
      asDoubleOr(lifetime.totalEnergyKwh),
      asDoubleOr(lifetime.estimatedSavingsInr),
    );
  }
}

export class MonitoringRepository {
  constructor(private readonly _client: AxiosInstance) {}

  async fetchGeneration(projectId: string): Promise<GenerationData> {
    const res = await this._client.get<unknown>(
      `/monitoring/projects/${pathSegment(projectId)}/generation`,
    );
    const data = res.data;
    // Without this step an empty body would fail the object check in fromJson instead of giving a
    // result without readings.
    return GenerationData.fromJson(data === '' || data === undefined || data === null ? {} : data);
  }
}

export const monitoringRepositoryProvider = atom(
  (get) => new MonitoringRepository(get(apiClientProvider)),
);
