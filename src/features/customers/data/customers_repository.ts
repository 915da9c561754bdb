/*
 * Reads and renames the signed-in customer and sends their solar inquiry over the shared API
 * client. Replies are checked before use: both profile calls go through CustomerProfile.fromJson,
 * which throws on a wrong shape instead of returning a half-filled record. Inquiry values are
 * first reduced to those that are set. Request failures are not caught here and reach the caller
 * as they are.
 */
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/api/api_client';
import { hasReplyBody, optionalText, requireObject, requireText } from '@/core/api/strict_json';
import { pathSegment } from '@/core/utils/path_segment';

/** The signed-in customer's own record: its id and, from "user", the names. */
export class CustomerProfile {
  constructor(
    readonly id: string,
    readonly firstName: string,
    readonly lastName: string,
  ) {}

  /**
   * Throws unless the value is an object with a text id and an object "user". A missing or null
   * name becomes '', but a name of another type, such as 5, throws.
   */
  static fromJson(value: unknown): CustomerProfile {
    const json = requireObject(value, 'A customer');
    const user = requireObject(json.user, '"user"');
    return new CustomerProfile(
      requireText(json, 'id'),
      optionalText(user, 'firstName') ?? '',
      optionalText(user, 'lastName') ?? '',
    );
  }
}

/**
 * The texts use '' for "not set"; the numbers may be absent, null or not positive for the same
 * meaning.
 */
export interface InquiryValues {
  address: string;
  capacityKw?: number | null;
  district: string;
  monthlyBill?: number | null;
  notes: string;
  state: string;
}

/**
 * Narrows the type as well, so the value can be assigned without a cast. 3.5 passes; 0, -5, NaN,
 * Infinity, null and undefined don't.
 */
const isPositive = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** Only the values that are set, keys in the order the server documents. */
function inquiryBody(values: InquiryValues): Record<string, string | number> {
  // Keys are serialised in the order they are added, so the order of the lines below is the order
  // on the wire.
  const body: Record<string, string | number> = {};
  if (values.address !== '') body.address = values.address;
  if (values.district !== '') body.district = values.district;
  if (values.state !== '') body.state = values.state;
  if (isPositive(values.monthlyBill)) body.monthlyBill = values.monthlyBill;
  if (isPositive(values.capacityKw)) body.capacityKw = values.capacityKw;
  if (values.notes !== '') body.notes = values.notes;
  return body;
}

/** The customer record of the signed-in customer and their solar inquiry. */
export class CustomersRepository {
  constructor(private readonly _client: AxiosInstance) {}

  async fetchMe(): Promise<CustomerProfile> {
    const { data } = await this._client.get<unknown>('/customers/me');
    return CustomerProfile.fromJson(data);
  }

  /**
   * The id is encoded as one path segment, so "c/1 ?" stays a single part of the path. Both names
   * are sent on each call, and an empty last name clears the stored one.
   */
  async updateProfile(id: string, firstName: string, lastName: string): Promise<CustomerProfile> {
    const { data } = await this._client.patch<unknown>(`/customers/${pathSegment(id)}`, {
      firstName,
      lastName,
    });
    return CustomerProfile.fromJson(data);
  }

  async submitInquiry(values: InquiryValues): Promise<void> {
    const { data } = await this._client.post<unknown>('/customers/me/inquiry', inquiryBody(values));
    // An empty reply is fine and the content of an object is ignored. A TypeError from here comes
    // after the server has already answered with success, so the inquiry may well be stored.
    if (hasReplyBody(data)) requireObject(data, 'The inquiry reply');
  }
}

/**
 * Derived from the client atom, so a new client also gives a new repository.
 */
export const customersRepositoryProvider = atom(
  (get) => new CustomersRepository(get(apiClientProvider)),
);
