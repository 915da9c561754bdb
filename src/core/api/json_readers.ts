import { roundHalfAwayFromZero } from '@/core/utils/numbers';

const INTEGER_LITERAL = /^[+-]?(?:\d+|0[xX][0-9a-fA-F]+)$/;
const DECIMAL_LITERAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const SPECIAL_LITERAL = /^[+-]?(?:NaN|Infinity)$/;

function parseNumberText(text: string): number | null {
  if (INTEGER_LITERAL.test(text)) {
    const negative = text.startsWith('-');
    const unsigned = text.replace(/^[+-]/, '');
    const parsed = /^0[xX]/.test(unsigned)
      ? Number.parseInt(unsigned.slice(2), 16)
      : Number(unsigned);
    return negative ? -parsed : parsed;
  }
  if (DECIMAL_LITERAL.test(text) || SPECIAL_LITERAL.test(text)) return Number(text);
  return null;
}

/** A JSON number, or a number written as text; anything else is null. */
export function asNum(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : parseNumberText(text);
}

export function asDouble(value: unknown): number | null {
  return asNum(value);
}

export function asDoubleOr(value: unknown, fallback = 0): number {
  return asDouble(value) ?? fallback;
}

/** Rounds halves away from zero; a value that is not finite ("NaN", "Infinity") is null. */
export function asInt(value: unknown): number | null {
  const parsed = asNum(value);
  if (parsed === null || !Number.isFinite(parsed)) return null;
  return roundHalfAwayFromZero(parsed);
}

export function asIntOr(value: unknown, fallback = 0): number {
  return asInt(value) ?? fallback;
}

const EMPTY_LIST: readonly unknown[] = Object.freeze([]);

/** A list, or an object's "data" list; anything else is an empty list that cannot be changed. */
export function asJsonList(value: unknown): readonly unknown[] {
  if (Array.isArray(value)) return value;
  if (isJsonObject(value) && Array.isArray(value.data)) return value.data;
  return EMPTY_LIST;
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
