import { formatDoubleText, roundHalfAwayFromZero, toPaise } from '@/core/utils/numbers';
import {
  readTypedNumber,
  typedValueOrNull,
  type TypedNumber,
  type TypedNumberField,
} from '@/core/utils/typed_number';
import { aboveMaxMessage, limitProblem, NumberLimits } from '@/core/validation/number_limits';

import { BomFields } from './bom_fields';
import { linesPaise, rupeesTwoDecimals, typedPaise } from './bom_money';
import {
  PanelTypeOption,
  QuotationLineItem,
  type CatalogBrand,
  type CatalogModel,
  type CreatedQuotation,
  type ProductCatalog,
  type ProposalPricingResult,
} from '../../data/quotation_models';
import type { CreateQuotationArgs } from '../../data/quotations_repository';

/**
 * `as const` lets the type below derive from this list. A new entry falls into the default case of
 * `rowFields`, and `toItem` sends its code as the line's category.
 */
export const LINE_CATEGORIES = [
  'Panel',
  'Inverter',
  'Cable',
  'Structure',
  'BOS',
  'FEE',
  'Other',
] as const;
export type LineCategory = (typeof LINE_CATEGORIES)[number];

export const TAX_MODES = [
  { label: 'CGST + SGST', code: 'CGST_SGST' },
  { label: 'IGST', code: 'IGST' },
  { label: 'No tax', code: 'NONE' },
] as const;

export const DEFAULT_GST = '8.9';
export const DEFAULT_PAYMENT_TERMS =
  '70% advance on acceptance; 30% on structure & wiring completion.';
export const BLOCKED_MESSAGE = 'This account cannot create a bill of materials.';
export const BOM_ROLES: readonly string[] = [
  'ADMIN',
  'SUPER_ADMIN',
  'SALES_EMPLOYEE',
  'CHANNEL_PARTNER',
];

export const EMI_AMOUNT_ERROR = 'Enter a valid EMI amount (₹/month)';
export const EMI_TENURE_ERROR = 'Enter a valid EMI tenure (months)';
export const CAPACITY_ERROR = 'Enter system capacity (kWp), or fill watt-peak on panel lines.';
export const NO_ITEMS_ERROR = 'Add at least one valid line item';
export const STATE_REQUIRED_ERROR = "Choose the customer's state before issuing.";

/** The texts and picks of one line-item card. */
export interface LineRowValues {
  category: LineCategory;
  brand: string;
  model: string;
  panelType: string;
  name: string;
  qty: string;
  price: string;
  uom: string;
  hsn: string;
  wattPeak: string;
}

/**
 * The quantity "1" is tied to `isBlankRow`, which takes exactly that text as untouched; with
 * another default, every new row would count as started.
 */
export const NEW_ROW_TEXTS = { name: '', qty: '1', price: '', uom: 'NOS', hsn: '', wattPeak: '' };

export interface RowPicks {
  category: LineCategory;
  brand: string;
  model: string;
  panelType: string;
}

export const NEW_ROW_PICKS: RowPicks = { category: 'Panel', brand: '', model: '', panelType: '' };

/**
 * The cast is needed because `includes` on the literal tuple would not accept an arbitrary string.
 */
export function isLineCategory(code: string): code is LineCategory {
  return (LINE_CATEGORIES as readonly string[]).includes(code);
}

/** Which fields a card shows between "Category" and the quantity line. */
export interface RowFields {
  brand: boolean;
  panelType: boolean;
  model: boolean;
  /** The label of the free-text name field, or null when it is hidden. */
  nameLabel: string | null;
}

export function rowFields(category: LineCategory, hasBrands: boolean): RowFields {
  switch (category) {
    case 'Panel':
      return { brand: hasBrands, panelType: true, model: false, nameLabel: null };
    case 'Inverter':
      return {
        brand: hasBrands,
        panelType: false,
        model: false,
        nameLabel: 'Inverter description (optional)',
      };
    case 'Other':
      return { brand: false, panelType: false, model: false, nameLabel: 'Name' };
    // Shows either the catalog pickers or the free name, not both, so the name stays available
    // where the catalog has no brands.
    default:
      return hasBrands
        ? { brand: true, panelType: false, model: true, nameLabel: null }
        : { brand: false, panelType: false, model: false, nameLabel: 'Name' };
  }
}

/** The brands the catalog lists for a row's category, matched ignoring case. */
export function catalogBrands(
  catalog: ProductCatalog | null,
  category: string,
): readonly CatalogBrand[] {
  const wanted = category.toLowerCase();
  // Gives an empty list both while the catalog is null and when it lacks the category.
  return catalog?.categories.find((c) => c.category.toLowerCase() === wanted)?.brands ?? [];
}

/** The chosen brand's models, or every brand's models while no brand is chosen. */
export function offeredModels(
  brands: readonly CatalogBrand[],
  brand: string,
): readonly CatalogModel[] {
  // The comparison is by exact case, and a brand not in the list yields no models instead of all
  // of them.
  if (brand !== '') return brands.find((b) => b.brand === brand)?.models ?? [];
  return brands.flatMap((b) => b.models);
}

export function modelLabel(model: CatalogModel): string {
  return model.rating !== null ? `${model.model} (${model.rating})` : model.model;
}

/**
 * The "Type" options of a panel row: the server's types first (those of another brand left
 * out), then the catalog's models, one option per name ignoring case and blanks, by name.
 */
export function panelTypeOptions(
  brand: string,
  models: readonly CatalogModel[],
  serverTypes: readonly PanelTypeOption[],
): PanelTypeOption[] {
  // Names already taken, in the trimmed lower-case form used as the key. The first option under a
  // key stays, so the order in which options are added decides which one is offered.
  const seen = new Set<string>();
  const result: PanelTypeOption[] = [];
  const add = (option: PanelTypeOption) => {
    const key = option.name.trim().toLowerCase();
    if (key === '' || seen.has(key)) return;
    seen.add(key);
    result.push(option);
  };
  const rowBrand = brand.toLowerCase();
  for (const type of serverTypes) {
    // A type without a brand belongs to no one else and is therefore offered for every brand.
    const other = !!type.brand && type.brand.toLowerCase() !== rowBrand;
    if (brand === '' || !other) add(type);
  }
  // Added after the server's types on purpose: a catalog model carries only a name and brand, and
  // coming first it would displace a server type with its watt peak and price.
  for (const model of models) add(new PanelTypeOption(model.model, brand === '' ? null : brand));
  const key = (option: PanelTypeOption) => option.name.toLowerCase();
  // Compares lower-cased names by character code, not by language rules. Sorting in place is
  // harmless, as the array was made in this call.
  return result.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

export function panelTypeLabel(option: PanelTypeOption): string {
  return option.wattPeak !== null
    ? `${option.name} (${roundHalfAwayFromZero(option.wattPeak)} Wp)`
    : option.name;
}

/**
 * Prices, watt peaks and pricing replies are written into fields as whole numbers: 1499.5 gives
 * "1500".
 */
const wholeText = (value: number): string => String(roundHalfAwayFromZero(value));

/** What choosing a panel type writes into its row; fields it has nothing for keep their texts. */
export function panelTypeChoice(
  option: PanelTypeOption,
): Partial<RowPicks> & { wattPeak?: string; price?: string; hsn?: string } {
  // A missing value leaves its key out instead of writing '' or null, so merging the result into a
  // row cannot wipe what the user typed. The model is always emptied, since the type now
  // identifies the panel.
  return {
    panelType: option.name,
    model: '',
    ...(option.brand ? { brand: option.brand } : {}),
    ...(option.wattPeak !== null ? { wattPeak: wholeText(option.wattPeak) } : {}),
    ...(option.listPrice !== null ? { price: wholeText(option.listPrice) } : {}),
    ...(option.hsn ? { hsn: option.hsn } : {}),
  };
}

/** Choosing a brand empties the model, and on a panel row the type too. */
export function brandChoice(picks: RowPicks, brand: string): RowPicks {
  // The old model or panel type may not exist under the new brand, so it must not stay selected.
  return {
    ...picks,
    brand,
    model: '',
    panelType: picks.category === 'Panel' ? '' : picks.panelType,
  };
}

/** A row's numbers as a line takes them; null where one is missing or does not read. */
interface RowNumbers {
  quantity: number | null;
  unitPrice: number | null;
  wattPeak: number | null;
  /** Why a number the row does hold cannot be sent (too long, too large, too precise). */
  problem: string | null;
}

// A quantity or price that is no number, or 0 or less, leaves the row incomplete.
const incomplete = (read: TypedNumber) =>
  read.kind === 'empty' ||
  (read.kind === 'refused' && (read.reason === 'format' || read.reason === 'below'));

function rowNumbers(row: LineRowValues): RowNumbers {
  const qty = readTypedNumber(row.qty, BomFields.qty);
  const price = readTypedNumber(row.price, BomFields.price);
  const watt = readTypedNumber(row.wattPeak, BomFields.wattPeak);
  // A watt peak is optional, but one that is typed must read.
  const refusal = [qty, price].find((read) => read.kind === 'refused' && !incomplete(read)) ?? watt;
  return {
    quantity: qty.kind === 'number' ? qty.value : null,
    unitPrice: price.kind === 'number' ? price.value : null,
    wattPeak: watt.kind === 'number' ? watt.value : null,
    problem: refusal.kind === 'refused' ? refusal.message : null,
  };
}

/** A row as a quotation line, or null while its name, quantity or price is missing. */
export function toItem(row: LineRowValues): QuotationLineItem | null {
  const { quantity, unitPrice, wattPeak } = rowNumbers(row);
  const isPanel = row.category === 'Panel';
  const parts = isPanel ? [row.brand, row.panelType || row.model] : [row.brand, row.model];
  const joined = parts.filter((part) => part !== '').join(' ');
  const name = (joined === '' ? row.name : joined).trim();
  if (name === '' || quantity === null || unitPrice === null) return null;
  return new QuotationLineItem({
    name,
    quantity,
    unitPrice,
    category: row.category === 'Other' ? null : row.category,
    brand: row.brand || null,
    model: isPanel ? null : row.model || null,
    panelType: isPanel && row.panelType !== '' ? row.panelType : null,
    uom: row.uom.trim(),
    hsn: row.hsn.trim(),
    wattPeak,
  });
}

/** Untouched: no name, pick or price, and the quantity empty or still "1". */
export function isBlankRow(row: LineRowValues): boolean {
  // Unit, HSN and watt peak are ignored here. The unit starts as "NOS", so counting it would make
  // every new row look touched.
  const qty = row.qty.trim();
  return (
    [row.name, row.brand, row.model, row.panelType, row.price].every((t) => t.trim() === '') &&
    (qty === '' || qty === '1')
  );
}

export interface LocalTotals {
  subtotal: number;
  discount: number;
  fees: number;
  grandTotal: number;
}

/** The totals card, in paise: every row counts; discount and fees below 0 count as 0. */
export function previewTotals(
  rows: readonly { qty: string; price: string }[],
  feesText: string,
  discountText: string,
): LocalTotals {
  const subtotal = linesPaise(rows);
  const fees = Math.max(typedPaise(feesText, BomFields.fees), 0);
  const discount = Math.min(
    Math.max(typedPaise(discountText, BomFields.discount), 0),
    subtotal + fees,
  );
  return { subtotal, discount, fees, grandTotal: Math.max(subtotal - discount + fees, 0) };
}

/** "5.0 kWp · 9 modules". */
export function presetSizeLabel(size: { kw: number; modules: number }): string {
  return `${formatDoubleText(size.kw)} kWp · ${size.modules} modules`;
}

/** The capacity text a chosen preset writes: 5 gives "5.0", 3.3 stays "3.3". */
export const presetCapacityText = (kw: number): string => formatDoubleText(kw);

/**
 * A null `quoted` means the field is to be left as it is; the other three texts are always
 * written.
 */
export interface PricingWrites {
  quoted: string | null;
  discount: string;
  subsidy: string;
  annualSaving: string;
}

/** The field texts a pricing reply writes; the quoted price only while it is not yet set. */
export function pricingWrites(result: ProposalPricingResult, quotedEdited: boolean): PricingWrites {
  return {
    quoted: quotedEdited ? null : wholeText(result.quotedSubtotal),
    discount: wholeText(result.discountAmount),
    subsidy: wholeText(result.subsidy),
    annualSaving: wholeText(result.annualSavings),
  };
}

/** The discount that follows a typed quoted price: reference − quoted, kept within 0…reference. */
export function discountForQuoted(reference: number | null, quotedText: string): string | null {
  const quoted = typedValueOrNull(quotedText, BomFields.quoted);
  if (quoted === null || reference === null || reference <= 0) return null;
  const referencePaise = toPaise(reference);
  const paise = Math.min(Math.max(referencePaise - toPaise(quoted), 0), referencePaise);
  return wholeText(paise / 100);
}

/** The commercial number fields as typed. */
export interface BomNumberTexts {
  quoted: string;
  inverterKw: string;
  gst: string;
  discount: string;
  fees: string;
  subsidy: string;
  annualSaving: string;
}

export interface IssueInput {
  rows: readonly LineRowValues[];
  includeLoan: boolean;
  emiAmount: string;
  emiTenure: string;
  emiNote: string;
  capacity: string;
  stateCode: string | null;
  numbers: BomNumberTexts;
  /** The pricing reply's reference: a discount then follows the quoted price. */
  referenceSubtotal: number | null;
}

export interface IssueEmi {
  amount: number;
  tenureMonths: number;
  note: string | null;
}

/** The numbers the quotation carries, each as typed and checked; null where the field is empty. */
export interface IssuedNumbers {
  systemSizeKw: number;
  quoted: number | null;
  /** Only a capacity above 0 is sent. */
  inverterKw: number | null;
  taxPercent: number;
  discount: number | null;
  fees: number | null;
  subsidy: number | null;
  annualSaving: number | null;
}

export type IssueCheck =
  | { ok: false; message: string }
  | {
      ok: true;
      items: QuotationLineItem[];
      emi: IssueEmi | null;
      /** The capacity derived from the panels' watt peak, when none was typed. */
      derivedCapacity: string | null;
      numbers: IssuedNumbers;
    };

function rowsNotice(noted: readonly number[]): string {
  return `Complete name, qty, and price for item${noted.length > 1 ? 's' : ''} ${noted.join(', ')}`;
}

type Read<T> = { ok: true; value: T } | { ok: false; message: string };

/** An optional number field: empty is null, a refusal stops issuing with the field's message. */
function optionalNumber(text: string, field: TypedNumberField): Read<number | null> {
  const read = readTypedNumber(text, field);
  if (read.kind === 'refused') return { ok: false, message: read.message };
  return { ok: true, value: read.kind === 'number' ? read.value : null };
}

/**
 * An EMI field: missing, no number or out of its lower bound gives its own message; too
 * long or too large gives the field's limit message.
 */
function emiNumber(text: string, field: TypedNumberField, missing: string): Read<number> {
  const read = readTypedNumber(text, field);
  if (read.kind === 'number') return { ok: true, value: read.value };
  const limitMessage =
    read.kind === 'refused' && (read.reason === 'digits' || read.reason === 'above');
  return { ok: false, message: limitMessage ? read.message : missing };
}

/** The sentence when the discount is more than the lines and fees can give. */
export function discountTooLargeMessage(
  discountPaise: number,
  linesAndFeesPaise: number,
  followsQuotedPrice: boolean,
): string {
  const discount = rupeesTwoDecimals(discountPaise);
  const linesAndFees = rupeesTwoDecimals(linesAndFeesPaise);
  return followsQuotedPrice
    ? `The quoted price cannot be reached by a discount: the line items and fees (${linesAndFees}) are less than the discount of ${discount}. Add the missing line items or raise the quoted price.`
    : `The discount (${discount}) cannot be more than the line items and fees (${linesAndFees}).`;
}

const GRAND_TOTAL_LABEL = 'The grand total';

/** The commercial numbers in form order, each read or refused with its message. */
function commercialNumbers(texts: BomNumberTexts): Read<Omit<IssuedNumbers, 'systemSizeKw'>> {
  const fields = [
    ['quoted', BomFields.quoted],
    ['inverterKw', BomFields.inverterKw],
    ['gst', BomFields.gst],
    ['discount', BomFields.discount],
    ['fees', BomFields.fees],
    ['subsidy', BomFields.subsidy],
    ['annualSaving', BomFields.annualSaving],
  ] as const;
  const values: Partial<Record<keyof BomNumberTexts, number | null>> = {};
  for (const [key, field] of fields) {
    const read = optionalNumber(texts[key], field);
    if (!read.ok) return read;
    values[key] = read.value;
  }
  const inverterKw = values.inverterKw ?? null;
  return {
    ok: true,
    value: {
      quoted: values.quoted ?? null,
      inverterKw: inverterKw !== null && inverterKw > 0 ? inverterKw : null,
      // An emptied GST field is issued as 0, as the form always did.
      taxPercent: values.gst ?? 0,
      discount: values.discount ?? null,
      fees: values.fees ?? null,
      subsidy: values.subsidy ?? null,
      annualSaving: values.annualSaving ?? null,
    },
  };
}

/** The checks before issuing, in order; the first that fails gives its message. */
export function checkIssue(input: IssueInput): IssueCheck {
  const items: QuotationLineItem[] = [];
  const noted: number[] = [];
  let rowProblem: string | null = null;
  input.rows.forEach((row, index) => {
    const problem = rowNumbers(row).problem;
    if (problem !== null) {
      rowProblem ??= `Item ${index + 1}: ${problem}`;
      return;
    }
    const item = toItem(row);
    if (item) items.push(item);
    else if (!(input.rows.length > 1 && isBlankRow(row))) noted.push(index + 1);
  });
  if (noted.length > 0) return { ok: false, message: rowsNotice(noted) };
  if (rowProblem !== null) return { ok: false, message: rowProblem };
  if (items.length === 0) return { ok: false, message: NO_ITEMS_ERROR };

  const commercial = commercialNumbers(input.numbers);
  if (!commercial.ok) return commercial;

  let emi: IssueEmi | null = null;
  if (input.includeLoan) {
    const amount = emiNumber(input.emiAmount, BomFields.emiAmount, EMI_AMOUNT_ERROR);
    if (!amount.ok) return amount;
    const tenure = emiNumber(input.emiTenure, BomFields.emiTenure, EMI_TENURE_ERROR);
    if (!tenure.ok) return tenure;
    emi = { amount: amount.value, tenureMonths: tenure.value, note: input.emiNote.trim() || null };
  }
  if (input.stateCode === null) return { ok: false, message: STATE_REQUIRED_ERROR };

  // An empty capacity, or one of 0 or less, comes from the panels' watt peak.
  const capacity = readTypedNumber(input.capacity, BomFields.capacity);
  let systemSizeKw: number;
  let derivedCapacity: string | null = null;
  if (capacity.kind === 'number' && capacity.value > 0) {
    systemSizeKw = capacity.value;
  } else if (capacity.kind === 'refused' && capacity.reason !== 'below') {
    return { ok: false, message: capacity.message };
  } else {
    const watts = items.reduce((sum, item) => sum + (item.wattPeak ?? 0) * item.quantity, 0);
    if (!(watts > 0)) return { ok: false, message: CAPACITY_ERROR };
    systemSizeKw = roundHalfAwayFromZero(watts / 1000, 2);
    const tooLarge = limitProblem(systemSizeKw, BomFields.capacity.limit, BomFields.capacity.label);
    if (tooLarge !== null) return { ok: false, message: tooLarge };
    derivedCapacity = systemSizeKw.toFixed(2);
  }

  // What is issued is what the totals card shows: never a discount the lines cannot carry.
  const { discount, fees } = commercial.value;
  const linesAndFees = linesPaise(input.rows) + toPaise(fees ?? 0);
  const discountPaise = toPaise(discount ?? 0);
  if (discountPaise > linesAndFees) {
    const followsQuoted = input.referenceSubtotal !== null;
    return {
      ok: false,
      message: discountTooLargeMessage(discountPaise, linesAndFees, followsQuoted),
    };
  }
  if (linesAndFees - discountPaise > toPaise(NumberLimits.amount.max)) {
    return { ok: false, message: aboveMaxMessage(NumberLimits.amount, GRAND_TOTAL_LABEL) };
  }
  return {
    ok: true,
    items,
    emi,
    derivedCapacity,
    numbers: { ...commercial.value, systemSizeKw },
  };
}

export interface CommercialTexts {
  paymentTerms: string;
  taxMode: string;
  placeOfSupply: string;
  inverterType: string;
  structureGrade: string;
  includeWarranty: boolean;
}

/**
 * Turns blank text into null, which the request body leaves out.
 */
const trimmedOrNull = (text: string): string | null => text.trim() || null;

/** The quotation as the repository takes it: the checked numbers and the form's texts. */
export function quotationArgs(
  projectId: string,
  checked: { items: QuotationLineItem[]; emi: IssueEmi | null; numbers: IssuedNumbers },
  texts: CommercialTexts,
  context: { referenceSubtotal: number | null; stateCode: string; casteCategory: string | null },
): CreateQuotationArgs {
  const { numbers } = checked;
  return {
    projectId,
    items: checked.items,
    taxPercent: numbers.taxPercent,
    subsidyAmount: numbers.subsidy,
    estimatedAnnualSaving: numbers.annualSaving,
    paymentTerms: texts.paymentTerms.trim(),
    taxMode: texts.taxMode,
    placeOfSupply: trimmedOrNull(texts.placeOfSupply),
    discountAmount: numbers.discount,
    feesAmount: numbers.fees,
    inverterType: trimmedOrNull(texts.inverterType),
    inverterCapacityKw: numbers.inverterKw,
    structureGrade: trimmedOrNull(texts.structureGrade),
    includeWarranty: texts.includeWarranty,
    emiAmount: checked.emi?.amount ?? null,
    emiTenureMonths: checked.emi?.tenureMonths ?? null,
    emiInterestNote: checked.emi?.note ?? null,
    systemSizeKw: numbers.systemSizeKw,
    referenceSubtotal: context.referenceSubtotal,
    quotedSubtotal: numbers.quoted,
    stateCode: context.stateCode,
    casteCategory: context.casteCategory,
    subsidyApplicable: (numbers.subsidy ?? 0) > 0,
  };
}

/** "Quotation Q-17 issued. Previous issued quotes superseded. Open the project to share it." */
export function issuedMessage(created: CreatedQuotation): string {
  const count = created.supersededCount;
  // The sentence brings its own leading space, so with a count of 0 it vanishes without leaving a
  // double blank.
  const superseded = count >= 1 ? ` Previous issued quote${count > 1 ? 's' : ''} superseded.` : '';
  return `Quotation ${created.quotationNumber} issued.${superseded} Open the project to share it.`;
}
