/*
 * Turns JSON from projects, drafts, layouts, saved packages and earlier quotations into values for
 * the proposal form. applyConfig is the centre: packageStart and revisionPrefill prepare the
 * values around a configuration and then pass it through there. applyLayoutDefaults and
 * syncDerivedQty fill gaps, so they belong after the steps that bring in real data; run earlier,
 * their results would count as filled fields. The functions are pure: they build new objects and
 * leave their arguments alone, and malformed sections are read as empty ones.
 */
import { asDoubleOr, isJsonObject, type JsonObject } from '@/core/api/json_readers';
import { jsonTextForm, optionalText } from '@/core/api/strict_json';
import { formatAmountInputValue } from '@/core/utils/formatters';
import { formatDoubleText, shiftDecimal } from '@/core/utils/numbers';
import { parseTypedDecimal } from '@/core/utils/typed_number';

import { parseBosRows } from './bos_rows';
import {
  layoutRow,
  type CustomValue,
  type ProposalValues,
  type TextFieldId,
  type Texts,
} from './proposal_values';

/**
 * Stands in when the panel wattage field is blank or unreadable, but not when it holds a zero or
 * negative number.
 */
export const DEFAULT_WATT_PEAK = 545;
/**
 * A number, because it is written into the configuration's sizing section. applyConfig has the
 * same figure as text for its own fallback, so change the two together.
 */
export const DEFAULT_TARIFF = 8.5;
/**
 * Kept as text because it goes straight into the size field without formatting.
 */
export const DEFAULT_SYSTEM_SIZE_TEXT = '3.3';

/** A new copy of the value's entries when it is a JSON object, else a new empty map. */
export function asMap(value: unknown): JsonObject {
  // The copy is one level deep. Nested objects are still shared with the source, so callers must
  // replace a nested section and never write into it.
  return isJsonObject(value) ? { ...value } : {};
}

/** The brand list when there is one (the single brand is then ignored), else the single brand. */
export function asBrands(brands: unknown, brand: unknown): string[] {
  // An empty array also takes this path, so it means "no brands" and does not fall back to the
  // single brand.
  if (Array.isArray(brands)) {
    return brands.map((item) => (jsonTextForm(item) ?? 'null').trim()).filter((b) => b !== '');
  }
  const single = (jsonTextForm(brand) ?? '').trim();
  return single === '' ? [] : [single];
}

/**
 * Upper-casing makes the checks below independent of case, and a missing value becomes empty text
 * that matches none of them.
 */
const upperMeta = (meta: JsonObject, key: string) => (optionalText(meta, key) ?? '').toUpperCase();

/** The quotation type from the workflow's customer type; a non-text value throws. */
export function categoryFromMeta(meta: JsonObject): string {
  const type = upperMeta(meta, 'customerType');
  // The order matters for a type that names both, such as "Commercial & Industrial": with the
  // checks swapped it would come out as COMMERCIAL.
  if (type.includes('INDUSTRIAL')) return 'INDUSTRIAL';
  if (type.includes('COMMERCIAL') || type.includes('C&I')) return 'COMMERCIAL';
  return 'RESIDENTIAL';
}

/** The structure grade from the workflow's mounting type; a non-text value throws. */
export function structureGradeFromMeta(meta: JsonObject): string {
  const mounting = upperMeta(meta, 'mountingType');
  let grade = 'STANDARD';
  // These are two separate checks, not an either-or. The metal check may overwrite the elevated
  // grade, so "ELEVATED METAL" ends as METAL_SHED.
  if (mounting.includes('ELEVAT')) grade = 'ELEVATED';
  if (mounting.includes('SHED') || mounting.includes('METAL')) grade = 'METAL_SHED';
  return grade;
}

/**
 * Null and empty text mean the same here: the project has no such value.
 */
export interface ProjectPrefillSource {
  capacityKw: string | null;
  tariffPerUnit: string | null;
  workflowMeta: JsonObject | null;
}

/**
 * sizeFromProject travels with the size because applyLayoutDefaults needs it to know whether a
 * layout default may replace that size.
 */
export interface StartupPrefill {
  category: string;
  structureGrade: string;
  systemSizeText: string;
  sizeFromProject: boolean;
  config: JsonObject;
}

/** What the project and the default draft put into a fresh form. */
export function startupPrefill(project: ProjectPrefillSource, draft: JsonObject): StartupPrefill {
  const meta = project.workflowMeta ?? {};
  const category = categoryFromMeta(meta);
  const structureGrade = structureGradeFromMeta(meta);
  const config = asMap(draft.config);
  const capacity = project.capacityKw ?? '';
  const sizeFromProject = capacity !== '';
  // The project's capacity is used as written, without parsing, so "4.5" reaches the field
  // unchanged.
  const systemSizeText = sizeFromProject
    ? capacity
    : (jsonTextForm(draft.systemSizeKw) ?? DEFAULT_SYSTEM_SIZE_TEXT);
  const tariff = project.tariffPerUnit ?? '';
  if (tariff !== '') {
    // config is a one-level copy, so the sizing section is built anew. Setting the tariff on the
    // existing section would change the caller's draft.
    config.sizing = {
      ...asMap(config.sizing),
      tariffPerUnit: parseTypedDecimal(tariff) ?? DEFAULT_TARIFF,
    };
  }
  return { category, structureGrade, systemSizeText, sizeFromProject, config };
}

/**
 * Zero, false and empty text count as given; only a missing or null value does not.
 */
const isGiven = (value: unknown) => value !== undefined && value !== null;

/** Fills the form from a configuration document; every value with a fallback is replaced. */
export function applyConfig(values: ProposalValues, config: JsonObject): ProposalValues {
  // Through asMap a missing or malformed section becomes an empty map, so the lookups below give
  // undefined and lead to the fallbacks without a check for each section.
  const sizing = asMap(config.sizing);
  const components = asMap(config.components);
  const panel = asMap(components.panel);
  const inverter = asMap(components.inverter);
  const cable = asMap(components.cable);
  const structure = asMap(components.structure);
  const commercial = asMap(config.commercial);
  const scope = asMap(config.scope);
  const timeline = asMap(config.timeline);
  const optionalDetails = asMap(config.optionalDetails);

  const texts: Texts = { ...values.texts };
  // For fields without a fallback: an absent value leaves what the form already holds.
  const setIfGiven = (id: TextFieldId, value: unknown) => {
    if (isGiven(value)) texts[id] = jsonTextForm(value) ?? '';
  };
  // For fields with a fallback: an absent value overwrites what the form holds, so text entered
  // earlier does not survive a new configuration.
  const setOr = (id: TextFieldId, value: unknown, fallback: string) => {
    texts[id] = jsonTextForm(value) ?? fallback;
  };
  // One list entry per line of the field. Anything that is not a list clears the field.
  const lines = (value: unknown) =>
    Array.isArray(value) ? value.map((item) => jsonTextForm(item) ?? 'null').join('\n') : '';

  setIfGiven('yearlyConsumption', sizing.yearlyConsumptionUnits);
  setOr('generationPerKwp', sizing.generationPerKwpYear, '1642');
  setOr('tariffPerUnit', sizing.tariffPerUnit, '8.5');
  setOr('cableType', cable.type, 'UV - Flexible');
  setOr('cableSize', cable.size, '4 SQMM');
  setOr('cableCore', cable.core, 'SINGAL CORE');
  let cableBrands = asBrands(cable.brands, cable.brand);
  const grade = jsonTextForm(structure.grade) ?? '';
  // An empty grade in the document must not wipe the grade set earlier, for example from the
  // workflow or the package reply.
  const structureGrade = grade !== '' ? grade : values.structureGrade;
  setOr('structureDescription', structure.description, '');
  setOr('systemWarranty', commercial.systemWarrantyYears, '5');
  setOr('systemCost', commercial.systemCost, '0');
  setOr('gstPercent', commercial.gstPercent, '8.9');
  setOr('commercialNote', commercial.commercialNote, '');
  setOr('paymentTerms', commercial.paymentTerms, '');
  texts.ourScope = lines(scope.ourScope);
  texts.customerScope = lines(scope.customerScope);
  const panelType = jsonTextForm(panel.type) ?? values.panelType;
  let panelBrands = asBrands(panel.brands, panel.brand);
  setIfGiven('panelQty', panel.qty);
  setIfGiven('wattPeak', panel.wattPeak);
  setOr('panelWarranty', panel.warrantyYears, '12');
  setOr('panelPerformanceWarranty', panel.performanceWarrantyYears, '30');
  const inverterType = jsonTextForm(inverter.type) ?? values.inverterType;
  let inverterBrands = asBrands(inverter.brands, inverter.brand);
  setIfGiven('inverterSize', inverter.sizeKw);
  setOr('inverterWarranty', inverter.warrantyYears, '10');
  const stages = timeline.stageTexts;
  // All or nothing: with fewer than four entries no stage is touched, and entries after the fourth
  // are ignored.
  if (Array.isArray(stages) && stages.length >= 4) {
    (['stage1', 'stage2', 'stage3', 'stage4'] as const).forEach((id, i) => {
      texts[id] = jsonTextForm(stages[i]) ?? 'null';
    });
  }
  setOr('paymentDetails', optionalDetails.paymentDetails, '');

  // Starts empty, so custom values from an earlier configuration are dropped and not merged. Only
  // text, numbers and booleans get in.
  const customValues: Record<string, CustomValue> = {};
  if (isJsonObject(config.customFields)) {
    for (const [key, value] of Object.entries(config.customFields)) {
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
        customValues[key] = value;
      }
    }
  }

  const catalog = values.catalog;
  if (catalog) {
    // The catalog gives its first brand only when the document left none, and an empty offer
    // changes nothing. Without a loaded catalog this whole step is skipped.
    const firstOf = (chosen: string[], offered: readonly string[]) =>
      chosen.length === 0 && offered.length > 0 ? [offered[0]] : chosen;
    cableBrands = firstOf(cableBrands, catalog.cableBrands);
    panelBrands = firstOf(panelBrands, catalog.panelBrands);
    inverterBrands = firstOf(inverterBrands, catalog.inverterBrands);
  }

  // The epoch rises on each call, even for an empty configuration, so two applied configurations
  // can be told apart when their values are equal.
  return {
    ...values,
    texts,
    structureGrade,
    panelType,
    inverterType,
    cableBrands,
    panelBrands,
    inverterBrands,
    customValues,
    bosRows: parseBosRows(config.bosRows),
    configEpoch: values.configEpoch + 1,
  };
}

/**
 * The system size is not in this list because it follows a different rule at the end of
 * applyLayoutDefaults.
 */
const LAYOUT_DEFAULT_IDS: readonly TextFieldId[] = [
  'paymentDetails',
  'commercialNote',
  'paymentTerms',
  'cableType',
  'cableSize',
  'cableCore',
  'structureDescription',
];

/** The layout's default values, only into empty fields, and only without a saved package. */
export function applyLayoutDefaults(
  values: ProposalValues,
  sizeFromProject: boolean,
): ProposalValues {
  if (values.templateId !== null) return values;
  const texts: Texts = { ...values.texts };
  // Rows are looked up for the current category, so the category has to be settled before this
  // function runs.
  const rowOf = (id: string) => layoutRow(values.layout, values.category, id);
  for (const id of LAYOUT_DEFAULT_IDS) {
    const row = rowOf(id);
    // Trimming is only for the tests; the default itself is stored with its spaces. Hidden rows
    // are skipped, so no value lands in a field the user cannot see.
    if (row && !row.hidden && row.defaultValue.trim() !== '' && texts[id].trim() === '') {
      texts[id] = row.defaultValue;
    }
  }
  if (!sizeFromProject) {
    const row = rowOf('systemSizeKw');
    const size = row ? parseTypedDecimal(row.defaultValue) : null;
    // The size is replaced even when the field is filled, since without a project capacity it is
    // only a prefill itself. The default must parse to more than zero, and its text is stored as
    // written.
    if (row && !row.hidden && size !== null && size > 0) texts.systemSizeKw = row.defaultValue;
  }
  return { ...values, texts };
}

/**
 * Counts decimal places, including numbers JavaScript prints with an exponent: 1.5e-7 has one
 * digit after the point and exponent -7, so 8 places. A large positive exponent would go below
 * zero and is held at 0.
 */
function fractionDigits(value: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  const digits = mantissa.split('.')[1]?.length ?? 0;
  return Math.max(0, digits - Number(exponent));
}

/**
 * ceil(kW × 1000 / Wp), worked out on the decimal values so that 1.1 kW at 550 Wp gives 2,
 * not the 3 that binary 1.1 × 1000 would give.
 */
export function derivedPanelQty(kw: number, wattPeak: number): number {
  // Both sides are scaled by the same number of places, which leaves the quotient unchanged. For
  // 2.2 kW at 0.5 Wp, places is 1, so 22000 / 5 gives 4400. The caller must rule out a wattage of
  // zero.
  const places = fractionDigits(wattPeak);
  return Math.ceil(shiftDecimal(kw, 3 + places) / shiftDecimal(wattPeak, places));
}

/** Panel quantity and inverter size from the system size, only into empty fields. */
export function syncDerivedQty(values: ProposalValues): ProposalValues {
  const kw = parseTypedDecimal(values.texts.systemSizeKw);
  const wattPeak = parseTypedDecimal(values.texts.wattPeak) ?? DEFAULT_WATT_PEAK;
  // Without a positive size and wattage there is nothing to derive, so the same object is returned
  // and the fields stay as they are.
  if (kw === null || kw <= 0 || wattPeak <= 0) return values;
  const texts: Texts = { ...values.texts };
  if (texts.panelQty.trim() === '') texts.panelQty = String(derivedPanelQty(kw, wattPeak));
  if (texts.inverterSize.trim() === '') texts.inverterSize = formatDoubleText(kw);
  return { ...values, texts };
}

/** Starts from a saved package's reply; the system size stays as it is. */
export function packageStart(
  values: ProposalValues,
  templateId: string,
  reply: JsonObject,
): ProposalValues {
  const config = asMap(reply.config);
  // The grade from the reply is set before applyConfig runs, so a non-empty grade inside the
  // package's configuration wins over it.
  const started: ProposalValues = {
    ...values,
    templateId,
    category: jsonTextForm(reply.category) ?? values.category,
    structureGrade: jsonTextForm(reply.structureType) ?? values.structureGrade,
    subsidyEligible:
      typeof reply.subsidyEligible === 'boolean' ? reply.subsidyEligible : values.subsidyEligible,
    config,
  };
  // Quantities come last: the configuration may bring its own panel quantity, which then stands,
  // or a new wattage, which the derivation has to use.
  return syncDerivedQty(applyConfig(started, config));
}

/**
 * The values of the quotation being revised over the start-up prefill, or null when the reply
 * has no "items" object. Amounts keep their paise.
 */
export function revisionPrefill(
  values: ProposalValues,
  quotation: JsonObject,
): ProposalValues | null {
  const items = quotation.items;
  if (!isJsonObject(items)) return null;
  const meta = asMap(items.workflowMeta);
  // The texts are copied as well because the lines below assign into them; a plain spread would
  // share them with the caller's values.
  let next: ProposalValues = { ...values, texts: { ...values.texts } };
  if (isJsonObject(items.commercial)) {
    const discount = asDoubleOr(items.commercial.discountAmount);
    if (discount > 0) {
      next.applyDiscount = true;
      next.texts.discountAmount = formatAmountInputValue(discount);
    }
  }
  const size = asDoubleOr(meta.systemSizeKw);
  if (size > 0) next.texts.systemSizeKw = formatDoubleText(size);
  const grade = jsonTextForm(meta.structureGrade) ?? '';
  if (grade !== '') next.structureGrade = grade;
  const option = jsonTextForm(meta.structureOptionId);
  // Only these two options are accepted; any other text keeps the current choice.
  if (option === 'PREFAB_NUT_BOLT' || option === 'HEAVY_DUTY_WELDED')
    next.structureOptionId = option;
  if (typeof meta.subsidyApplicable === 'boolean') next.subsidyEligible = meta.subsidyApplicable;
  const snapshot = meta.pricingSnapshot;
  // A quoted subtotal of zero still counts as given and is written, unlike a discount, which has
  // to be above zero.
  if (isJsonObject(snapshot) && isGiven(snapshot.quotedSubtotal)) {
    next.texts.quotedSubtotal = formatAmountInputValue(asDoubleOr(snapshot.quotedSubtotal));
  }
  const templateId = jsonTextForm(meta.templateId) ?? '';
  // 'ad-hoc-custom' marks a quotation made without a saved package, so it must not be stored as a
  // package id.
  if (templateId !== '' && templateId !== 'ad-hoc-custom') next.templateId = templateId;
  if (isJsonObject(meta.overrides)) {
    // Whole sections are swapped: overrides with only a tariff under sizing drop the other sizing
    // entries of the start-up configuration.
    const config = { ...next.config, ...asMap(meta.overrides) };
    // Runs last, so a grade in the merged configuration beats the workflow's grade. The system
    // size, discount and quoted subtotal set above are not touched by it.
    next = applyConfig({ ...next, config }, config);
  }
  return next;
}
