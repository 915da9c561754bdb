import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/api/api_client';
import { isJsonObject, type JsonObject } from '@/core/api/json_readers';
import { instantOf } from '@/core/utils/wall_clock';

const DAY_MS = 86_400_000;

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function requiredDateTime(json: JsonObject, key: string): string {
  const text = requiredText(json, key);
  if (instantOf(text) === null) throw new TypeError(`"${key}" is not a date-time`);
  return text;
}

/** The text form of a value; absent when it is absent or does not read as a date-time. */
function optionalDateTime(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return instantOf(text) === null ? null : text;
}

/** A JSON value written out as received: 4999.5 stays "4999.5", an absent value is "null". */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A project's annual maintenance contract; dates are the received date-time texts. */
export class AmcContract {
  constructor(
    readonly endDate: string,
    readonly amount: string,
    readonly status: string,
    readonly nextHealthCheckDue: string | null,
    readonly nextCleaningDue: string | null,
  ) {}

  static fromJson(json: unknown): AmcContract {
    if (!isJsonObject(json)) throw new TypeError('Contract is not a JSON object');
    requiredText(json, 'id');
    requiredDateTime(json, 'startDate');
    const project = json.project;
    if (project !== undefined && project !== null) {
      if (!isJsonObject(project)) throw new TypeError('"project" is not an object');
      const code = project.projectCode;
      if (code !== undefined && code !== null && typeof code !== 'string') {
        throw new TypeError('"projectCode" is not a text');
      }
    }
    return new AmcContract(
      requiredDateTime(json, 'endDate'),
      textForm(json.amount),
      requiredText(json, 'status'),
      optionalDateTime(json.nextHealthCheckDue),
      optionalDateTime(json.nextCleaningDue),
    );
  }

  /**
   * Whole days from `now` to the end date, truncated toward zero: 30 days and 5 hours give 30,
   * 5 hours past the end gives 0, and only a full day past gives a negative number.
   */
  daysLeft(now: Date = new Date()): number {
    const end = instantOf(this.endDate);
    if (end === null) throw new Error('End date does not read');
    // `|| 0` turns the -0 of a contract that ended hours ago into 0.
    return Math.trunc((end.getTime() - now.getTime()) / DAY_MS) || 0;
  }
}

export class AmcRepository {
  constructor(private readonly _client: AxiosInstance) {}

  /** The project's contracts in the order received; a reply without a body gives none. */
  async fetchForProject(projectId: string): Promise<AmcContract[]> {
    const res = await this._client.get<unknown>('/amc', { params: { projectId } });
    const data = res.data;
    if (data === '' || data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new TypeError('Contracts reply is not a list');
    return data.map((item) => AmcContract.fromJson(item));
  }
}

export const amcRepositoryProvider = atom((get) => new AmcRepository(get(apiClientProvider)));
