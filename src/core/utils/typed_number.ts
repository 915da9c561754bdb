// What a user types is read as plain decimal digits with at most one point: never "0x64",
// "1e3" or "Infinity", which the lenient JSON readers accept from servers.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;
const WHOLE = /^[+-]?\d+$/;

/** The trimmed text as a decimal number, or null when it is not one. */
export function parseTypedDecimal(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/** The trimmed text as a whole number; a text with a decimal point does not parse. */
export function parseTypedInt(text: string): number | null {
  const trimmed = text.trim();
  return WHOLE.test(trimmed) ? Number(trimmed) : null;
}
