import type { z } from 'zod';

// Words a key's parts are written as in a sentence.
const KEY_WORDS: Readonly<Record<string, string>> = {
  id: 'ID',
  ids: 'IDs',
  kw: 'kW',
  otp: 'OTP',
  gst: 'GST',
  emi: 'EMI',
  pan: 'PAN',
  ifsc: 'IFSC',
  url: 'URL',
  qr: 'QR',
};

const capitalize = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** A body key as words: "visitsCount" → "Visits count", "loginId" → "Login ID". */
export function keyWords(key: string): string {
  const words = key
    .replace(/([a-z\d])([A-Z])/g, '$1 $2')
    .split(/[\s_]+/)
    .filter((word) => word !== '')
    .map((word) => KEY_WORDS[word.toLowerCase()] ?? word.toLowerCase());
  return capitalize(words.join(' '));
}

/** The field an issue is about: its last key in words, or the body itself. */
function fieldOf(path: readonly PropertyKey[] | undefined): string {
  const key = [...(path ?? [])].reverse().find((part) => typeof part === 'string');
  return typeof key === 'string' ? keyWords(key) : 'The request body';
}

const TYPE_WORDS: Readonly<Record<string, string>> = {
  string: 'text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
  record: 'an object',
};

const FORMAT_WORDS: Readonly<Record<string, string>> = {
  email: 'an e-mail address',
  datetime: 'a date and time',
  date: 'a date',
  uuid: 'an ID',
  url: 'a web address',
};

const listOf = (values: readonly unknown[]) => values.map((v) => String(v)).join(', ');

/**
 * The sentence for an issue whose schema names no message of its own, as the real API words
 * its refusals: "Summary cannot be empty.", "Type must be one of VISIT, NOTE.".
 */
export function issueSentence(issue: z.core.$ZodRawIssue): string {
  const field = fieldOf(issue.path);
  switch (issue.code) {
    case 'invalid_type':
      if (issue.input === undefined) return `${field} is required.`;
      return `${field} must be ${TYPE_WORDS[issue.expected] ?? `of type ${issue.expected}`}.`;
    case 'too_small': {
      const min = Number(issue.minimum);
      if (issue.origin === 'string') {
        return min <= 1
          ? `${field} cannot be empty.`
          : `${field} needs at least ${min} characters.`;
      }
      if (issue.origin === 'array' || issue.origin === 'set') {
        return `${field} needs at least ${min} ${min === 1 ? 'entry' : 'entries'}.`;
      }
      if (min === 0)
        return issue.inclusive ? `${field} cannot be negative.` : `${field} must be more than 0.`;
      return issue.inclusive
        ? `${field} must be at least ${min}.`
        : `${field} must be more than ${min}.`;
    }
    case 'too_big': {
      const max = Number(issue.maximum);
      if (issue.origin === 'string') return `${field} can have at most ${max} characters.`;
      if (issue.origin === 'array' || issue.origin === 'set') {
        return `${field} can have at most ${max} ${max === 1 ? 'entry' : 'entries'}.`;
      }
      return issue.inclusive === false
        ? `${field} must be less than ${max}.`
        : `${field} cannot be more than ${max}.`;
    }
    case 'invalid_value':
      return issue.values.length === 1
        ? `${field} must be ${String(issue.values[0])}.`
        : `${field} must be one of ${listOf(issue.values)}.`;
    case 'invalid_format':
      return FORMAT_WORDS[issue.format]
        ? `${field} must be ${FORMAT_WORDS[issue.format]}.`
        : `${field} is not in the expected form.`;
    case 'unrecognized_keys':
      return `This request does not take ${listOf(issue.keys.map((key) => `"${key}"`))}.`;
    case 'not_multiple_of':
      return `${field} must be a multiple of ${issue.divisor}.`;
    default:
      return `${field} is not valid.`;
  }
}

/** Where in a list an issue is: "Item 2: " for the second entry, nothing outside lists. */
function positionOf(path: readonly PropertyKey[]): string {
  const index = [...path].reverse().find((part) => typeof part === 'number');
  return typeof index === 'number' ? `Item ${index + 1}: ` : '';
}

/**
 * One issue as a sentence. A schema's own message that is a bare predicate ("must be a whole
 * number") is given its field first.
 */
function sentenceOf(issue: z.core.$ZodIssue): string {
  const text = issue.message.trim();
  const predicate = /^[a-z]/.test(text) && issue.path.length > 0;
  const sentence = predicate ? `${fieldOf(issue.path)} ${text}` : text;
  return `${positionOf(issue.path)}${/[.!?]$/.test(sentence) ? sentence : `${sentence}.`}`;
}

/** A refused body or query as the real API would say it: sentences, never a validator path. */
export function issuesText(error: z.ZodError): string {
  return [...new Set(error.issues.map(sentenceOf))].join(' ');
}
