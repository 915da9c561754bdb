const TYPED_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;
const TYPED_WHOLE = /^[+-]?\d+$/;

/** A number the user typed: plain digits with at most one point, trimmed; anything else is null. */
export function parseTypedDecimal(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  return TYPED_DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/** A whole number the user typed: plain digits, trimmed; anything else is null. */
export function parseTypedWhole(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  return TYPED_WHOLE.test(trimmed) ? Number(trimmed) : null;
}
