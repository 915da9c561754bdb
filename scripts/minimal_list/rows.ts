/** How many rows the bare list holds. */
export const MINIMAL_LIST_ROWS = 1000;

/** The test id of each row's card. */
export const MINIMAL_LIST_ROW_ID = 'minimal-row';

/** A row's first line; the benchmark waits for the first and the last. */
export const minimalListRowText = (n: number): string => `Row ${n}`;
