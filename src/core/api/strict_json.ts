import { isJsonObject, type JsonObject } from '@/core/api/json_readers';

// Strict readers for model records: a value of the wrong kind throws, so one bad row fails the
// whole call instead of showing a half-read record. Null counts as absent throughout.

/** A reply whose shape does not fit the record it is read into. */
export class JsonShapeError extends TypeError {
  override name = 'JsonShapeError';
}

const isAbsent = (value: unknown): value is null | undefined =>
  value === null || value === undefined;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongKind(what: string, expected: string, value: unknown): JsonShapeError {
  return new JsonShapeError(`${what} should be ${expected}, got ${kindOf(value)}`);
}

/** Axios gives "" for an empty reply body. */
export const hasReplyBody = (data: unknown): boolean => !isAbsent(data) && data !== '';

/** A reply body as an object; no body counts as an empty object. */
export function replyObject(data: unknown): JsonObject {
  if (!hasReplyBody(data)) return {};
  if (isJsonObject(data)) return data;
  throw wrongKind('Reply', 'an object', data);
}

export function requireObject(value: unknown, what: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw wrongKind(what, 'an object', value);
}

export function optionalObject(value: unknown, what: string): JsonObject | null {
  return isAbsent(value) ? null : requireObject(value, what);
}

/** A list, or an empty list when absent or null; any other kind fails. */
export function optionalList(value: unknown, what: string): readonly unknown[] {
  if (isAbsent(value)) return [];
  if (Array.isArray(value)) return value;
  throw wrongKind(what, 'a list', value);
}

interface Kinds {
  string: string;
  boolean: boolean;
  number: number;
}

const KIND_NAMES: Record<keyof Kinds, string> = {
  string: 'text',
  boolean: 'true or false',
  number: 'a number',
};

/** The value of a key when it has the kind, null when absent or null; any other kind fails. */
function optionalOfKind<K extends keyof Kinds>(
  json: JsonObject,
  key: string,
  kind: K,
): Kinds[K] | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value === kind) return value as Kinds[K];
  throw wrongKind(`"${key}"`, KIND_NAMES[kind], value);
}

export const optionalText = (json: JsonObject, key: string) => optionalOfKind(json, key, 'string');
export const optionalFlag = (json: JsonObject, key: string) => optionalOfKind(json, key, 'boolean');
export const optionalNumber = (json: JsonObject, key: string) =>
  optionalOfKind(json, key, 'number');

export function requireText(json: JsonObject, key: string): string {
  const value = optionalText(json, key);
  if (value === null) throw new JsonShapeError(`"${key}" is missing`);
  return value;
}

/** A JSON value as text the way it was received: 5 gives "5", 3.5 gives "3.5", text stays. */
export function jsonTextForm(value: unknown): string | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The text of a key, or the fallback when it is absent or null. */
export function textOr(json: JsonObject, key: string, fallback: string): string {
  return jsonTextForm(json[key]) ?? fallback;
}

/** The elements of a list that are objects, in order; others are skipped. */
export function objectElements(list: readonly unknown[]): JsonObject[] {
  return list.filter(isJsonObject);
}

/** "firstName" and "lastName" joined by one space and trimmed; nothing when that is empty. */
export function personName(person: JsonObject | null): string | null {
  if (!person) return null;
  const name = `${jsonTextForm(person.firstName) ?? ''} ${jsonTextForm(person.lastName) ?? ''}`;
  const trimmed = name.trim();
  return trimmed === '' ? null : trimmed;
}

// Year-month-day, optionally a time with optional seconds and fraction, then Z or an offset.
const ISO_DATE_TIME =
  /^[+-]?\d{4,6}-\d\d-\d\d(?:[T ]\d\d:\d\d(?::\d\d(?:[.,]\d+)?)?(?: ?[zZ]| ?[+-]\d\d(?::?\d\d)?)?)?$/;

/** A required ISO 8601 date-time, kept as the text received, zone and all. */
export function requireDateTimeText(json: JsonObject, key: string): string {
  const text = requireText(json, key);
  if (!ISO_DATE_TIME.test(text.trim())) {
    throw new JsonShapeError(`"${key}" is not a date-time`);
  }
  return text;
}
