import { isJsonObject, type JsonObject } from '@/core/api/json_readers';
import { jsonTextForm } from '@/core/api/strict_json';
import { typedDecimal } from '@/core/utils/numbers';
import { readTypedNumber } from '@/core/utils/typed_number';
import { NumberLimits } from '@/core/validation/number_limits';

import type { ChecklistTemplate } from '../data/checklists_repository';

/** One answerable or heading field of a template, read from the server's map. */
export interface ChecklistField {
  key: string;
  /** The caption, and the name used in messages. */
  label: string;
  required: boolean;
  /** "section", "boolean", "select", "number", "text", "photo", "signature" or any other. */
  kind: string;
  /** Only for "select": the options as text, empty ones dropped. */
  options: readonly string[];
}

/** What `answers` holds per key: true/false, an option, a number, a text, a document id … */
export type Answers = ReadonlyMap<string, unknown>;

export const QUEUED_PREFIX = 'queued:';

/** Select fields show chips up to this many options, a drop-down beyond. */
export const MAX_CHIP_OPTIONS = 8;

const NON_BOX_KINDS = ['section', 'boolean', 'select', 'photo', 'signature'];

/** The fields of a template that have a key, in order; a field without one takes no part. */
export function checklistFields(template: ChecklistTemplate): ChecklistField[] {
  const fields: ChecklistField[] = [];
  for (const map of template.fields) {
    const key = jsonTextForm(map.key) ?? '';
    if (key === '') continue;
    const kind = jsonTextForm(map.fieldType) ?? 'text';
    const options =
      kind === 'select' && Array.isArray(map.options)
        ? map.options.map((o) => jsonTextForm(o) ?? '').filter((o) => o !== '')
        : [];
    fields.push({
      key,
      label: jsonTextForm(map.label) ?? key,
      required: map.required === true,
      kind,
      options,
    });
  }
  return fields;
}

/** Fields whose answer is typed into a box: "number", "text" and every kind not named above. */
export const isTextBox = (field: ChecklistField): boolean => !NON_BOX_KINDS.includes(field.kind);

export const isCapture = (field: ChecklistField): boolean =>
  field.kind === 'photo' || field.kind === 'signature';

/** The keys that validation scrolls between, in template order. */
export const fieldOrder = (fields: readonly ChecklistField[]): string[] =>
  fields.filter((f) => f.kind !== 'section').map((f) => f.key);

export const requiredLabelText = (label: string, required: boolean): string =>
  required ? `${label} *` : label;

/**
 * A number box's answer: plain decimal digits with at most one point and an optional minus, else
 * null (also when blank; never "0x10" or "1e3").
 */
export function numberAnswer(text: string): number | null {
  const trimmed = text.trim();
  const negative = trimmed.startsWith('-');
  const value = typedDecimal(negative ? trimmed.slice(1) : trimmed);
  return value === null ? null : negative ? -value : value;
}

/** What a number question asks for: a count (whole, 0 or more), a measure (0 or more), any. */
export type NumberQuestion = 'count' | 'measure' | 'any';

const COUNT_WORDS = /\b(count|counts|number of|no\. of|quantity|qty|nos)\b/i;
const MEASURE_WORDS =
  /\b(area|length|width|height|depth|distance|span|size|capacity|generation|kwh|kwp|kw|sq ?ft|sq ?m)\b/i;

/** From the field's label and key ("panelCount" reads as "panel Count"). */
export function numberQuestion(field: ChecklistField): NumberQuestion {
  const words = `${field.label} ${field.key.replace(/([a-z\d])([A-Z])/g, '$1 $2')}`;
  if (COUNT_WORDS.test(words)) return 'count';
  return MEASURE_WORDS.test(words) ? 'measure' : 'any';
}

const NUMBER_MESSAGES = {
  notNumber: 'Enter a number, such as 12.5',
  notWhole: 'Enter a whole number, such as 12',
  negative: 'Enter 0 or more',
} as const;

/** Why a number box's text does not answer its question, or null (also when blank). */
export function numberProblem(field: ChecklistField, text: string): string | null {
  if (text.trim() === '') return null;
  const value = numberAnswer(text);
  const question = numberQuestion(field);
  if (value === null) {
    return question === 'count' ? NUMBER_MESSAGES.notWhole : NUMBER_MESSAGES.notNumber;
  }
  if (question === 'count' && !Number.isInteger(value)) return NUMBER_MESSAGES.notWhole;
  if (question !== 'any' && value < 0) return NUMBER_MESSAGES.negative;
  // Digits beyond any answer a form takes, which the server refuses.
  const read = readTypedNumber(text, { label: field.label, limit: NumberLimits.anyNumber });
  return read.kind === 'refused' ? read.message : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A picked day as a date question's text: "2025-03-04". */
export function dayAnswerText(day: Date): string {
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** The day a date question's text names, for the picker to start on; null unless "yyyy-mm-dd". */
export function dayOfAnswer(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return dayAnswerText(day) === text.trim() ? day : null;
}

/** A box's text as its field's answer. */
export const boxAnswer = (field: ChecklistField | undefined, text: string): unknown =>
  field?.kind === 'number' ? numberAnswer(text) : text.trim();

const isQueued = (value: unknown) => typeof value === 'string' && value.startsWith(QUEUED_PREFIX);

export type CaptureState = 'uploaded' | 'queued' | 'none';

export function captureState(answer: unknown): CaptureState {
  if (typeof answer !== 'string') return 'none';
  return isQueued(answer) ? 'queued' : 'uploaded';
}

export function captureSubtitle(answer: unknown, required: boolean): string {
  switch (captureState(answer)) {
    case 'uploaded':
      return 'Uploaded';
    case 'queued':
      return 'Queued offline — upload before submit';
    case 'none':
      return required ? 'Required — tap to capture' : 'Optional';
  }
}

export interface MissingAnswer {
  key: string;
  message: string;
}

const isBlankAnswer = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/** The first required field in template order without a usable answer, with its message. */
export function firstMissingAnswer(
  fields: readonly ChecklistField[],
  answers: Answers,
): MissingAnswer | null {
  for (const field of fields) {
    if (!field.required || field.kind === 'section') continue;
    const answer = answers.get(field.key);
    if (isCapture(field)) {
      if (captureState(answer) === 'uploaded') continue;
      const message = isQueued(answer)
        ? `Photo still queued — reconnect and upload before submit: ${field.label}`
        : `Please capture: ${field.label}`;
      return { key: field.key, message };
    }
    if (isBlankAnswer(answer))
      return { key: field.key, message: `Please complete: ${field.label}` };
  }
  return null;
}

/** A JSON object that takes any key as its own, "__proto__" included. */
function plainObject(): JsonObject {
  return Object.create(null) as JsonObject;
}

/** The answers as sent: queued files and blank texts left out, an empty number as null. */
export function checklistResponses(answers: Answers): JsonObject {
  const responses = plainObject();
  for (const [key, value] of answers) {
    if (value === undefined) continue;
    if (typeof value === 'string' && (isQueued(value) || value.trim() === '')) continue;
    responses[key] = value;
  }
  return responses;
}

export function submittedMessage(templateType: string): string {
  return templateType === 'SURVEY'
    ? 'Survey submitted — project marked survey done'
    : 'Checklist submitted';
}

/** The document type of every file a checklist of this type uploads. */
export function checklistDocType(templateType: string): string {
  if (templateType === 'SURVEY') return 'SURVEY_PHOTO';
  if (templateType === 'INSTALLATION' || templateType === 'COMMISSIONING') {
    return 'INSTALLATION_PHOTO';
  }
  return 'SERVICE_PHOTO';
}

/**
 * The stored draft: every answer, with each box's trimmed text in place of its answer
 * (a box left empty is left out).
 */
export function encodeDraft(answers: Answers, boxes: ReadonlyMap<string, string>): string {
  const draft = plainObject();
  for (const [key, value] of answers) if (value !== undefined) draft[key] = value;
  for (const [key, text] of boxes) {
    const trimmed = text.trim();
    if (trimmed === '') delete draft[key];
    else draft[key] = trimmed;
  }
  return JSON.stringify(draft);
}

/** The entries of a stored draft in order; nothing when it is absent or not a JSON object. */
export function decodeDraft(text: string | null): [string, unknown][] {
  if (text === null || text === '') return [];
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? Object.entries(decoded) : [];
  } catch {
    return [];
  }
}
