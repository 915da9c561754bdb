/*
 * Turns the proposal form's text and choices into the requests for pricing and for issuing a
 * quotation. Pricing needs only a usable size, while issuing goes through issueCheck first, which
 * looks for required gaps and then parses size, watt peak, price and discount. The numbers from a
 * passing check go into issueRequest, which also attaches the document from buildOverrides. That
 * document is parsed again from the same texts, so the check and the request must be given the
 * same values. Nothing is stored between calls.
 */
import type { JsonObject } from '@/core/api/json_readers';
import { parseTypedDecimal, parseTypedWhole } from '@/core/utils/typed_number';

import { bosRowsForIssue } from './bos_rows';
import { caption } from './proposal_layout';
import { DEFAULT_TARIFF, DEFAULT_WATT_PEAK, derivedPanelQty } from './proposal_prefill';
import {
  layoutRow,
  shows,
  TEXT_FIELD_IDS,
  type ProposalValues,
  type TextFieldId,
} from './proposal_values';
import type { CreateFromTemplateArgs, ProposalPricingArgs } from '../../data/quotations_repository';

export const SIZE_RANGE_ERROR = 'Enter system size in kWp (0.5–500)';
export const PRICE_ERROR = 'Enter selling price (₹)';
export const fillRequired = (label: string) => `Fill required field: ${label}`;

const MIN_PRICED_SIZE = 0.5;
/**
 * Applies to issuing only; pricingRequest still asks for a price above this size.
 */
const MAX_ISSUED_SIZE = 500;
/**
 * Used by buildOverrides when the size text does not parse. issueCheck refuses such a text, so an
 * issued quotation does not carry this fallback.
 */
const DEFAULT_SIZE = 3.3;

/** The pricing request for the form, or null when the size is missing or below 0.5 kWp. */
export function pricingRequest(values: ProposalValues): ProposalPricingArgs | null {
  const size = parseTypedDecimal(values.texts.systemSizeKw);
  if (size === null || size < MIN_PRICED_SIZE) return null;
  const yearly = parseTypedDecimal(values.texts.yearlyConsumption);
  // Optional numbers stay null when they do not parse, so the request shows that nothing usable
  // was typed. Yearly units are spread over twelve months, 2400 becoming 200, and zero or less
  // gives null.
  return {
    systemSizeKw: size,
    stateCode: values.stateCode,
    casteCategory: values.casteCategory,
    quotedSubtotal: parseTypedDecimal(values.texts.quotedSubtotal),
    customerType: values.category,
    tariffPerUnit: parseTypedDecimal(values.texts.tariffPerUnit),
    includeStateSubsidy: values.subsidyEligible,
    monthlyUnits: yearly !== null && yearly > 0 ? yearly / 12 : null,
  };
}

// Every text field but the selling price and the discount, which have no layout row.
const REQUIRED_TEXT_IDS: readonly TextFieldId[] = TEXT_FIELD_IDS.filter(
  (id) => id !== 'quotedSubtotal' && id !== 'discountAmount',
);

/** The label of the first required field left empty, or null. */
export function requiredGap(values: ProposalValues): string | null {
  // Returns the row itself so that the caller can report its label. A field with no row, or with a
  // hidden one, is never required.
  const required = (id: string) => {
    const row = layoutRow(values.layout, values.category, id);
    return row !== null && !row.hidden && row.required ? row : null;
  };
  // The order of TEXT_FIELD_IDS decides which gap is reported first, not the position of the rows
  // in the layout.
  for (const id of REQUIRED_TEXT_IDS) {
    const row = required(id);
    if (row && values.texts[id].trim() === '') return row.label;
  }
  const brands = [
    ['cableBrands', values.cableBrands],
    ['panelBrands', values.panelBrands],
    ['inverterBrands', values.inverterBrands],
  ] as const;
  for (const [id, list] of brands) {
    const row = required(id);
    if (row && list.length === 0) return row.label;
  }
  for (const field of values.layout?.customFields ?? []) {
    if (!field.required) continue;
    const value = values.customValues[field.id];
    // A required checkbox has to be exactly true, so false is as empty as a missing value. Other
    // types are compared as strings, which lets a number 0 count as filled.
    const empty =
      field.type === 'checkbox'
        ? value !== true
        : value === undefined || String(value).trim() === '';
    if (empty) return field.label;
  }
  return null;
}

/**
 * The ?? operator replaces only null, so a typed 0 survives: a GST of "0" is sent as 0, where ||
 * would have turned it into 8.9.
 */
const numberOr = (text: string, fallback: number) => parseTypedDecimal(text) ?? fallback;
const intOr = (text: string, fallback: number) => parseTypedWhole(text) ?? fallback;
const firstOrNull = (list: readonly string[]) => list[0] ?? null;

/**
 * "Supply\n\n  Install  \n" becomes ["Supply", "Install"]; a text of blank lines gives an empty
 * array.
 */
const scopeLines = (text: string) =>
  text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');

const STAGE_DEFAULT_DAYS = [3, 10, 20, 15] as const;

/**
 * Takes the first run of digits and ignores the rest, so "03 Days" gives 3 and "2-3 days" gives 2.
 * Text without digits, such as "Two weeks", gives the fallback.
 */
function stageDays(text: string, fallback: number): number {
  const digits = /\d+/.exec(text.trim());
  return digits ? Number.parseInt(digits[0], 10) : fallback;
}

/**
 * Only these config entries reach the document; a new one has to be added here to be sent.
 */
const PASSED_ON_KEYS = ['welcome', 'legal', 'extraComponents'] as const;

/** The document that carries every value of the form to the server. */
export function buildOverrides(values: ProposalValues): JsonObject {
  const t = values.texts;
  // This value also drives the derived panel quantity and the default inverter size, so its
  // fallback carries over to both.
  const systemSizeKw = numberOr(t.systemSizeKw, DEFAULT_SIZE);
  const wattPeak = numberOr(t.wattPeak, DEFAULT_WATT_PEAK);
  // Issuing refuses a watt peak of 0 or below before this is sent.
  const derivedQty = wattPeak > 0 ? derivedPanelQty(systemSizeKw, wattPeak) : 0;
  // Empty stages are kept so that each text stays at the index of its stage, matching the day
  // counts below.
  const stages = [t.stage1, t.stage2, t.stage3, t.stage4].map((text) => text.trim());
  const description = t.structureDescription.trim();

  // Brand arrays are copied so the document does not share them with the form, and brand repeats
  // the first entry, or null for an empty list. A typed structure description wins over the one
  // chosen by structureOptionId. Yearly consumption has no default and may be null.
  const doc: JsonObject = {
    systemSizeKw,
    sizing: {
      yearlyConsumptionUnits: parseTypedDecimal(t.yearlyConsumption),
      generationPerKwpYear: numberOr(t.generationPerKwp, 1642),
      tariffPerUnit: numberOr(t.tariffPerUnit, DEFAULT_TARIFF),
    },
    components: {
      cable: {
        type: t.cableType.trim(),
        size: t.cableSize.trim(),
        core: t.cableCore.trim(),
        brands: [...values.cableBrands],
        brand: firstOrNull(values.cableBrands),
      },
      panel: {
        type: values.panelType,
        qty: parseTypedWhole(t.panelQty) ?? derivedQty,
        wattPeak,
        warrantyYears: intOr(t.panelWarranty, 12),
        performanceWarrantyYears: intOr(t.panelPerformanceWarranty, 30),
        brands: [...values.panelBrands],
        brand: firstOrNull(values.panelBrands),
      },
      inverter: {
        type: values.inverterType,
        sizeKw: numberOr(t.inverterSize, systemSizeKw),
        warrantyYears: intOr(t.inverterWarranty, 10),
        brands: [...values.inverterBrands],
        brand: firstOrNull(values.inverterBrands),
      },
      structure: {
        grade: values.structureGrade,
        description:
          description !== ''
            ? description
            : values.structureOptionId === 'PREFAB_NUT_BOLT'
              ? 'Prefabricated HDG nut & bolt structure'
              : 'Heavy-duty HDGI welded structure',
      },
    },
    commercial: {
      systemCost: numberOr(t.systemCost, 0),
      gstPercent: numberOr(t.gstPercent, 8.9),
      systemWarrantyYears: intOr(t.systemWarranty, 5),
      commercialNote: t.commercialNote.trim(),
      paymentTerms: t.paymentTerms.trim(),
    },
    scope: { ourScope: scopeLines(t.ourScope), customerScope: scopeLines(t.customerScope) },
    timeline: {
      stageTexts: stages,
      stage1Days: stageDays(stages[0], STAGE_DEFAULT_DAYS[0]),
      stage2Days: stageDays(stages[1], STAGE_DEFAULT_DAYS[1]),
      stage3Days: stageDays(stages[2], STAGE_DEFAULT_DAYS[2]),
      stage4Days: stageDays(stages[3], STAGE_DEFAULT_DAYS[3]),
    },
    optionalDetails: { paymentDetails: t.paymentDetails.trim() },
    bosRows: bosRowsForIssue(values.bosRows),
  };
  for (const key of PASSED_ON_KEYS) {
    const value = values.config[key];
    // Null and undefined leave the key out, but an empty array is passed on.
    if (value !== undefined && value !== null) doc[key] = value;
  }
  if (Object.keys(values.customValues).length > 0) doc.customFields = { ...values.customValues };
  return doc;
}

/**
 * On failure exactly one of the two messages is set: priceError for the selling price, error for
 * everything else. The numbers exist only once ok has been narrowed to true.
 */
export type IssueCheck =
  | { ok: false; error: string | null; priceError: string | null }
  | { ok: true; systemSizeKw: number; quotedSubtotal: number; discount: number };

/** The checks before issuing, in order; the first that fails decides. */
export function issueCheck(values: ProposalValues): IssueCheck {
  const gap = requiredGap(values);
  if (gap !== null) return { ok: false, error: fillRequired(gap), priceError: null };
  const size = parseTypedDecimal(values.texts.systemSizeKw);
  // Both limits are allowed, so 0.5 and 500 pass.
  if (size === null || size < MIN_PRICED_SIZE || size > MAX_ISSUED_SIZE) {
    return { ok: false, error: SIZE_RANGE_ERROR, priceError: null };
  }
  // An empty or unreadable watt peak takes the same default as in buildOverrides, so only a typed
  // number of 0 or below is refused.
  const wattPeak = parseTypedDecimal(values.texts.wattPeak) ?? DEFAULT_WATT_PEAK;
  if (wattPeak <= 0) {
    const label = caption(values.layout, values.category, 'wattPeak', 'Watt Peak (WP)');
    // The caption of a required row ends in " *", which is cut off so that the mark does not land
    // in the middle of the sentence.
    return { ok: false, error: `Enter ${label.replace(/ \*$/, '')} above 0`, priceError: null };
  }
  const price = parseTypedDecimal(values.texts.quotedSubtotal);
  if (price === null || price <= 0) return { ok: false, error: null, priceError: PRICE_ERROR };
  // An amount left in the field has no effect while the switch is off.
  const discount = values.applyDiscount ? (parseTypedDecimal(values.texts.discountAmount) ?? 0) : 0;
  return { ok: true, systemSizeKw: size, quotedSubtotal: price, discount };
}

/** The issue request; a quotation id makes it a revision of that quotation. */
export function issueRequest(
  values: ProposalValues,
  checked: Extract<IssueCheck, { ok: true }>,
  projectId: string,
  quotationId: string | null,
): CreateFromTemplateArgs {
  // An empty id counts as none. The request therefore either revises a quotation or replaces the
  // active ones, never both.
  const editing = quotationId !== null && quotationId !== '';
  // When the subsidy row is hidden the user cannot see the switch, so its value is ignored and
  // only RESIDENTIAL gets the subsidy. A discount that is not above 0 is sent as null.
  return {
    projectId,
    templateId: values.templateId,
    category: values.category,
    systemSizeKw: checked.systemSizeKw,
    structureGrade: values.structureGrade,
    structureOptionId: values.structureOptionId,
    subsidyApplicable: shows(values.layout, values.category, 'subsidyEligible')
      ? values.subsidyEligible
      : values.category === 'RESIDENTIAL',
    quotedSubtotal: checked.quotedSubtotal,
    discountAmount: checked.discount > 0 ? checked.discount : null,
    stateCode: values.stateCode,
    casteCategory: values.casteCategory,
    reviseQuotationId: editing ? quotationId : null,
    replaceActive: !editing,
    overrides: buildOverrides(values),
  };
}
