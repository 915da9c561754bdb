import type { TextFieldId } from './proposal_values';

/** What typing into a text field sets off. */
export interface TextEditEffect {
  /** Panel quantity and inverter size follow the system size into empty fields. */
  syncDerivedQty: boolean;
  /** The live pricing is asked again. */
  refreshPricing: boolean;
  /** The selling price's message goes away. */
  clearPriceError: boolean;
}

const NONE: TextEditEffect = {
  syncDerivedQty: false,
  refreshPricing: false,
  clearPriceError: false,
};

const EFFECTS: Partial<Record<TextFieldId, TextEditEffect>> = {
  systemSizeKw: { ...NONE, syncDerivedQty: true, refreshPricing: true },
  wattPeak: { ...NONE, syncDerivedQty: true },
  yearlyConsumption: { ...NONE, refreshPricing: true },
  tariffPerUnit: { ...NONE, refreshPricing: true },
  quotedSubtotal: { ...NONE, refreshPricing: true, clearPriceError: true },
};

export function textEditEffect(id: TextFieldId): TextEditEffect {
  return EFFECTS[id] ?? NONE;
}
