/*
 * Turns the composer's form values into a pricing request, a check before issuing, and the issue
 * request itself. Typed texts are read through the field definitions of proposal_numbers, so
 * messages name a field by the caption the form shows. For issuing, issueCheck runs first, and the
 * size, price and discount it accepts go into issueRequest, which adds the document from
 * buildOverrides. That order matters because buildOverrides puts a default in place of text it
 * cannot read and reports nothing. No state is kept between calls.
 */
import type { JsonObject } from '@/core/api/json_readers';
import { beyondLimitMessage, readTypedNumber, typedValueOrNull } from '@/core/utils/typed_number';

import { bosRowsForIssue } from './bos_rows';
import {
  DISCOUNT_FIELD,
  numberField,
  numberOr,
  numberRefusal,
  PRICE_FIELD,
  stageDays,
} from './proposal_numbers';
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
export const DISCOUNT_ABOVE_PRICE = 'The discount cannot be more than the selling price.';
export const fillRequired = (label: string) => `Fill required field: ${label}`;

/**
 * The lower bound holds for pricing and issuing alike. The upper one is tested by issueCheck
 * alone, so pricingRequest does not apply it.
 */
const MIN_PRICED_SIZE = 0.5;
const MAX_ISSUED_SIZE = 500;
const DEFAULT_SIZE = 3.3;

/** The pricing request for the form, or null when the size is missing or below 0.5 kWp. */
export function pricingRequest(values: ProposalValues): ProposalPricingArgs | null {
  const typed = (id: 'systemSizeKw' | 'yearlyConsumption' | 'tariffPerUnit') =>
    typedValueOrNull(values.texts[id], numberField(values, id));
  const size = typed('systemSizeKw');
  if (size === null || size < MIN_PRICED_SIZE) return null;
  // The request carries units per month, so 3600 typed for the year is sent as 300. Zero or unread
  // consumption goes out as null, not as a monthly use of 0.
  const yearly = typed('yearlyConsumption');
  return {
    systemSizeKw: size,
    stateCode: values.stateCode,
    casteCategory: values.casteCategory,
    quotedSubtotal: typedValueOrNull(values.texts.quotedSubtotal, PRICE_FIELD),
    customerType: values.category,
    tariffPerUnit: typed('tariffPerUnit'),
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
  // A field without a layout row, or with a hidden one, is never reported as a gap, since the user
  // could not fill it in.
  const required = (id: string) => {
    const row = layoutRow(values.layout, values.category, id);
    return row !== null && !row.hidden && row.required ? row : null;
  };
  // Text fields are searched before brand lists and custom fields, so the label returned follows
  // this order, which may differ from the order on screen. Text of spaces alone counts as empty.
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
    // A required checkbox has to be ticked, so false is a gap. For other types the value is
    // compared as text, so a 0 becomes "0" and counts as filled.
    const empty =
      field.type === 'checkbox'
        ? value !== true
        : value === undefined || String(value).trim() === '';
    if (empty) return field.label;
  }
  return null;
}

const firstOrNull = (list: readonly string[]) => list[0] ?? null;

/**
 * Gives one entry per line that has text: " Wiring \n\nMeter" becomes "Wiring" and "Meter".
 */
const scopeLines = (text: string) =>
  text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');

/**
 * Ordered by stage: the entry at index 0 belongs to stage 1, so the order must match the stage
 * texts in buildOverrides.
 */
const STAGE_DEFAULT_DAYS = [3, 10, 20, 15] as const;

/**
 * The fallback covers text without digits as well as a refused number. "2 to 4 days" gives 2,
 * because stageDays reads the first run of digits.
 */
function stageDaysOr(text: string, fallback: number): number {
  const days = stageDays(text);
  return days.kind === 'number' ? days.value : fallback;
}

const PASSED_ON_KEYS = ['welcome', 'legal', 'extraComponents'] as const;

/**
 * The document that carries every value of the form to the server. Issuing has refused what
 * a shown field cannot read; a blank field (or a hidden one) takes its default.
 */
export function buildOverrides(values: ProposalValues): JsonObject {
  const t = values.texts;
  const number = (id: Parameters<typeof numberOr>[1], fallback: number) =>
    numberOr(values, id, fallback);
  // Size and watt peak are read first because other defaults depend on them. With a size of 5 and
  // a blank inverter size, the inverter is sent as 5, and a blank panel quantity is derived from
  // both values.
  const systemSizeKw = number('systemSizeKw', DEFAULT_SIZE);
  const wattPeak = number('wattPeak', DEFAULT_WATT_PEAK);
  // Issuing refuses a watt peak of 0 or below before this is sent.
  const derivedQty = wattPeak > 0 ? derivedPanelQty(systemSizeKw, wattPeak) : 0;
  const stages = [t.stage1, t.stage2, t.stage3, t.stage4].map((text) => text.trim());
  const description = t.structureDescription.trim();

  // Yearly consumption is the one number here that stays null when blank; the others fall back to
  // a fixed or derived value. Brand lists are copied so that the document does not share its
  // arrays with the form, and the first brand is also sent alone as `brand`, null for an empty
  // list.
  const doc: JsonObject = {
    systemSizeKw,
    sizing: {
      yearlyConsumptionUnits: typedValueOrNull(
        t.yearlyConsumption,
        numberField(values, 'yearlyConsumption'),
      ),
      generationPerKwpYear: number('generationPerKwp', 1642),
      tariffPerUnit: number('tariffPerUnit', DEFAULT_TARIFF),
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
        qty: number('panelQty', derivedQty),
        wattPeak,
        warrantyYears: number('panelWarranty', 12),
        performanceWarrantyYears: number('panelPerformanceWarranty', 30),
        brands: [...values.panelBrands],
        brand: firstOrNull(values.panelBrands),
      },
      inverter: {
        type: values.inverterType,
        sizeKw: number('inverterSize', systemSizeKw),
        warrantyYears: number('inverterWarranty', 10),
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
      systemCost: number('systemCost', 0),
      gstPercent: number('gstPercent', 8.9),
      systemWarrantyYears: number('systemWarranty', 5),
      commercialNote: t.commercialNote.trim(),
      paymentTerms: t.paymentTerms.trim(),
    },
    scope: { ourScope: scopeLines(t.ourScope), customerScope: scopeLines(t.customerScope) },
    timeline: {
      stageTexts: stages,
      stage1Days: stageDaysOr(stages[0], STAGE_DEFAULT_DAYS[0]),
      stage2Days: stageDaysOr(stages[1], STAGE_DEFAULT_DAYS[1]),
      stage3Days: stageDaysOr(stages[2], STAGE_DEFAULT_DAYS[2]),
      stage4Days: stageDaysOr(stages[3], STAGE_DEFAULT_DAYS[3]),
    },
    optionalDetails: { paymentDetails: t.paymentDetails.trim() },
    bosRows: bosRowsForIssue(values.bosRows),
  };
  // A null or missing entry leaves its key out of the document altogether. Other falsy values,
  // such as false or an empty string, are still passed on.
  for (const key of PASSED_ON_KEYS) {
    const value = values.config[key];
    if (value !== undefined && value !== null) doc[key] = value;
  }
  if (Object.keys(values.customValues).length > 0) doc.customFields = { ...values.customValues };
  return doc;
}

/**
 * On refusal issueCheck fills exactly one of the two messages: `priceError` for the selling price,
 * `error` for everything else.
 */
export type IssueCheck =
  | { ok: false; error: string | null; priceError: string | null }
  | {
      ok: true;
      systemSizeKw: number;
      quotedSubtotal: number;
      discount: number;
      /** The tariff the project takes, when one was typed. */
      tariffPerUnit: number | null;
    };

const refuse = (error: string): IssueCheck => ({ ok: false, error, priceError: null });

/**
 * The checks before issuing, in order; the first that fails decides. `customTexts` holds the
 * custom number fields as typed.
 */
export function issueCheck(
  values: ProposalValues,
  customTexts: Readonly<Record<string, string>> = {},
): IssueCheck {
  // Runs ahead of the size check, so an empty size that the layout requires is reported as a
  // required field and not as a range error.
  const gap = requiredGap(values);
  if (gap !== null) return refuse(fillRequired(gap));
  // The size is read whether or not its field is shown, and blank text is refused too. Both bounds
  // are inclusive.
  const size = readTypedNumber(values.texts.systemSizeKw, numberField(values, 'systemSizeKw'));
  if (size.kind !== 'number' || size.value < MIN_PRICED_SIZE || size.value > MAX_ISSUED_SIZE) {
    return refuse(SIZE_RANGE_ERROR);
  }
  // Comes before numberRefusal so that a value below the limit gets the "above 0" message and not
  // the general one. Blank text passes, since buildOverrides then uses the default watt peak.
  const wattPeakField = numberField(values, 'wattPeak');
  const wattPeak = readTypedNumber(values.texts.wattPeak, wattPeakField);
  if (
    (wattPeak.kind === 'number' && wattPeak.value <= 0) ||
    (wattPeak.kind === 'refused' && wattPeak.reason === 'below')
  ) {
    return refuse(`Enter ${wattPeakField.label} above 0`);
  }
  const refusal = numberRefusal(values, customTexts);
  if (refusal !== null) return refuse(refusal);

  const price = readTypedNumber(values.texts.quotedSubtotal, PRICE_FIELD);
  if (price.kind !== 'number' || price.value <= 0) {
    return { ok: false, error: null, priceError: beyondLimitMessage(price) ?? PRICE_ERROR };
  }
  let discount = 0;
  if (values.applyDiscount) {
    // Read only while the discount is switched on, so text left in a switched-off field has no
    // effect. Blank counts as 0. A discount equal to the price passes: with a price of 100000,
    // 100000 is accepted and 100001 is refused.
    const typed = readTypedNumber(values.texts.discountAmount, DISCOUNT_FIELD);
    if (typed.kind === 'refused') return refuse(typed.message);
    discount = typed.kind === 'number' ? typed.value : 0;
    if (discount > price.value) return refuse(DISCOUNT_ABOVE_PRICE);
  }
  return {
    ok: true,
    systemSizeKw: size.value,
    quotedSubtotal: price.value,
    discount,
    tariffPerUnit: typedValueOrNull(
      values.texts.tariffPerUnit,
      numberField(values, 'tariffPerUnit'),
    ),
  };
}

/** The issue request; a quotation id makes it a revision of that quotation. */
export function issueRequest(
  values: ProposalValues,
  checked: Pick<Extract<IssueCheck, { ok: true }>, 'systemSizeKw' | 'quotedSubtotal' | 'discount'>,
  projectId: string,
  quotationId: string | null,
): CreateFromTemplateArgs {
  // An empty id counts as none, so the request creates a new quotation with `replaceActive` true.
  // With an id, that id goes into `reviseQuotationId` and `replaceActive` is false.
  const editing = quotationId !== null && quotationId !== '';
  // Nothing is checked again here, so `checked` must come from issueCheck on these same values.
  // When the layout does not show the subsidy field, the category decides instead of the stored
  // switch. A discount of 0 is sent as null.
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

/** The snack bar's text once the proposal is issued. */
export function issuedMessage(isEditing: boolean, quotationNumber: string): string {
  return isEditing
    ? `Proposal ${quotationNumber} updated`
    : `Custom proposal ${quotationNumber} ready`;
}
