import { isJsonObject, type JsonObject } from '@/core/api/json_readers';

// Strict readers for model records: a value of the wrong kind throws, so one bad row fails the
// whole call instead of showing a half-read record. Null counts as absent throughout.

const isAbsent = (value: unknown): value is null | undefined =>
  value === null || value === undefined;

/** Axios gives "" for an empty reply body. */
export const hasReplyBody = (data: unknown): boolean => !isAbsent(data) && data !== '';

export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} must be a JSON object`);
  return value;
}

export function optionalObject(value: unknown, what: string): JsonObject | null {
  return isAbsent(value) ? null : requireObject(value, what);
}

export function optionalList(value: unknown, what: string): readonly unknown[] {
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what} must be a list`);
  return value;
}

export function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text`);
  return value;
}

export function requireText(json: JsonObject, key: string): string {
  const value = optionalText(json, key);
  if (value === null) throw new TypeError(`"${key}" is missing`);
  return value;
}

export function optionalFlag(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be true or false`);
  return value;
}

/** A JSON value as text the way it was received: 5 gives "5", 3.5 gives "3.5", text stays. */
export function jsonTextForm(value: unknown): string | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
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

/** A required ISO 8601 date-time, kept as the text received so it can be shown as sent. */
export function requireDateTimeText(json: JsonObject, key: string): string {
  const text = requireText(json, key);
  if (!ISO_DATE_TIME.test(text.trim())) {
    throw new TypeError(`"${key}" is not a date-time`);
  }
  return text;
}
