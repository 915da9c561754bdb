/*
 * Reads server JSON into read-only records for the proposal form: saved packages, the form layout
 * and the catalog of choices. Each class has a private constructor, so its fromJson is the way in
 * and applies the checks and defaults. The layout reader skips or defaults what does not fit,
 * while packages and the catalog fail on most wrong kinds. Block ordering then works on the
 * layout's rows for one category.
 */
import { asDoubleOr, isJsonObject, type JsonObject } from '@/core/api/json_readers';
import {
  objectElements,
  optionalFlag,
  optionalList,
  optionalNumber,
  optionalText,
  requireText,
  jsonTextForm,
  textOr,
} from '@/core/api/strict_json';

/** A saved proposal package. */
export class ProposalTemplateItem {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly category: string,
    readonly systemSizeKw: number,
  ) {}

  static fromJson(json: JsonObject): ProposalTemplateItem {
    const id = requireText(json, 'id');
    const name = requireText(json, 'name');
    // The result is dropped: this call and the bare ones below just check the shape, so a reply
    // with a wrong kind fails even though the value is not stored.
    requireText(json, 'code');
    const category = optionalText(json, 'category') ?? 'RESIDENTIAL';
    optionalFlag(json, 'subsidyEligible');
    optionalFlag(json, 'isStandard');
    optionalText(json, 'layoutType');
    optionalText(json, 'structureType');
    optionalText(json, 'inverterType');
    // The size is the one lenient field here: '3.3' becomes 3.3, and an absent size becomes 0.
    return new ProposalTemplateItem(id, name, category, asDoubleOr(json.systemSizeKw));
  }
}

/** One row of a category's form layout. */
export class ProposalLayoutField {
  private constructor(
    readonly id: string,
    readonly label: string,
    readonly hidden: boolean,
    readonly required: boolean,
    readonly defaultValue: string,
  ) {}

  /**
   * Flags count just when they are the boolean true; the text 'true' gives false.
   */
  static fromJson(json: JsonObject): ProposalLayoutField {
    return new ProposalLayoutField(
      textOr(json, 'id', ''),
      textOr(json, 'label', ''),
      json.hidden === true,
      json.required === true,
      textOr(json, 'defaultValue', ''),
    );
  }
}

/** A field that the server adds to the proposal form. */
export class ProposalCustomField {
  private constructor(
    readonly id: string,
    readonly label: string,
    readonly type: string,
    readonly options: readonly string[],
    readonly required: boolean,
    readonly bindsTo: string | null,
  ) {}

  /**
   * Options that are not a list become an empty list, and each option is turned into text, so 2
   * becomes '2'.
   */
  static fromJson(json: JsonObject): ProposalCustomField {
    return new ProposalCustomField(
      textOr(json, 'id', ''),
      textOr(json, 'label', ''),
      textOr(json, 'type', 'text'),
      Array.isArray(json.options)
        ? json.options.map((option) => jsonTextForm(option) ?? String(option))
        : [],
      json.required === true,
      jsonTextForm(json.bindsTo),
    );
  }
}

/** The server-defined proposal form: rows per category code and extra fields. */
export class ProposalFormLayout {
  private constructor(
    readonly categories: ReadonlyMap<string, readonly ProposalLayoutField[]>,
    readonly customFields: readonly ProposalCustomField[],
  ) {}

  static fromJson(json: JsonObject): ProposalFormLayout {
    const categories = new Map<string, readonly ProposalLayoutField[]>();
    // Codes are stored as sent, while rowsFor looks them up in upper case, so a code has to arrive
    // in upper case to be found.
    if (isJsonObject(json.categories)) {
      // An entry that is not a list is stored as an empty list rather than left out, which keeps
      // rowsFor from falling back to RESIDENTIAL.
      for (const [code, rows] of Object.entries(json.categories)) {
        categories.set(
          code,
          Array.isArray(rows) ? objectElements(rows).map(ProposalLayoutField.fromJson) : [],
        );
      }
    }
    // A field is kept only if both its id and its label are non-empty after reading.
    const customFields = Array.isArray(json.customFields)
      ? objectElements(json.customFields)
          .map(ProposalCustomField.fromJson)
          .filter((field) => field.id !== '' && field.label !== '')
      : [];
    return new ProposalFormLayout(categories, customFields);
  }

  /** The rows of the category, else those of RESIDENTIAL, else none. */
  rowsFor(category: string): readonly ProposalLayoutField[] {
    // The ?? operator moves on for a missing entry only, so a category with an empty list keeps
    // its empty list.
    return this.categories.get(category.toUpperCase()) ?? this.categories.get('RESIDENTIAL') ?? [];
  }
}

/** Where a block of fields sits in the form: the first visible row of one of its ids. */
export function proposalBlockOrder(
  layout: ProposalFormLayout | null,
  category: string,
  ids: readonly string[],
  fallback: number,
): number {
  const rows = layout?.rowsFor(category) ?? [];
  // Hidden rows cannot match but still count as positions: a match right after a hidden row 6
  // gives 7.
  const index = rows.findIndex((row) => !row.hidden && ids.includes(row.id));
  // Compared with -1 because index 0 is a valid place.
  return index === -1 ? fallback : index;
}

/**
 * An absent list gives an empty one; a value of another kind throws.
 */
function textList(json: JsonObject, key: string): readonly string[] {
  return optionalList(json[key], `"${key}"`).map((item) => jsonTextForm(item) ?? String(item));
}

/**
 * The fallback applies to an absent or null value, so a limit of 0 stays 0. Fractions are cut off,
 * so 4.9 gives 4.
 */
function wholeNumber(json: JsonObject, key: string, fallback: number): number {
  const value = optionalNumber(json, key);
  return value === null ? fallback : Math.trunc(value);
}

/** The choices of the proposal form and how many brands each picker allows. */
export class ProposalCatalog {
  private constructor(
    readonly structureTypes: readonly string[],
    readonly panelTypes: readonly string[],
    readonly inverterTypes: readonly string[],
    readonly cableBrands: readonly string[],
    readonly panelBrands: readonly string[],
    readonly inverterBrands: readonly string[],
    readonly cableBrandMax: number,
    readonly panelBrandMax: number,
    readonly inverterBrandMax: number,
  ) {}

  static fromJson(json: JsonObject): ProposalCatalog {
    // Arguments are matched by position, and many share a type, so swapping two would still
    // compile; keep this order equal to the constructor's.
    return new ProposalCatalog(
      textList(json, 'structureTypes'),
      textList(json, 'panelTypes'),
      textList(json, 'inverterTypes'),
      textList(json, 'cableBrands'),
      textList(json, 'panelBrands'),
      textList(json, 'inverterBrands'),
      wholeNumber(json, 'cableBrandMax', 2),
      wholeNumber(json, 'panelBrandMax', 5),
      wholeNumber(json, 'inverterBrandMax', 5),
    );
  }
}
