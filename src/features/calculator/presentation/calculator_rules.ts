import type { QivIconName } from '@/config/icon_names';
import { QivColors } from '@/config/theme';
import { casteCategoryLabel } from '@/core/caste_categories';
import { formatInr } from '@/core/utils/formatters';
import { formatDoubleText, roundHalfAwayFromZero, toPaise } from '@/core/utils/numbers';
import {
  beyondLimitMessage,
  readTypedNumber,
  typedValueOrNull,
  type TypedNumberField,
} from '@/core/utils/typed_number';
import { moreThanZero, NumberLimits } from '@/core/validation/number_limits';

import type {
  CalculatorConfig,
  CalculatorStructureOption,
  CalculatorSystemSize,
  SolarEstimate,
} from '../data/calculator_models';
import type { EstimateArgs } from '../data/calculator_repository';

export const BILL_ERROR = 'Enter a valid monthly bill amount';
export const SUBSIDY_ERROR = 'Enter a valid state subsidy amount';

export const TARIFF_MIN = 4;
export const TARIFF_MAX = 12;
export const TARIFF_STEP = 0.5;

export const CASTE_CODES = ['GEN', 'OBC', 'SC', 'ST', 'EWS'] as const;

export type FieldKey = 'bill' | 'stateSubsidy';
export type FieldErrors = Partial<Record<FieldKey, string>>;

/** A tariff on the slider's scale: within 4 to 12 and on its 0.5 steps. */
export function sliderTariff(value: number): number {
  if (!Number.isFinite(value)) return TARIFF_MIN;
  const clamped = Math.min(TARIFF_MAX, Math.max(TARIFF_MIN, value));
  return roundHalfAwayFromZero(clamped / TARIFF_STEP) * TARIFF_STEP;
}

/** "₹8.5/unit": the tariff to one decimal. */
export function tariffLabel(tariff: number): string {
  return `₹${roundHalfAwayFromZero(tariff, 1).toFixed(1)}/unit`;
}

const BILL_FIELD: TypedNumberField = {
  label: 'Monthly bill',
  limit: moreThanZero(NumberLimits.amount),
};
const SUBSIDY_FIELD: TypedNumberField = { label: 'State subsidy', limit: NumberLimits.amount };

/**
 * A number field's message: no number, or one below its range, gives the field's own
 * message; too many digits or decimals, or more than a real amount, says that.
 */
function amountError(text: string, field: TypedNumberField, invalid: string): string | null {
  const read = readTypedNumber(text, field);
  return read.kind === 'number' ? null : (beyondLimitMessage(read) ?? invalid);
}

/** The typed monthly bill when it is a number above 0 within the limit, else null. */
export function readBill(text: string): number | null {
  return typedValueOrNull(text, BILL_FIELD);
}

/** The message of a bill that `readBill` refuses. */
export function billError(text: string): string {
  return amountError(text, BILL_FIELD, BILL_ERROR) ?? BILL_ERROR;
}

/** A blank subsidy field passes; a typed amount must be a number of 0 or more. */
export function subsidyFieldError(includeStateSubsidy: boolean, text: string): string | null {
  if (!includeStateSubsidy || text.trim() === '') return null;
  return amountError(text, SUBSIDY_FIELD, SUBSIDY_ERROR);
}

/** The amount kept after the subsidy field changed: blank is 0, text that is no number keeps it. */
export function subsidyAmountAfterEdit(text: string, previous: number): number {
  if (text.trim() === '') return 0;
  return typedValueOrNull(text, SUBSIDY_FIELD) ?? previous;
}

export interface StateSelection {
  stateCode: string;
  includeStateSubsidy: boolean;
  stateSubsidyAmount: number;
  stateSubsidyText: string;
}

/** What choosing a state sets: its subsidy rule and the amount field's text. */
export function stateSelection(config: CalculatorConfig | null, code: string): StateSelection {
  const state = config?.stateOf(code) ?? null;
  const includeStateSubsidy = state?.includesStateSubsidy ?? false;
  const amount = includeStateSubsidy ? (state?.stateSubsidyFlat ?? 0) : 0;
  return {
    stateCode: code,
    includeStateSubsidy,
    stateSubsidyAmount: amount,
    stateSubsidyText: amount !== 0 ? roundHalfAwayFromZero(amount).toFixed(0) : '',
  };
}

export interface ConfigChoices {
  tariff: number;
  panelSku: string | null;
  structureOptionId: string | null;
  stateCode: string;
}

/** The first choices a freshly loaded configuration gives. */
export function configChoices(config: CalculatorConfig): ConfigChoices {
  const skus = config.panelSkus;
  const panelSku = skus.some((sku) => sku.id === config.defaultPanelSku)
    ? config.defaultPanelSku
    : (skus[0]?.id ?? null);
  const states = config.effectiveStates;
  return {
    tariff: sliderTariff(config.defaultTariffPerUnit),
    panelSku,
    structureOptionId: config.structureOptions[0]?.id ?? null,
    stateCode: states.some((s) => s.code === 'GJ') ? 'GJ' : (states[0]?.code ?? 'GJ'),
  };
}

export interface CalculatorInputs {
  monthlyBill: number;
  tariff: number;
  includeStateSubsidy: boolean;
  stateSubsidyAmount: number;
  stateCode: string;
  casteCategory: string | null;
  panelSku: string | null;
  modules: number | null;
  structureOptionId: string | null;
}

/** The estimate request; the state code goes only to a server that sent states of its own. */
export function estimateArgs(
  inputs: CalculatorInputs,
  config: CalculatorConfig | null,
): EstimateArgs {
  return {
    monthlyBill: inputs.monthlyBill,
    tariffPerUnit: inputs.tariff,
    includeStateSubsidy: inputs.includeStateSubsidy,
    stateCode: config?.apiSupportsStateCode ? inputs.stateCode : null,
    casteCategory: inputs.casteCategory,
    panelSku: inputs.panelSku,
    modules: inputs.modules,
    stateSubsidyAmount: inputs.includeStateSubsidy ? inputs.stateSubsidyAmount : null,
    structureOptionId: inputs.structureOptionId,
  };
}

/** "3 kWp" for whole numbers, else the shortest decimal form ("3.3 kWp"). */
export function kwpLabel(kw: number): string {
  return `${String(kw)} kWp`;
}

export const casteLabel = casteCategoryLabel;

/** "6 modules · 3.3 kWp · ₹1,88,100". */
export function presetSizeLabel(size: CalculatorSystemSize): string {
  return `${size.modules} modules · ${formatDoubleText(size.kw)} kWp · ${formatInr(size.listPrice)}`;
}

/** "Elevated 6 ft (+₹4,000/kWp)"; an empty badge leaves the brackets empty. */
export function structureLabel(option: CalculatorStructureOption): string {
  return `${option.title} (${option.badge})`;
}

export function generationLine(estimate: SolarEstimate): string {
  return estimate.panelModules === null
    ? `≈ ${estimate.monthlyGeneration} units generated / month`
    : `≈ ${estimate.monthlyGeneration} units / mo · ${estimate.panelModules} modules`;
}

export interface StatTile {
  label: string;
  value: string;
  icon: QivIconName;
  accent: string;
  highlighted: boolean;
}

const tile = (label: string, value: string, icon: QivIconName, accent: string): StatTile => ({
  label,
  value,
  icon,
  accent,
  highlighted: false,
});

/** The ten result tiles, left then right, row by row. */
export function statTiles(estimate: SolarEstimate): StatTile[] {
  const { deepBlue: blue, greenText: green, orange } = QivColors;
  return [
    tile('System cost', formatInr(estimate.grossCost), 'solar-power', blue),
    tile('Total subsidy', `- ${formatInr(estimate.subsidy)}`, 'account-balance', green),
    tile('Central (PM Surya Ghar)', formatInr(estimate.centralSubsidy), 'flag', blue),
    tile('State subsidy', formatInr(estimate.stateSubsidy), 'location-city', green),
    {
      ...tile('You pay (net)', formatInr(estimate.netCost), 'payments', orange),
      highlighted: true,
    },
    tile('Monthly savings', formatInr(estimate.monthlySavings), 'trending-down', green),
    tile('Payback period', `${formatDoubleText(estimate.paybackYears)} yrs`, 'schedule', blue),
    tile(
      'CO₂ saved / year',
      `${formatDoubleText(estimate.co2SavedTonsPerYear)} tons`,
      'eco',
      green,
    ),
    tile(
      'Loan EMI (5 yrs @ 9%)',
      `${formatInr(estimate.emiPerMonth)}/mo`,
      'account-balance-wallet',
      blue,
    ),
    tile(
      'Net monthly benefit',
      formatInr((toPaise(estimate.monthlySavings) - toPaise(estimate.emiPerMonth)) / 100),
      'show-chart',
      green,
    ),
  ];
}
