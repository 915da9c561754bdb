/*
 * Fetches commission entries and totals and turns the untyped replies into read-only objects. Each
 * fetch hands the reply body to a fromJson reader, which throws on a shape it can't accept, so a
 * caller gets complete objects or a rejected promise. Amounts stay text throughout; nothing here
 * adds or rounds them. Screens obtain the repository through a jotai atom built on the shared API
 * client.
 */
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/api/api_client';
import { asJsonList, type JsonObject } from '@/core/api/json_readers';
import {
  jsonTextForm,
  optionalObject,
  optionalText,
  replyObject,
  requireDateTimeText,
  requireObject,
  requireText,
} from '@/core/api/strict_json';

/** One commission credit; the amount is the text of the value received. */
export class CommissionEntry {
  constructor(
    readonly type: string,
    readonly status: string,
    readonly amount: string,
    readonly description: string | null,
    readonly projectCode: string | null,
  ) {}

  static fromJson(value: unknown): CommissionEntry {
    const json = requireObject(value, 'A commission');
    // The id and the dates are checked but not stored, so an entry with an unparsable createdAt
    // fails although no field would show it.
    requireText(json, 'id');
    requireDateTimeText(json, 'createdAt');
    if (json.paidAt !== undefined && json.paidAt !== null) requireDateTimeText(json, 'paidAt');
    const project = optionalObject(json.project, '"project"');
    // A missing amount becomes '' and not '0', which lets the screen tell "no amount" from a real
    // zero.
    return new CommissionEntry(
      requireText(json, 'type'),
      optionalText(json, 'status') ?? 'PENDING_APPROVAL',
      jsonTextForm(json.amount) ?? '',
      optionalText(json, 'description'),
      project === null ? null : optionalText(project, 'projectCode'),
    );
  }
}

/** The first of two keys that holds a value, as text; "0" when neither does. */
function totalText(json: JsonObject, first: string, second: string): string {
  // Each total falls back on its own, so a reply may mix the key sets: { totalEarned: 10, paid: 4
  // } gives '10', '4' and '0'.
  return jsonTextForm(json[first]) ?? jsonTextForm(json[second]) ?? '0';
}

/** The partner's totals as the server sends them. */
export class CommissionSummary {
  constructor(
    readonly totalEarned: string,
    readonly totalPaid: string,
    readonly balance: string,
  ) {}

  static fromJson(value: unknown): CommissionSummary {
    const json = replyObject(value);
    return new CommissionSummary(
      totalText(json, 'totalEarned', 'payable'),
      totalText(json, 'totalPaid', 'paid'),
      totalText(json, 'balance', 'outstanding'),
    );
  }
}

export class CommissionsRepository {
  constructor(private readonly _client: AxiosInstance) {}

  async fetchCommissions({ signal }: { signal?: AbortSignal } = {}): Promise<CommissionEntry[]> {
    const { data } = await this._client.get<unknown>('/commissions', { signal });
    // One unreadable row rejects the whole fetch; a shortened list is never returned.
    return asJsonList(data).map((row) => CommissionEntry.fromJson(row));
  }

  async fetchSummary({ signal }: { signal?: AbortSignal } = {}): Promise<CommissionSummary> {
    const { data } = await this._client.get<unknown>('/commissions/summary', { signal });
    return CommissionSummary.fromJson(data);
  }
}

export const commissionsRepositoryProvider = atom(
  (get) => new CommissionsRepository(get(apiClientProvider)),
);
