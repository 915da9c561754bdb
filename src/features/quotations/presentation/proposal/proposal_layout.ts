import { groupIndianDigits } from '@/core/utils/formatters';
import { roundHalfAwayFromZero } from '@/core/utils/numbers';

import { layoutRow, shows } from './proposal_values';
import {
  proposalBlockOrder,
  type ProposalCustomField,
  type ProposalFormLayout,
} from '../../data/proposal_models';

export type BlockKey =
  | 'sizing'
  | 'cable'
  | 'proposalFields'
  | 'panel'
  | 'inverter'
  | 'timeline'
  | 'additionalDetails'
  | 'graphs'
  | 'optionalDetails'
  | 'bos';

interface BlockDef {
  key: BlockKey;
  ids: readonly string[];
  /** The order without a shown layout row; fixed for blocks without ids. */
  fallback: number;
}

/** The ten blocks in build order. */
export const BLOCKS: readonly BlockDef[] = [
  {
    key: 'sizing',
    ids: ['systemSizeKw', 'yearlyConsumption', 'generationPerKwp', 'tariffPerUnit'],
    fallback: 0,
  },
  { key: 'cable', ids: ['cableType', 'cableSize', 'cableCore', 'cableBrands'], fallback: 10 },
  {
    key: 'proposalFields',
    ids: [
      'structure',
      'systemWarranty',
      'structureDescription',
      'systemCost',
      'gstPercent',
      'commercialNote',
      'paymentTerms',
      'ourScope',
      'customerScope',
      'subsidyEligible',
    ],
    fallback: 20,
  },
  {
    key: 'panel',
    ids: [
      'panelType',
      'panelQty',
      'wattPeak',
      'panelWarranty',
      'panelPerformanceWarranty',
      'panelBrands',
    ],
    fallback: 30,
  },
  {
    key: 'inverter',
    ids: ['inverterType', 'inverterSize', 'inverterWarranty', 'inverterBrands'],
    fallback: 40,
  },
  { key: 'timeline', ids: ['stage1', 'stage2', 'stage3', 'stage4'], fallback: 50 },
  { key: 'additionalDetails', ids: [], fallback: 900 },
  { key: 'graphs', ids: [], fallback: 1000 },
  { key: 'optionalDetails', ids: ['paymentDetails'], fallback: 60 },
  { key: 'bos', ids: [], fallback: 1001 },
];

/** The shown blocks in their final order: by layout position, ties kept in build order. */
export function blockOrder(layout: ProposalFormLayout | null, category: string): BlockKey[] {
  const placed = BLOCKS.filter((block) => {
    if (block.key === 'additionalDetails') return (layout?.customFields.length ?? 0) > 0;
    if (block.ids.length === 0) return true;
    return block.ids.some((id) => shows(layout, category, id));
  }).map((block, index) => ({
    key: block.key,
    index,
    order:
      block.ids.length === 0
        ? block.fallback
        : proposalBlockOrder(layout, category, block.ids, block.fallback),
  }));
  placed.sort((a, b) => a.order - b.order || a.index - b.index);
  return placed.map((block) => block.key);
}

/** The layout's label (with " *" when required), or the built-in caption without a mark. */
export function caption(
  layout: ProposalFormLayout | null,
  category: string,
  id: string,
  builtIn: string,
): string {
  const row = layoutRow(layout, category, id);
  if (!row || row.label.trim() === '') return builtIn;
  return row.required ? `${row.label} *` : row.label;
}

const BINDS_TO_LINES: Record<string, string> = {
  systemCost: 'Used as the system cost',
  gstPercent: 'Used as the GST %',
  subsidyAmount: 'Used as the subsidy amount',
};

/** A custom field's caption and, for a bound field, the line that says what it replaces. */
export function customLabel(field: ProposalCustomField): { title: string; note: string | null } {
  return {
    title: field.required ? `${field.label} *` : field.label,
    note: field.bindsTo === null ? null : (BINDS_TO_LINES[field.bindsTo] ?? null),
  };
}

export const BUILT_IN_STRUCTURE_LABELS: readonly string[] = ['Elevated', 'Standard', 'Metal Shed'];

const STRUCTURE_LABEL_OF_CODE: Record<string, string> = {
  ELEVATED: 'Elevated',
  STANDARD: 'Standard',
  NORMAL: 'Standard',
  METAL_SHED: 'Metal Shed',
};

const STRUCTURE_CODE_OF_LABEL: Record<string, string> = {
  Elevated: 'ELEVATED',
  Standard: 'STANDARD',
  'Metal Shed': 'METAL_SHED',
};

export function codeForStructureLabel(label: string | null): string {
  if (label === null || label.trim() === '') return 'STANDARD';
  const known = STRUCTURE_CODE_OF_LABEL[label];
  if (known !== undefined) return known;
  const code = label
    .trim()
    .toUpperCase()
    .replace(/[^A-Z0-9]+/g, '_')
    .replace(/^_/, '')
    .replace(/_$/, '');
  return code === '' ? 'STANDARD' : code;
}

export function labelForStructureCode(code: string, labels: readonly string[] | null): string {
  const known = STRUCTURE_LABEL_OF_CODE[code];
  if (known !== undefined) return known;
  return (labels ?? []).find((label) => codeForStructureLabel(label) === code) ?? 'Standard';
}

/** The structure dropdown's choices and selection; the selection is always among the choices. */
export function structureChoice(
  structureGrade: string,
  catalogLabels: readonly string[] | null,
): { choices: readonly string[]; selected: string } {
  const choices = catalogLabels ?? BUILT_IN_STRUCTURE_LABELS;
  const label = labelForStructureCode(structureGrade, catalogLabels);
  if (choices.includes(label)) return { choices, selected: label };
  if (choices.includes('Standard')) return { choices, selected: 'Standard' };
  // Neither the grade's label nor "Standard" is offered: show the grade's label as an extra choice.
  return { choices: [...choices, label], selected: label };
}

/** The dropdown selection: the current value when offered, else the first offer. */
export function typeChoice(options: readonly string[], current: string): string | null {
  return options.includes(current) ? current : (options[0] ?? null);
}

/** Whole rupees with the Indian grouping; a minus sign (U+2212) for amounts below zero. */
export function formatProposalInr(amount: number): string {
  const rounded = Math.abs(roundHalfAwayFromZero(amount));
  const sign = amount < 0 ? '\u2212' : '';
  return `${sign}₹${groupIndianDigits(String(rounded))}`;
}
