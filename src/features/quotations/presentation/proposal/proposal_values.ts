/*
 * Defines the data behind the proposal form: the ids of its text fields, the values a new form
 * starts with, and two lookups into the server's layout. One id list yields both the key type and
 * the record of texts, so ids and starting texts cannot drift apart unnoticed by the type checker.
 * The lookups take the layout and category as arguments and hold no state.
 */
import type {
  ProposalCatalog,
  ProposalFormLayout,
  ProposalLayoutField,
} from '../../data/proposal_models';

/**
 * The composer's text fields, named by the layout id that governs them; the selling price and
 * the discount have no layout row.
 */
export const TEXT_FIELD_IDS = [
  'systemSizeKw',
  'yearlyConsumption',
  'generationPerKwp',
  'tariffPerUnit',
  'quotedSubtotal',
  'discountAmount',
  'cableType',
  'cableSize',
  'cableCore',
  'structureDescription',
  'systemWarranty',
  'systemCost',
  'gstPercent',
  'commercialNote',
  'paymentTerms',
  'ourScope',
  'customerScope',
  'panelQty',
  'wattPeak',
  'panelWarranty',
  'panelPerformanceWarranty',
  'inverterSize',
  'inverterWarranty',
  'stage1',
  'stage2',
  'stage3',
  'stage4',
  'paymentDetails',
] as const;

/**
 * Derived from the "as const" list, so adding an id there widens this union and makes
 * INITIAL_TEXTS fail to compile until it has an entry.
 */
export type TextFieldId = (typeof TEXT_FIELD_IDS)[number];
export type Texts = Record<TextFieldId, string>;

/**
 * Numeric fields are held as text too, such as '8.5', so a half-typed or empty entry can be kept
 * as it stands.
 */
export const INITIAL_TEXTS: Texts = {
  systemSizeKw: '',
  yearlyConsumption: '',
  generationPerKwp: '1642',
  tariffPerUnit: '8.5',
  quotedSubtotal: '',
  discountAmount: '',
  cableType: '',
  cableSize: '',
  cableCore: '',
  structureDescription: '',
  systemWarranty: '5',
  systemCost: '0',
  gstPercent: '8.9',
  commercialNote: '',
  paymentTerms: '',
  ourScope: '',
  customerScope: '',
  panelQty: '',
  wattPeak: '545',
  panelWarranty: '12',
  panelPerformanceWarranty: '30',
  inverterSize: '',
  inverterWarranty: '10',
  stage1: '03 Days',
  stage2: '10 Days',
  stage3: '20 Days',
  stage4: '15 Days',
  paymentDetails: '',
};

export type CustomValue = string | number | boolean;

/** One balance-of-system row: "equipment", "standards" and, with a photo, "photoKey". */
export type BosRow = Record<string, string>;

export type StructureOptionId = 'HEAVY_DUTY_WELDED' | 'PREFAB_NUT_BOLT';

/** Everything the form holds apart from the screen's own flags. */
export interface ProposalValues {
  texts: Texts;
  category: string;
  structureGrade: string;
  structureOptionId: StructureOptionId;
  subsidyEligible: boolean;
  applyDiscount: boolean;
  templateId: string | null;
  panelType: string;
  inverterType: string;
  cableBrands: readonly string[];
  panelBrands: readonly string[];
  inverterBrands: readonly string[];
  customValues: Readonly<Record<string, CustomValue>>;
  /**
   * Unlike the brand lists, this array and its rows are not readonly, so the compiler does not
   * stop changes in place.
   */
  bosRows: BosRow[];
  configEpoch: number;
  stateCode: string | null;
  casteCategory: string | null;
  config: Readonly<Record<string, unknown>>;
  catalog: ProposalCatalog | null;
  layout: ProposalFormLayout | null;
}

/**
 * One module-level object: a spread of it is shallow and still shares the nested lists and
 * records, so replace those instead of changing them in place.
 */
export const INITIAL_VALUES: ProposalValues = {
  texts: INITIAL_TEXTS,
  category: 'RESIDENTIAL',
  structureGrade: 'STANDARD',
  structureOptionId: 'HEAVY_DUTY_WELDED',
  subsidyEligible: true,
  applyDiscount: false,
  templateId: null,
  panelType: 'Mono-Perc',
  inverterType: 'String Inverter',
  cableBrands: [],
  panelBrands: [],
  inverterBrands: [],
  customValues: {},
  bosRows: [],
  configEpoch: 0,
  stateCode: null,
  casteCategory: null,
  config: {},
  catalog: null,
  layout: null,
};

/** The current category's layout row of an id, or null. */
export function layoutRow(
  layout: ProposalFormLayout | null,
  category: string,
  id: string,
): ProposalLayoutField | null {
  // A missing layout and an unknown id both end as null; if an id occurs twice in a category, the
  // first row wins.
  return layout?.rowsFor(category).find((row) => row.id === id) ?? null;
}

/** False only when the field's row exists and is hidden. */
export function shows(layout: ProposalFormLayout | null, category: string, id: string): boolean {
  // A missing row gives undefined, which is not true, so the field shows. With a null layout every
  // id therefore shows.
  return layoutRow(layout, category, id)?.hidden !== true;
}
