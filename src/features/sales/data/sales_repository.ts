/*
 * Turns the sales endpoints into typed, read-only models and sends new visit plans and daily
 * reports. Each fetch passes the reply through a shape check and then through a model's fromJson,
 * which is strict about ids, names and dates but lenient about counts. A strict failure throws, so
 * the promise rejects and no half-read model gets out. The repository keeps no state besides the
 * axios client, which the atom at the end supplies.
 */
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/api/api_client';
import { asDoubleOr, asInt, asIntOr, asJsonList, type JsonObject } from '@/core/api/json_readers';
import {
  optionalList,
  optionalObject,
  optionalText,
  replyObject,
  requireDateTimeText,
  requireObject,
  requireText,
} from '@/core/api/strict_json';
import { pathSegment } from '@/core/utils/path_segment';

/**
 * An absent key and an explicit null both mean "not set"; a value that is present must still be a
 * valid date-time text, or reading fails.
 */
const optionalDateTimeText = (json: JsonObject, key: string): string | null =>
  json[key] === undefined || json[key] === null ? null : requireDateTimeText(json, key);

/** A planned field visit; date-times are the ISO texts received. */
export class VisitPlan {
  constructor(
    readonly id: string,
    readonly plannedAt: string,
    /** Set once the visit is done. */
    readonly completedAt: string | null,
    readonly note: string | null,
    /** Null for a general visit without a lead. */
    readonly customerName: string | null,
  ) {}

  get isCompleted(): boolean {
    return this.completedAt !== null;
  }

  static fromJson(value: unknown): VisitPlan {
    const json = requireObject(value, 'A visit plan');
    const lead = optionalObject(json.lead, '"lead"');
    // The results of these two checks are dropped on purpose: they are called for their type
    // check, so a leadId of 7 fails the plan.
    optionalText(json, 'leadId');
    if (lead) optionalText(lead, 'id');
    return new VisitPlan(
      requireText(json, 'id'),
      requireDateTimeText(json, 'plannedAt'),
      optionalDateTimeText(json, 'completedAt'),
      optionalText(json, 'note'),
      lead ? optionalText(lead, 'customerName') : null,
    );
  }
}

/** The counters of the sales summary. */
export class SalesSummary {
  constructor(
    readonly visitsToday: number,
    readonly visitsPlanned: number,
    readonly leadsThisWeek: number,
    readonly reportsSubmitted: number,
  ) {}

  static fromJson(json: JsonObject): SalesSummary {
    // Read first because the visitsPlanned fallback needs it too. With 2 pending and 1 today it
    // gives 3. The fallbacks use ??, so a received 0 stands and only an unreadable or absent value
    // moves on to the next key.
    const visitsToday = asIntOr(json.visitsToday);
    return new SalesSummary(
      visitsToday,
      asInt(json.visitsPlanned) ?? asIntOr(json.pendingVisits) + visitsToday,
      asInt(json.leadsThisWeek) ?? asInt(json.leadsCount) ?? 0,
      asInt(json.reportsSubmitted) ?? asInt(json.convertedCount) ?? 0,
    );
  }
}

export class DailyReport {
  constructor(
    /** The ISO date (or date-time) received. */
    readonly reportDate: string,
    readonly summary: string,
    readonly visitsCount: number,
    readonly leadsAdded: number,
  ) {}

  static fromJson(value: unknown): DailyReport {
    const json = requireObject(value, 'A daily report');
    // Not kept, but a report without a text id is not a report.
    requireText(json, 'id');
    // Date and summary are required, while the counts are lenient: '2' becomes 2 and an absent
    // count becomes 0.
    return new DailyReport(
      requireDateTimeText(json, 'reportDate'),
      requireText(json, 'summary'),
      asIntOr(json.visitsCount),
      asIntOr(json.leadsAdded),
    );
  }
}

export class LeaderboardEntry {
  constructor(
    readonly name: string,
    readonly leads: number,
    readonly converted: number,
    /** Kilowatts closed. */
    readonly kw: number,
  ) {}

  static fromJson(value: unknown): LeaderboardEntry {
    const json = requireObject(value, 'A leaderboard row');
    // Not kept, but a row without a text user id fails the whole board.
    requireText(json, 'userId');
    // Only kw is read as a fraction, so '12.5' stays 12.5; the other figures are whole numbers.
    return new LeaderboardEntry(
      requireText(json, 'name'),
      asIntOr(json.leads),
      asIntOr(json.converted),
      asDoubleOr(json.kw),
    );
  }
}

export interface NewVisitPlan {
  leadId: string | null;
  note: string;
  plannedAt: Date;
}

export interface NewDailyReport {
  summary: string;
  visitsCount: number;
  leadsAdded: number;
}

/** The request body of a new visit plan: the instant in UTC, then the optional keys. */
export function visitPlanBody({ leadId, note, plannedAt }: NewVisitPlan): Record<string, string> {
  // toISOString gives UTC with milliseconds, so 15:30 at +05:30 is sent as 10:00:00.000Z. It
  // throws a RangeError for an invalid Date.
  const body: Record<string, string> = { plannedAt: plannedAt.toISOString() };
  // Null and an empty id both mean a general visit, so the key is left out instead of being sent
  // empty.
  if (leadId != null && leadId !== '') body.leadId = leadId;
  const trimmed = note.trim();
  if (trimmed !== '') body.note = trimmed;
  return body;
}

/** Visit plans, the sales summary, daily reports and the leaderboard. */
export class SalesRepository {
  constructor(private readonly _client: AxiosInstance) {}

  async fetchVisitPlans(
    { allUpcoming = false }: { allUpcoming?: boolean } = {},
    signal?: AbortSignal,
  ): Promise<VisitPlan[]> {
    const params = allUpcoming ? { allUpcoming: 'true' } : undefined;
    const { data } = await this._client.get<unknown>('/sales/visit-plans', { params, signal });
    // One malformed plan throws out of map and fails the whole list. fromJson can be passed
    // without its class because it names VisitPlan and does not use this.
    return asJsonList(data).map(VisitPlan.fromJson);
  }

  async createVisitPlan(plan: NewVisitPlan): Promise<VisitPlan> {
    const { data } = await this._client.post<unknown>('/sales/visit-plans', visitPlanBody(plan));
    // The reply is read as a full plan, which gives the caller the id that completeVisitPlan
    // needs.
    return VisitPlan.fromJson(replyObject(data));
  }

  async completeVisitPlan(id: string): Promise<void> {
    // The reply is not read, so a caller that shows the plan has to fetch the list again to see
    // its completion.
    await this._client.patch(`/sales/visit-plans/${pathSegment(id)}/complete`);
  }

  async fetchSummary(signal?: AbortSignal): Promise<SalesSummary> {
    const { data } = await this._client.get<unknown>('/sales/summary', { signal });
    return SalesSummary.fromJson(replyObject(data));
  }

  async fetchDailyReports(signal?: AbortSignal): Promise<DailyReport[]> {
    const { data } = await this._client.get<unknown>('/sales/daily-reports', { signal });
    return asJsonList(data).map(DailyReport.fromJson);
  }

  async submitDailyReport({ summary, visitsCount, leadsAdded }: NewDailyReport): Promise<void> {
    // The body is rebuilt from the three named fields, so any extra property on the argument is
    // not sent.
    await this._client.post('/sales/daily-reports', { summary, visitsCount, leadsAdded });
  }

  async fetchLeaderboard(signal?: AbortSignal): Promise<LeaderboardEntry[]> {
    const { data } = await this._client.get<unknown>('/sales/leaderboard', { signal });
    // The reply itself must be an object; a missing "rows" then gives an empty board, while a
    // "rows" that is not a list fails.
    const rows = optionalList(requireObject(data, 'The leaderboard').rows, '"rows"');
    return rows.map(LeaderboardEntry.fromJson);
  }
}

/**
 * A derived atom: when the client atom changes, a new repository is built, and loads that depend
 * on it see a new value.
 */
export const salesRepositoryProvider = atom((get) => new SalesRepository(get(apiClientProvider)));
