/*
 * Holds the quotation data that goes to and comes from the server. A line item is built from an
 * init object and written with toJson, while the reply models are built from JSON through static
 * fromJson methods. Those methods check required and optional fields with the strict readers,
 * which throw on a wrong shape, and read numbers with lenient ones that fall back to 0 or null.
 * The catalog is read from the top down, each level handing its child list to objectsOf with the
 * reader of the next level.
 */
import { asDouble, asDoubleOr, asIntOr, type JsonObject } from '@/core/api/json_readers';
import {
  optionalFlag,
  optionalList,
  optionalText,
  requireObject,
  requireText,
  jsonTextForm,
} from '@/core/api/strict_json';

export interface QuotationLineItemInit {
  name: string;
  quantity: number;
  unitPrice: number;
  category?: string | null;
  brand?: string | null;
  model?: string | null;
  panelType?: string | null;
  uom?: string;
  hsn?: string;
  wattPeak?: number | null;
}

/**
 * Treats null, undefined and empty text alike, and narrows the type so that callers can use the
 * value as a string.
 */
const present = (text: string | null | undefined): text is string => !!text;

/** One priced line of a bill of materials. */
export class QuotationLineItem {
  readonly name: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly category: string | null;
  readonly brand: string | null;
  readonly model: string | null;
  readonly panelType: string | null;
  readonly uom: string;
  readonly hsn: string;
  readonly wattPeak: number | null;

  /**
   * Absent texts become null, but an absent unit or HSN becomes empty text. Because ?? replaces
   * only null and undefined, a watt peak of 0 survives.
   */
  constructor(init: QuotationLineItemInit) {
    this.name = init.name;
    this.quantity = init.quantity;
    this.unitPrice = init.unitPrice;
    this.category = init.category ?? null;
    this.brand = init.brand ?? null;
    this.model = init.model ?? null;
    this.panelType = init.panelType ?? null;
    this.uom = init.uom ?? '';
    this.hsn = init.hsn ?? '';
    this.wattPeak = init.wattPeak ?? null;
  }

  /**
   * Keys are added in a fixed order, which the tests compare, so a new key has to go in at its
   * intended place. Name, quantity and unit price are written even when 0 or empty.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      name: this.name,
      quantity: this.quantity,
      unitPrice: this.unitPrice,
    };
    if (present(this.category)) json.category = this.category;
    if (present(this.brand)) json.brand = this.brand;
    if (present(this.model)) json.model = this.model;
    if (present(this.panelType)) json.panelType = this.panelType;
    if (present(this.uom)) json.uom = this.uom;
    if (present(this.hsn)) json.hsn = this.hsn;
    // Compared with null rather than tested for truth, since a watt peak of 0 has to be sent.
    if (this.wattPeak !== null) json.wattPeak = this.wattPeak;
    return json;
  }
}

/** The reply to issuing, revising or rejecting a quotation. */
export class CreatedQuotation {
  private constructor(
    readonly quotationNumber: string,
    readonly supersededCount: number,
  ) {}

  /**
   * The id, status, PDF address and share flag are checked for shape and then dropped, so a
   * malformed reply throws even though callers see two fields. The superseded count never fails
   * the read for being absent or not numeric: "2" gives 2 and "many" gives 0.
   */
  static fromJson(json: JsonObject): CreatedQuotation {
    requireText(json, 'id');
    const quotationNumber = requireText(json, 'quotationNumber');
    requireText(json, 'status');
    optionalText(json, 'pdfUrl');
    optionalFlag(json, 'canShare');
    return new CreatedQuotation(quotationNumber, asIntOr(json.supersededCount, 0));
  }
}

/** Live pricing from the server; anything missing or not numeric is 0. */
export class ProposalPricingResult {
  private constructor(
    readonly referenceSubtotal: number,
    readonly quotedSubtotal: number,
    readonly discountAmount: number,
    readonly subsidy: number,
    readonly annualSavings: number,
  ) {}

  /**
   * Each amount falls back on its own: with a subsidy of "78000" and annual savings of "n/a", the
   * subsidy is 78000 and the other four amounts are 0.
   */
  static fromJson(json: JsonObject): ProposalPricingResult {
    return new ProposalPricingResult(
      asDoubleOr(json.referenceSubtotal),
      asDoubleOr(json.quotedSubtotal),
      asDoubleOr(json.discountAmount),
      asDoubleOr(json.subsidy),
      asDoubleOr(json.annualSavings),
    );
  }
}

/** A number sent as a number or as text; null when absent or not a number. */
function numberFromAnyValue(value: unknown): number | null {
  // Absent values return early so that they are never turned into text. Everything else is parsed
  // from its text form, so 545 and "545" give the same number.
  if (value === undefined || value === null) return null;
  return asDouble(jsonTextForm(value));
}

/** One panel type offered for a bill-of-materials panel line. */
export class PanelTypeOption {
  constructor(
    readonly name: string,
    readonly brand: string | null = null,
    readonly wattPeak: number | null = null,
    readonly listPrice: number | null = null,
    readonly hsn: string | null = null,
  ) {}

  /**
   * Arguments are positional, and brand and HSN share a type, as do watt peak and list price, so
   * the compiler would not notice a swap.
   */
  static fromJson(json: JsonObject): PanelTypeOption {
    requireText(json, 'id');
    optionalText(json, 'sku');
    return new PanelTypeOption(
      requireText(json, 'name'),
      optionalText(json, 'brand'),
      numberFromAnyValue(json.wattPeak),
      numberFromAnyValue(json.listPrice),
      optionalText(json, 'hsn'),
    );
  }
}

/**
 * Reads the list under a key and converts each element in order. An absent list gives an empty
 * array, while one element that is not an object, or that its reader rejects, fails the whole
 * list. Readers arrive as bare functions, so they must name their class and not rely on "this".
 */
function objectsOf<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  return optionalList(json[key], `"${key}"`).map((item) =>
    read(requireObject(item, `${key} element`)),
  );
}

export class CatalogModel {
  private constructor(
    readonly model: string,
    readonly rating: string | null,
  ) {}

  /**
   * The specs are checked but not kept. A numeric value there throws, and through the nested
   * readers that fails the entire catalog.
   */
  static fromJson(json: JsonObject): CatalogModel {
    optionalText(json, 'specs');
    return new CatalogModel(requireText(json, 'model'), optionalText(json, 'rating'));
  }
}

export class CatalogBrand {
  private constructor(
    readonly brand: string,
    readonly models: readonly CatalogModel[],
  ) {}

  static fromJson(json: JsonObject): CatalogBrand {
    return new CatalogBrand(
      requireText(json, 'brand'),
      objectsOf(json, 'models', CatalogModel.fromJson),
    );
  }
}

export class CatalogCategory {
  private constructor(
    readonly category: string,
    readonly brands: readonly CatalogBrand[],
  ) {}

  static fromJson(json: JsonObject): CatalogCategory {
    return new CatalogCategory(
      requireText(json, 'category'),
      objectsOf(json, 'brands', CatalogBrand.fromJson),
    );
  }
}

/** The bill-of-materials catalog: categories, their brands and the brands' models. */
export class ProductCatalog {
  private constructor(readonly categories: readonly CatalogCategory[]) {}

  static fromJson(json: JsonObject): ProductCatalog {
    return new ProductCatalog(objectsOf(json, 'categories', CatalogCategory.fromJson));
  }
}
