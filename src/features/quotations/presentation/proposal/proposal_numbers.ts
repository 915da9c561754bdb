import { readTypedNumber, type TypedNumberField } from '@/core/utils/typed_number';
import { NumberLimits, type NumberLimit } from '@/core/validation/number_limits';

import { caption, customLabel } from './proposal_layout';
import { shows, type ProposalValues, type TextFieldId } from './proposal_values';

interface NumberFieldDef {
  /** The caption the form shows when the layout names none. */
  readonly caption: string;
  readonly limit: NumberLimit;
  readonly percent?: boolean;
}

/** The composer's number fields, in form order, with their built-in captions and limits. */
export const NUMBER_FIELDS = {
  systemSizeKw: { caption: 'Project Size (kW)', limit: NumberLimits.capacityKw },
  yearlyConsumption: { caption: 'Yearly Consumption (Units)', limit: NumberLimits.energyUnits },
  generationPerKwp: {
    caption: 'Yearly Solar Generation of 1 kW',
    limit: NumberLimits.generationPerKwp,
  },
  tariffPerUnit: { caption: 'Price per unit of electricity', limit: NumberLimits.tariff },
  systemWarranty: { caption: 'System Warranty (years)', limit: NumberLimits.years },
  systemCost: { caption: 'System Cost (INR)', limit: NumberLimits.amount },
  gstPercent: { caption: 'GST %', limit: NumberLimits.percent, percent: true },
  panelQty: { caption: 'Panel Quantity (Nos)', limit: NumberLimits.count },
  wattPeak: { caption: 'Watt Peak (WP)', limit: NumberLimits.wattPeak },
  panelWarranty: { caption: 'Panel Warranty (years)', limit: NumberLimits.years },
  panelPerformanceWarranty: { caption: 'Panel Performance Warranty', limit: NumberLimits.years },
  inverterSize: { caption: 'Inverter Size (kW)', limit: NumberLimits.capacityKw },
  inverterWarranty: { caption: 'Inverter Warranty (years)', limit: NumberLimits.years },
} as const satisfies Partial<Record<TextFieldId, NumberFieldDef>>;

export type NumberFieldId = keyof typeof NUMBER_FIELDS;

/** The issue card's two amounts, which have no layout row. */
export const PRICE_FIELD: TypedNumberField = { label: 'Selling price', limit: NumberLimits.amount };
export const DISCOUNT_FIELD: TypedNumberField = { label: 'Discount', limit: NumberLimits.amount };

const STAGES = ['stage1', 'stage2', 'stage3', 'stage4'] as const;
const STAGE_CAPTIONS = ['Stage 1', 'Stage 2', 'Stage 3', 'Stage 4'] as const;

const withoutMark = (text: string) => text.replace(/ \*$/, '');

/** A number field as its messages name it: the caption the form shows, without the mark. */
export function numberField(values: ProposalValues, id: NumberFieldId): TypedNumberField {
  const def: NumberFieldDef = NUMBER_FIELDS[id];
  const label = withoutMark(caption(values.layout, values.category, id, def.caption));
  return { label, limit: def.limit, percent: def.percent };
}

/** A field's typed value; blank, or text that does not read, takes the fallback. */
export function numberOr(values: ProposalValues, id: NumberFieldId, fallback: number): number {
  const read = readTypedNumber(values.texts[id], numberField(values, id));
  return read.kind === 'number' ? read.value : fallback;
}

/** The days of a stage text: its first run of digits ("03 Days" gives 3), read as whole days. */
export function stageDays(text: string, label = 'Stage'): ReturnType<typeof readTypedNumber> {
  const digits = /\d+/.exec(text.trim());
  return readTypedNumber(digits?.[0] ?? '', { label, limit: NumberLimits.days });
}

/**
 * The message of the first shown number field whose text does not read, in form order, then
 * of the custom number fields (their texts as typed); the size, the selling price and the
 * discount are checked by issuing itself. Hidden fields keep their defaults: no one could
 * have typed into them.
 */
export function numberRefusal(
  values: ProposalValues,
  customTexts: Readonly<Record<string, string>>,
): string | null {
  const visible = (id: string) => shows(values.layout, values.category, id);
  for (const id of Object.keys(NUMBER_FIELDS) as NumberFieldId[]) {
    if (id === 'systemSizeKw' || !visible(id)) continue;
    const read = readTypedNumber(values.texts[id], numberField(values, id));
    if (read.kind === 'refused') return read.message;
  }
  for (const [index, id] of STAGES.entries()) {
    if (!visible(id)) continue;
    const label = withoutMark(caption(values.layout, values.category, id, STAGE_CAPTIONS[index]));
    const read = stageDays(values.texts[id], label);
    if (read.kind === 'refused') return read.message;
  }
  for (const field of values.layout?.customFields ?? []) {
    if (field.type !== 'number') continue;
    const text = customTexts[field.id] ?? '';
    const label = withoutMark(customLabel(field).title);
    const read = readTypedNumber(text, { label, limit: NumberLimits.anyNumber });
    if (read.kind === 'refused') return read.message;
  }
  return null;
}
