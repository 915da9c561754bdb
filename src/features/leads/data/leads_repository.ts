/*
 * Sends the lead requests of the app and turns list and activity replies into checked, read-only
 * objects. Outgoing bodies and queries pass through one filter that drops empty texts, so an
 * unfilled field is absent rather than sent as "". Incoming rows go through the fromJson readers,
 * where a missing required key throws and an optional one becomes null. A single lead and a
 * conversion are handed on as plain JSON objects for the caller to read.
 */
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/api/api_client';
import { isJsonObject, type JsonObject } from '@/core/api/json_readers';
import { PageResult } from '@/core/api/page_result';
import {
  hasReplyBody,
  optionalList,
  optionalObject,
  optionalText,
  personName,
  replyObject,
  requireDateTimeText,
  requireObject,
  requireText,
} from '@/core/api/strict_json';
import { pathSegment } from '@/core/utils/path_segment';

/** One row of the lead list. */
export class LeadItem {
  constructor(
    readonly id: string,
    readonly customerName: string,
    readonly mobile: string,
    readonly status: string,
    readonly district: string | null,
    readonly projectCode: string | null,
    readonly source: string | null,
    /** Null when nobody is assigned to the lead. */
    readonly assigneeName: string | null,
    /** The prospect already has a customer login. */
    readonly hasAppAccount: boolean,
  ) {}

  /**
   * Throws a TypeError when a required text is missing or is not text, so one bad row fails the
   * page it came with. It does not use "this", which lets it be passed on as a plain function.
   */
  static fromJson(value: unknown): LeadItem {
    const json = requireObject(value, 'A lead');
    const project = optionalObject(json.project, '"project"');
    const assignedTo = optionalObject(json.assignedTo, '"assignedTo"');
    // The account shows either as a nested customer object or as a bare id, so both are looked at.
    // The id is tested for null and undefined only; its type does not matter here.
    const hasCustomerId = json.customerId !== undefined && json.customerId !== null;
    return new LeadItem(
      requireText(json, 'id'),
      requireText(json, 'customerName'),
      requireText(json, 'mobile'),
      requireText(json, 'status'),
      optionalText(json, 'district'),
      project ? optionalText(project, 'projectCode') : null,
      optionalText(json, 'source'),
      personName(assignedTo),
      isJsonObject(json.customer) || hasCustomerId,
    );
  }
}

/** One entry of a lead's activity timeline. */
export class LeadActivity {
  constructor(
    readonly type: string,
    readonly note: string | null,
    /** The ISO text as received, shown by its own fields. */
    readonly createdAt: string,
    readonly createdByName: string | null,
  ) {}

  /**
   * The time must be a date-time text: "yesterday" throws. It is kept as text and not made into a
   * Date, so no time zone shift happens on the way to the screen.
   */
  static fromJson(value: unknown): LeadActivity {
    const json = requireObject(value, 'A lead activity');
    return new LeadActivity(
      requireText(json, 'type'),
      optionalText(json, 'note'),
      requireDateTimeText(json, 'createdAt'),
      personName(optionalObject(json.createdBy, '"createdBy"')),
    );
  }
}

/**
 * For the three filters undefined, null and "" mean the same: no filter. A form can pass its
 * values on unchanged.
 */
export interface LeadsPageQuery {
  page?: number;
  status?: string | null;
  search?: string | null;
  assignment?: string | null;
}

/**
 * Mirrors a form: texts left blank are "", choices not made are null. Both are left out of the
 * request.
 */
export interface NewLead {
  customerName: string;
  mobile: string;
  email: string;
  address: string;
  district: string;
  state: string;
  casteCategory: string | null;
  source: string | null;
  notes: string;
}

/**
 * A null casteCategory means that it was not chosen, and the key is then not sent.
 */
export interface LeadConversion {
  customerType: string;
  casteCategory: string | null;
}

/**
 * The page size asked of the server with each list request.
 */
export const LEADS_PAGE_SIZE = 40;

/** Keeps the keys whose value is a non-empty text, in the order given. */
function nonEmptyTexts(entries: [string, string | null | undefined][]): Record<string, string> {
  const body: Record<string, string> = {};
  for (const [key, value] of entries) {
    // The loose comparison covers both null and undefined. A text of blanks counts as filled and
    // is sent as it is.
    if (value != null && value !== '') body[key] = value;
  }
  return body;
}

/** The lead endpoints of the API. */
export class LeadsRepository {
  constructor(private readonly _client: AxiosInstance) {}

  /**
   * Page and limit are sent as text beside the filled filters. For example { page: 2, status: '' }
   * sends page "2" and limit "40" and no status.
   */
  async fetchLeadsPage(
    { page = 1, status, search, assignment }: LeadsPageQuery = {},
    signal?: AbortSignal,
  ): Promise<PageResult<LeadItem>> {
    const params = {
      page: String(page),
      limit: String(LEADS_PAGE_SIZE),
      ...nonEmptyTexts([
        ['status', status],
        ['search', search],
        ['assignment', assignment],
      ]),
    };
    const { data } = await this._client.get<unknown>('/leads', { params, signal });
    // The requested page goes along as the fallback for a reply that does not state its own
    // number.
    return PageResult.fromJson(data, LeadItem.fromJson, page);
  }

  /** The first page of the user's leads, for pickers. */
  async fetchLeads(signal?: AbortSignal): Promise<LeadItem[]> {
    // Asks for at most 40 leads and does not go on to later pages, so a picker built on this may
    // not show them all.
    return (await this.fetchLeadsPage({ page: 1 }, signal)).items;
  }

  /**
   * Does not check the required texts: an empty name or mobile would be sent as "". The reply is
   * not read, so a caller that needs the new lead has to fetch it.
   */
  async createLead(lead: NewLead): Promise<void> {
    const body = {
      customerName: lead.customerName,
      mobile: lead.mobile,
      ...nonEmptyTexts([
        ['email', lead.email],
        ['address', lead.address],
        ['district', lead.district],
        ['state', lead.state],
        ['casteCategory', lead.casteCategory],
        ['source', lead.source],
        ['notes', lead.notes],
      ]),
    };
    await this._client.post('/leads', body);
  }

  /** The lead as the server sent it; the detail screen reads its keys. */
  async fetchLead(id: string, signal?: AbortSignal): Promise<JsonObject> {
    // The id is encoded as one segment: "a/b" asks for /leads/a%2Fb and cannot reach into another
    // path.
    const { data } = await this._client.get<unknown>(`/leads/${pathSegment(id)}`, { signal });
    return requireObject(data, 'A lead');
  }

  async fetchActivities(id: string, signal?: AbortSignal): Promise<LeadActivity[]> {
    const { data } = await this._client.get<unknown>(`/leads/${pathSegment(id)}/activities`, {
      signal,
    });
    // A reply without a body means no activities here, whereas fetchLead treats the same reply as
    // an error.
    if (!hasReplyBody(data)) return [];
    // map also passes the index and the array, which fromJson ignores because it takes one
    // argument.
    return optionalList(data, 'The activities').map(LeadActivity.fromJson);
  }

  /**
   * The type is sent even when empty, the note only when it has text. The new entry is not
   * returned; the timeline has to be fetched again to show it.
   */
  async addActivity(id: string, { type, note }: { type: string; note: string | null }) {
    const body = { type, ...nonEmptyTexts([['note', note]]) };
    await this._client.post(`/leads/${pathSegment(id)}/activities`, body);
  }

  async updateStatus(id: string, status: string): Promise<void> {
    await this._client.patch(`/leads/${pathSegment(id)}/status`, { status });
  }

  /** The reply holds "project" with the "id" and "projectCode" of the new project. */
  async convertLead(
    id: string,
    { customerType, casteCategory }: LeadConversion,
  ): Promise<JsonObject> {
    // Both keys go through the filter, so an empty customerType would be left out too, not sent as
    // "".
    const body = nonEmptyTexts([
      ['customerType', customerType],
      ['casteCategory', casteCategory],
    ]);
    const { data } = await this._client.post<unknown>(`/leads/${pathSegment(id)}/convert`, body);
    // A reply with no body gives an empty object, so callers must allow for a missing "project".
    return replyObject(data);
  }
}

/**
 * The repository is built on first use and shared within a store; it is built again if the client
 * atom gets a new value.
 */
export const leadsRepositoryProvider = atom((get) => new LeadsRepository(get(apiClientProvider)));
