/*
 * Pairs each number field of the bill of materials with the label its messages use and the limit
 * it is checked against. The satisfies clause checks the entries against TypedNumberField but
 * keeps their exact keys, so a misspelt field name does not compile.
 */
import type { TypedNumberField } from '@/core/utils/typed_number';
import { moreThanZero, NumberLimits } from '@/core/validation/number_limits';

/**
 * One shared ceiling for the money fields; the EMI amount additionally rules out zero.
 */
const { amount } = NumberLimits;

/** The number fields of the bill of materials: how their messages name them and their limits. */
export const BomFields = {
  capacity: { label: 'System capacity', limit: NumberLimits.capacityKw },
  quoted: { label: 'Quoted price', limit: amount },
  inverterKw: { label: 'Inverter capacity', limit: NumberLimits.capacityKw },
  gst: { label: 'GST %', limit: NumberLimits.percent, percent: true },
  discount: { label: 'Discount', limit: amount },
  fees: { label: 'Fees', limit: amount },
  subsidy: { label: 'Subsidy amount', limit: amount },
  annualSaving: { label: 'Est. annual savings', limit: amount },
  emiAmount: { label: 'EMI amount', limit: moreThanZero(amount) },
  emiTenure: { label: 'EMI tenure', limit: moreThanZero(NumberLimits.months) },
  qty: { label: 'Qty', limit: moreThanZero(NumberLimits.quantity) },
  price: { label: 'Unit price', limit: amount },
  wattPeak: { label: 'Watt peak', limit: NumberLimits.wattPeak },
} as const satisfies Record<string, TypedNumberField>;
