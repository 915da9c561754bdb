import { isJsonObject, type JsonObject } from '@/core/api/json_readers';

/** A reply whose shape does not fit the record it is read into. */
export class JsonShapeError extends Error {
  override name = 'JsonShapeError';
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongKind(key: string, expected: string, value: unknown): JsonShapeError {
  return new JsonShapeError(`"${key}" should be ${expected}, got ${kindOf(value)}`);
}

/** A reply body as an object; no body counts as an empty object. */
export function replyObject(data: unknown): JsonObject {
  if (data === undefined || data === null || data === '') return {};
  if (isJsonObject(data)) return data;
  throw new JsonShapeError(`Reply should be an object, got ${kindOf(data)}`);
}

export function requireObject(value: unknown, what: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw wrongKind(what, 'an object', value);
}

export function requireText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  throw wrongKind(key, 'a text', value);
}

interface Kinds {
  string: string;
  boolean: boolean;
  number: number;
}

const KIND_NAMES: Record<keyof Kinds, string> = {
  string: 'a text',
  boolean: 'a flag',
  number: 'a number',
};

/** The value of a key when it has the kind, null when absent or null; any other kind fails. */
function optionalOfKind<K extends keyof Kinds>(
  json: JsonObject,
  key: string,
  kind: K,
): Kinds[K] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === kind) return value as Kinds[K];
  throw wrongKind(key, KIND_NAMES[kind], value);
}

export const optionalText = (json: JsonObject, key: string) => optionalOfKind(json, key, 'string');
export const optionalFlag = (json: JsonObject, key: string) => optionalOfKind(json, key, 'boolean');
export const optionalNumber = (json: JsonObject, key: string) =>
  optionalOfKind(json, key, 'number');

/** A list, or an empty list when the key is absent or null; any other kind fails. */
export function optionalList(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return value;
  throw wrongKind(key, 'a list', value);
}

/** Any JSON value as text: texts unchanged, lists and objects as JSON. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The text of a key, or the fallback when it is absent or null. */
export function textOr(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  return value === undefined || value === null ? fallback : textOf(value);
}

/** The elements of a list that are objects, in order; others are skipped. */
export function objectElements(list: readonly unknown[]): JsonObject[] {
  return list.filter(isJsonObject);
}
