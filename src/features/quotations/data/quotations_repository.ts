/*
 * Builds the request bodies for quotations and proposal templates, sends them through the shared
 * Axios client and turns the replies into models. Three plain functions decide which optional
 * values go out, apart from the HTTP calls that post their result. Replies expected to be JSON
 * objects pass through replyObject before a model's fromJson reads them, while PDF and photo
 * replies are wrapped as raw bytes. The Jotai atoms at the end build the repository from the
 * client atom and give readers the panel types and the product catalog.
 */
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/api/api_client';
import { asJsonList, isJsonObject, type JsonObject } from '@/core/api/json_readers';
import { JsonShapeError, objectElements, replyObject } from '@/core/api/strict_json';
import { pathSegment } from '@/core/utils/path_segment';
import { fileSystem } from '@/platform/file_system';

import { ProposalCatalog, ProposalFormLayout, ProposalTemplateItem } from './proposal_models';
import {
  CreatedQuotation,
  PanelTypeOption,
  ProductCatalog,
  ProposalPricingResult,
  type QuotationLineItem,
} from './quotation_models';

/**
 * Fields without a question mark reach the body whatever they hold, so a taxPercent of 0 or a
 * false includeWarranty is sent as it is. For the optional ones null and undefined mean the same:
 * the key is absent.
 */
export interface CreateQuotationArgs {
  projectId: string;
  items: readonly QuotationLineItem[];
  taxPercent: number;
  subsidyAmount?: number | null;
  estimatedAnnualSaving?: number | null;
  paymentTerms?: string | null;
  taxMode: string;
  placeOfSupply?: string | null;
  discountAmount?: number | null;
  feesAmount?: number | null;
  inverterType?: string | null;
  inverterCapacityKw?: number | null;
  structureGrade?: string | null;
  includeWarranty: boolean;
  emiAmount?: number | null;
  emiTenureMonths?: number | null;
  emiInterestNote?: string | null;
  systemSizeKw?: number | null;
  referenceSubtotal?: number | null;
  quotedSubtotal?: number | null;
  stateCode?: string | null;
  casteCategory?: string | null;
  subsidyApplicable: boolean;
}

/**
 * Being required here does not guarantee a place in the body: an empty category and a systemSizeKw
 * of 0 or less are still left out.
 */
export interface CreateFromTemplateArgs {
  projectId: string;
  templateId?: string | null;
  category: string;
  systemSizeKw: number;
  structureGrade: string;
  structureOptionId: string;
  subsidyApplicable: boolean;
  quotedSubtotal: number;
  discountAmount?: number | null;
  stateCode?: string | null;
  casteCategory?: string | null;
  reviseQuotationId?: string | null;
  replaceActive?: boolean;
  overrides: JsonObject;
}

/**
 * Only systemSizeKw is sent unconditionally, even when it is 0; the other values have to pass a
 * check in proposalPricingBody.
 */
export interface ProposalPricingArgs {
  systemSizeKw: number;
  stateCode?: string | null;
  casteCategory?: string | null;
  quotedSubtotal?: number | null;
  customerType?: string | null;
  includeStateSubsidy?: boolean | null;
  monthlyUnits?: number | null;
  tariffPerUnit?: number | null;
}

export type PdfView = 'proposal' | 'proforma';

/**
 * Message of the error createShareLink throws when the reply has no url, or one that is empty or
 * not a string.
 */
export const SHARE_LINK_MISSING = 'Quotation share link was not returned';

/** A local photo to attach to a balance-of-system row. */
export interface RowPhotoFile {
  path: string;
  fileName: string;
  mimeType: string;
}

type Maybe<T> = T | null | undefined;

/**
 * Tests for presence, not truthiness, so 0, false and an empty string count as given.
 */
const given = <T>(value: Maybe<T>): value is T => value !== null && value !== undefined;
/**
 * Does not trim: text made of spaces passes, so callers that want blanks left out must trim first.
 */
const nonEmpty = (text: Maybe<string>): text is string => given(text) && text !== '';
/**
 * The bound is strict, so above(0, 0) is false; null, undefined and NaN fail too.
 */
const above = (value: Maybe<number>, floor: number): value is number =>
  given(value) && value > floor;

/** Body keys go out in this order; optional values are left out when empty or unset. */
export function createQuotationBody(args: CreateQuotationArgs): JsonObject {
  const body: JsonObject = {
    projectId: args.projectId,
    items: args.items.map((item) => item.toJson()),
    taxPercent: args.taxPercent,
  };
  // A subsidy of 0 is sent, since zero is a real answer and differs from not stating one.
  if (given(args.subsidyAmount)) body.subsidyAmount = args.subsidyAmount;
  if (given(args.estimatedAnnualSaving)) body.estimatedAnnualSaving = args.estimatedAnnualSaving;
  if (nonEmpty(args.paymentTerms)) body.paymentTerms = args.paymentTerms;
  body.taxMode = args.taxMode;
  if (nonEmpty(args.placeOfSupply)) body.placeOfSupply = args.placeOfSupply;
  if (given(args.discountAmount)) body.discountAmount = args.discountAmount;
  if (given(args.feesAmount)) body.feesAmount = args.feesAmount;
  if (nonEmpty(args.inverterType)) body.inverterType = args.inverterType;
  // A capacity of 0 counts as not stated here, unlike the zero amounts above, which are sent.
  if (above(args.inverterCapacityKw, 0)) body.inverterCapacityKw = args.inverterCapacityKw;
  if (nonEmpty(args.structureGrade)) body.structureGrade = args.structureGrade;
  body.includeWarranty = args.includeWarranty;
  if (given(args.emiAmount)) body.emiAmount = args.emiAmount;
  if (given(args.emiTenureMonths)) body.emiTenureMonths = args.emiTenureMonths;
  if (nonEmpty(args.emiInterestNote)) body.emiInterestNote = args.emiInterestNote;
  if (above(args.systemSizeKw, 0)) body.systemSizeKw = args.systemSizeKw;
  // Zero passes and a negative value is dropped, so the bound differs from that of the capacities,
  // which must exceed 0.
  if (given(args.referenceSubtotal) && args.referenceSubtotal >= 0) {
    body.referenceSubtotal = args.referenceSubtotal;
  }
  if (given(args.quotedSubtotal) && args.quotedSubtotal >= 0) {
    body.quotedSubtotal = args.quotedSubtotal;
  }
  if (nonEmpty(args.stateCode)) body.stateCode = args.stateCode;
  if (nonEmpty(args.casteCategory)) body.casteCategory = args.casteCategory;
  body.subsidyApplicable = args.subsidyApplicable;
  return body;
}

export function createFromTemplateBody(args: CreateFromTemplateArgs): JsonObject {
  const body: JsonObject = { projectId: args.projectId };
  if (nonEmpty(args.templateId)) body.templateId = args.templateId;
  // Fixed for this endpoint; callers have no argument to change it.
  body.mode = 'CUSTOM';
  if (nonEmpty(args.category)) body.category = args.category;
  if (above(args.systemSizeKw, 0)) body.systemSizeKw = args.systemSizeKw;
  body.structureGrade = args.structureGrade;
  body.structureOptionId = args.structureOptionId;
  body.subsidyApplicable = args.subsidyApplicable;
  body.quotedSubtotal = args.quotedSubtotal;
  // A discount of 0 is left out here, whereas createQuotationBody sends it.
  if (above(args.discountAmount, 0)) body.discountAmount = args.discountAmount;
  if (nonEmpty(args.stateCode)) body.stateCode = args.stateCode;
  if (nonEmpty(args.casteCategory)) body.casteCategory = args.casteCategory;
  if (nonEmpty(args.reviseQuotationId)) body.reviseQuotationId = args.reviseQuotationId;
  // The key is present only for true; false and undefined both give a body without it.
  if (args.replaceActive === true) body.replaceActive = true;
  // Passed on by reference and without filtering, so null or empty entries inside the overrides
  // stay in the body.
  body.overrides = args.overrides;
  return body;
}

export function proposalPricingBody(args: ProposalPricingArgs): JsonObject {
  const body: JsonObject = { systemSizeKw: args.systemSizeKw };
  if (nonEmpty(args.stateCode)) body.stateCode = args.stateCode;
  if (nonEmpty(args.casteCategory)) body.casteCategory = args.casteCategory;
  // A tariff of 0 is sent, while monthlyUnits two lines down must be above 0 to go out.
  if (given(args.tariffPerUnit)) body.tariffPerUnit = args.tariffPerUnit;
  if (given(args.includeStateSubsidy)) body.includeStateSubsidy = args.includeStateSubsidy;
  if (above(args.monthlyUnits, 0)) body.monthlyUnits = args.monthlyUnits;
  if (given(args.quotedSubtotal)) body.quotedSubtotal = args.quotedSubtotal;
  if (nonEmpty(args.customerType)) body.customerType = args.customerType;
  return body;
}

/**
 * Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb" instead of adding a level
 * to the path.
 */
const quotationPath = (id: string) => `/quotations/${encodeURIComponent(id)}`;

/** The quotation and proposal-template endpoints; holds nothing but the API client. */
export class QuotationsRepository {
  constructor(private readonly _client: AxiosInstance) {}

  async createQuotation(args: CreateQuotationArgs): Promise<CreatedQuotation> {
    const res = await this._client.post('/quotations', createQuotationBody(args));
    return CreatedQuotation.fromJson(replyObject(res.data));
  }

  async createFromTemplate(args: CreateFromTemplateArgs): Promise<CreatedQuotation> {
    const res = await this._client.post('/quotations/from-template', createFromTemplateBody(args));
    return CreatedQuotation.fromJson(replyObject(res.data));
  }

  async computeProposalPricing(args: ProposalPricingArgs): Promise<ProposalPricingResult> {
    const res = await this._client.post('/quotations/compute-pricing', proposalPricingBody(args));
    return ProposalPricingResult.fromJson(replyObject(res.data));
  }

  /**
   * Returns the reply as a plain JSON object without building a model, so the caller reads the
   * fields itself.
   */
  async fetchQuotation(id: string): Promise<JsonObject> {
    const res = await this._client.get(quotationPath(id));
    return replyObject(res.data);
  }

  /** Rejects a sent quotation; no other status is ever sent. */
  async updateStatus(quotationId: string): Promise<CreatedQuotation> {
    const res = await this._client.patch(`${quotationPath(quotationId)}/status`, {
      status: 'REJECTED',
    });
    return CreatedQuotation.fromJson(replyObject(res.data));
  }

  async createShareLink(quotationId: string): Promise<string> {
    const res = await this._client.post(`${quotationPath(quotationId)}/share`);
    // A reply that is no JSON object ends in the same error as an object without a url, so callers
    // have one failure to handle for both.
    const url: unknown = isJsonObject(res.data) ? res.data.url : undefined;
    if (typeof url !== 'string' || url === '') throw new Error(SHARE_LINK_MISSING);
    return url;
  }

  async downloadPdf(quotationId: string, view: PdfView): Promise<Uint8Array> {
    // With 'arraybuffer' Axios hands over the bytes untouched; its default would decode them as
    // text and corrupt the PDF.
    const res = await this._client.get<ArrayBuffer | null>(`${quotationPath(quotationId)}/pdf`, {
      params: { view },
      responseType: 'arraybuffer',
    });
    // A reply without a body gives an empty array rather than null, so a caller has to look at the
    // length to notice it.
    return res.data ? new Uint8Array(res.data) : new Uint8Array(0);
  }

  /** Never fails: without server panel types the bill of materials still works. */
  async fetchPanelTypes(): Promise<PanelTypeOption[]> {
    // The try covers the conversion as well as the request, so a single row that makes fromJson
    // throw empties the whole list.
    try {
      const res = await this._client.get('/quotations/panel-types');
      return objectElements(asJsonList(res.data)).map((row) => PanelTypeOption.fromJson(row));
    } catch {
      return [];
    }
  }

  async fetchCatalog(): Promise<ProductCatalog> {
    const res = await this._client.get('/quotations/catalog');
    return ProductCatalog.fromJson(replyObject(res.data));
  }

  async fetchProposalTemplates(): Promise<ProposalTemplateItem[]> {
    const res = await this._client.get('/proposal-templates');
    const data: unknown = res.data;
    // Axios reports an empty response body as an empty string, so that counts as having no
    // templates. Any other reply that is no array throws below instead of passing for an empty
    // list.
    if (data === undefined || data === null || data === '') return [];
    if (!Array.isArray(data)) throw new JsonShapeError('Proposal templates should be a list');
    return objectElements(data).map((row) => ProposalTemplateItem.fromJson(row));
  }

  /** One saved package, as the server keeps it. */
  async fetchProposalTemplate(templateId: string): Promise<JsonObject> {
    const res = await this._client.get<unknown>(`/proposal-templates/${pathSegment(templateId)}`);
    return replyObject(res.data);
  }

  async fetchProposalDefaultDraft(): Promise<JsonObject> {
    const res = await this._client.get('/proposal-templates/default-draft');
    return replyObject(res.data);
  }

  async fetchProposalFormLayout(): Promise<ProposalFormLayout> {
    const res = await this._client.get('/proposal-templates/form-layout');
    return ProposalFormLayout.fromJson(replyObject(res.data));
  }

  async fetchProposalCatalog(): Promise<ProposalCatalog> {
    const res = await this._client.get('/proposal-templates/catalog');
    return ProposalCatalog.fromJson(replyObject(res.data));
  }

  /** Stores a row photo; yields the server's key. A reply without a key fails. */
  async uploadRowPhoto(file: RowPhotoFile): Promise<string> {
    const form = new FormData();
    // Must be awaited before the post, or the form could be sent before the photo is in it. The
    // photo goes under the form name 'file'.
    await fileSystem.appendToForm(form, 'file', file);
    // Without this the client's JSON default would turn the form into JSON.
    const res = await this._client.post<unknown>('/proposal-templates/row-photo', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    const key: unknown = isJsonObject(res.data) ? res.data.key : undefined;
    // A key that is not a string is converted, so 42 becomes "42"; a missing, null or empty one
    // ends up as '' and fails on the next line.
    const text = key === undefined || key === null ? '' : String(key);
    if (text === '') throw new Error('The photo upload returned no key');
    return text;
  }

  /** A row photo's image bytes; null when the reply has no body. */
  async fetchRowPhoto(key: string): Promise<Uint8Array | null> {
    const res = await this._client.get<ArrayBuffer | null>('/proposal-templates/row-photo', {
      params: { key },
      responseType: 'arraybuffer',
    });
    // An empty ArrayBuffer is truthy, so the length is checked too; otherwise a zero-byte reply
    // would come back as an image.
    return res.data && res.data.byteLength > 0 ? new Uint8Array(res.data) : null;
  }
}

/**
 * Rebuilt only when the client atom yields another client; until then readers of the same store
 * share one repository.
 */
export const quotationsRepositoryProvider = atom(
  (get) => new QuotationsRepository(get(apiClientProvider)),
);

/** Panel types for the bill of materials; an empty list whenever they cannot be read. */
export const panelTypesProvider = atom(async (get): Promise<PanelTypeOption[]> => {
  // The await has to stay inside the try: returning the bare promise would let a rejection pass
  // the catch. This also covers a failure while the repository itself is being built, which
  // fetchPanelTypes cannot catch.
  try {
    return await get(quotationsRepositoryProvider).fetchPanelTypes();
  } catch {
    return [];
  }
});

/**
 * Unlike the panel types, a failed catalog request is not swallowed: the promise rejects and the
 * reader has to deal with it.
 */
export const quotationCatalogProvider = atom((get): Promise<ProductCatalog> =>
  get(quotationsRepositoryProvider).fetchCatalog(),
);
