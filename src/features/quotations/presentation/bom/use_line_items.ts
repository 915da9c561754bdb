/*
 * Holds the quotation's line rows and owns their controllers: each row is bound when created and
 * disposed when removed or at unmount.
 */
import { useEffect, useRef, useState } from 'react';

import type { RowPicks } from './bom_rules';
import { disposeLineItemRow, newLineItemRow, type LineItemRow } from './line_item_row';

/** The quotation's line rows; each row's quantity and unit price call `onTotalsChanged`. */
export function useLineItems(onTotalsChanged: () => void) {
  // Attached once per row and not renewed on later renders, so onTotalsChanged must keep working
  // from its first identity.
  const _bindLine = (row: LineItemRow) => {
    row.ctrls.qty.addListener(onTotalsChanged);
    row.ctrls.price.addListener(onTotalsChanged);
    return row;
  };
  // Row 0 is created below, so added rows start at 1; keys are not reused after a removal.
  const nextRowKey = useRef(1);
  const [lines, setLines] = useState<readonly LineItemRow[]>(() => [_bindLine(newLineItemRow(0))]);
  const linesRef = useRef(lines);
  // The unmount cleanup closes over the first render, so it needs this ref to reach the latest
  // rows.
  useEffect(() => {
    linesRef.current = lines;
  });
  useEffect(
    () => () => {
      for (const row of linesRef.current) disposeLineItemRow(row);
    },
    [],
  );

  const addLine = () =>
    setLines((rows) => [...rows, _bindLine(newLineItemRow(nextRowKey.current++))]);
  const removeLine = (index: number) => {
    if (lines.length <= 1) return;
    disposeLineItemRow(lines[index]);
    setLines(lines.filter((_, i) => i !== index));
  };
  const setPicks = (key: number, picks: RowPicks) =>
    setLines((rows) => rows.map((row) => (row.key === key ? { ...row, picks } : row)));
  return { lines, addLine, removeLine, setPicks };
}
