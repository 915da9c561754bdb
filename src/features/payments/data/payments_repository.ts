import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/api/api_client';
import { asDoubleOr, asJsonList, isJsonObject, type JsonObject } from '@/core/api/json_readers';

/** Ways a customer paid outside the app, in the order offered. */
export const COLLECTION_METHODS = ['CASH', 'UPI', 'NEFT', 'CHEQUE', 'OTHER'] as const;
export type CollectionMethod = (typeof COLLECTION_METHODS)[number];

/** Who paid: the customer, or a lender disbursing a loan. */
export const FUNDING_MODES = ['SELF', 'LOAN'] as const;
export type FundingMode = (typeof FUNDING_MODES)[number];

function objectOf(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new TypeError(`${what} is not a JSON object`);
  return json;
}

/** A text member; null or absent gives null, any other kind fails the record. */
function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function requiredText(json: JsonObject, key: string): string {
  const value = optionalText(json, key);
  if (value === null) throw new TypeError(`"${key}" is missing`);
  return value;
}

/** One project of the collection queue. */
export class PaymentCollectionItem {
  constructor(
    readonly projectId: string,
    readonly projectCode: string,
    readonly customerName: string,
    readonly outstanding: number,
    readonly quotationNumber: string | null,
    readonly customerMobile: string | null,
  ) {}

  static fromJson(json: unknown): PaymentCollectionItem {
    const o = objectOf(json, 'Collection item');
    return new PaymentCollectionItem(
      requiredText(o, 'projectId'),
      optionalText(o, 'projectCode') ?? 'Project',
      optionalText(o, 'customerName') ?? 'Customer',
      asDoubleOr(o.outstanding),
      optionalText(o, 'quotationNumber'),
      optionalText(o, 'customerMobile'),
    );
  }
}

/** The balance of one project's issued quotation, as the server computes it. */
export class PaymentOutstanding {
  constructor(
    readonly projectCode: string,
    readonly quotationTotal: number,
    readonly totalPaid: number,
    readonly outstanding: number,
    readonly fullyPaid: boolean,
    readonly canCollect: boolean,
    readonly quotationNumber: string | null,
    readonly quotationStatus: string | null,
    readonly customerName: string | null,
    readonly customerMobile: string | null,
    readonly customerEmail: string | null,
    readonly collectionHint: string | null,
  ) {}

  static fromJson(json: unknown): PaymentOutstanding {
    const o = objectOf(json, 'Outstanding balance');
    return new PaymentOutstanding(
      optionalText(o, 'projectCode') ?? 'Project',
      asDoubleOr(o.quotationTotal),
      asDoubleOr(o.totalPaid),
      asDoubleOr(o.outstanding),
      o.fullyPaid === true,
      o.canCollect === true,
      optionalText(o, 'quotationNumber'),
      optionalText(o, 'quotationStatus'),
      optionalText(o, 'customerName'),
      optionalText(o, 'customerMobile'),
      optionalText(o, 'customerEmail'),
      optionalText(o, 'collectionHint'),
    );
  }
}

/** The arguments of `PaymentsRepository.recordManual`, in its order. */
export type ManualPaymentArgs = [
  projectId: string,
  amount: number,
  fundingMode: FundingMode,
  method: CollectionMethod,
  note: string,
  loanBankName: string,
  loanReference: string,
];

/**
 * The JSON body of a manual payment. Empty texts are left out, and the loan texts go only
 * with the loan funding mode, so a self-paid payment never carries loan details.
 */
export function manualPaymentBody(...args: ManualPaymentArgs): JsonObject {
  const [projectId, amount, fundingMode, method, note, loanBankName, loanReference] = args;
  const body: JsonObject = { projectId, amount, fundingMode, method };
  if (note !== '') body.note = note;
  if (fundingMode === 'LOAN') {
    if (loanBankName !== '') body.loanBankName = loanBankName;
    if (loanReference !== '') body.loanReference = loanReference;
  }
  return body;
}

/** An empty reply body reaches axios as an empty text. */
function replyObject(data: unknown, what: string): JsonObject {
  return data === '' || data === undefined || data === null ? {} : objectOf(data, what);
}

export class PaymentsRepository {
  constructor(private readonly _client: AxiosInstance) {}

  async fetchCollectionQueue(): Promise<PaymentCollectionItem[]> {
    const res = await this._client.get<unknown>('/payments/collection-queue');
    const reply = replyObject(res.data, 'Collection queue');
    return asJsonList(reply.data).map((item) => PaymentCollectionItem.fromJson(item));
  }

  async fetchOutstanding(projectId: string): Promise<PaymentOutstanding> {
    const res = await this._client.get<unknown>('/payments/outstanding', {
      params: { projectId },
    });
    return PaymentOutstanding.fromJson(replyObject(res.data, 'Outstanding balance'));
  }

  /** Sends one payment; the reply object, or an empty one when the reply has no body. */
  async recordManual(...args: ManualPaymentArgs): Promise<JsonObject> {
    const res = await this._client.post<unknown>('/payments/manual', manualPaymentBody(...args));
    return replyObject(res.data, 'Payment reply');
  }
}

export const paymentsRepositoryProvider = atom(
  (get) => new PaymentsRepository(get(apiClientProvider)),
);
