/*
 * Fetches the sales targets and reads the reply into one flat object that sets targets beside
 * achievements. The reply's two parts are both optional and are read separately. A target without
 * a number stays null, so a reader can tell "not set" from 0, while a missing achievement counts
 * as 0.
 */
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/api/api_client';
import { asDouble, asDoubleOr, asInt, asIntOr } from '@/core/api/json_readers';
import { optionalObject, replyObject } from '@/core/api/strict_json';

/** This month's targets, when an admin set them, against what was achieved. */
export class SalesTargets {
  constructor(
    readonly targetVisits: number | null,
    readonly targetLeads: number | null,
    readonly targetKw: number | null,
    readonly leads: number,
    readonly visits: number,
    readonly kw: number,
  ) {}

  static fromJson(value: unknown): SalesTargets {
    const json = replyObject(value);
    // An absent part becomes an empty object, so its fields then read as missing one by one. A
    // part of the wrong type, such as a list, throws instead.
    const target = optionalObject(json.target, '"target"') ?? {};
    const achievement = optionalObject(json.achievement, '"achievement"') ?? {};
    return new SalesTargets(
      asInt(target.targetVisits),
      asInt(target.targetLeads),
      asDouble(target.targetKw),
      asIntOr(achievement.leads),
      asIntOr(achievement.visits),
      asDoubleOr(achievement.kw),
    );
  }
}

export class SalesTargetsRepository {
  constructor(private readonly _client: AxiosInstance) {}

  async fetchTargets(signal?: AbortSignal): Promise<SalesTargets> {
    const { data } = await this._client.get<unknown>('/sales/targets', { signal });
    return SalesTargets.fromJson(data);
  }
}

export const salesTargetsRepositoryProvider = atom(
  (get) => new SalesTargetsRepository(get(apiClientProvider)),
);
