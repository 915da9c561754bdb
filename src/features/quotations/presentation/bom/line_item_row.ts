import { TextController } from '@/core/forms/text_controller';

import { NEW_ROW_PICKS, NEW_ROW_TEXTS, type LineRowValues, type RowPicks } from './bom_rules';

export type RowTextKey = keyof typeof NEW_ROW_TEXTS;

const TEXT_KEYS = Object.keys(NEW_ROW_TEXTS) as RowTextKey[];

/** One editable line: its picks, and the six controllers of its text fields. */
export interface LineItemRow {
  /** Keeps each card on its own row when another row is removed. */
  readonly key: number;
  readonly picks: RowPicks;
  readonly ctrls: Readonly<Record<RowTextKey, TextController>>;
}

export function newLineItemRow(key: number): LineItemRow {
  const ctrls = Object.fromEntries(
    TEXT_KEYS.map((name) => [name, new TextController(NEW_ROW_TEXTS[name])]),
  ) as Record<RowTextKey, TextController>;
  return { key, picks: NEW_ROW_PICKS, ctrls };
}

export function rowValues(row: LineItemRow): LineRowValues {
  const { ctrls } = row;
  return {
    ...row.picks,
    name: ctrls.name.text,
    qty: ctrls.qty.text,
    price: ctrls.price.text,
    uom: ctrls.uom.text,
    hsn: ctrls.hsn.text,
    wattPeak: ctrls.wattPeak.text,
  };
}

export function disposeLineItemRow(row: LineItemRow): void {
  for (const name of TEXT_KEYS) row.ctrls[name].dispose();
}
