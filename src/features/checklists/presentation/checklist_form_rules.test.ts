/*
 * Pins down the checklist form's rules as plain functions, with no rendering or storage. The cases
 * follow an answer's path: reading fields from a template, judging numbers and dates, finding the
 * first missing answer, building the submitted object, and storing and reading a draft. Many are
 * tables of input and expected result, and the messages are compared word for word, so rewording
 * one in the rules means changing it here too.
 */
import {
  captureSubtitle,
  checklistDocType,
  checklistFields,
  checklistResponses,
  decodeDraft,
  encodeDraft,
  firstMissingAnswer,
  MAX_CHIP_OPTIONS,
  dayAnswerText,
  dayOfAnswer,
  numberAnswer,
  numberProblem,
  numberQuestion,
  submittedMessage,
} from './checklist_form_rules';
import { ChecklistTemplate } from '../data/checklists_repository';

/**
 * Field maps go through a real template, so the tests use the same reading of defaults and options
 * as the form.
 */
const fieldsOf = (fields: Record<string, unknown>[]) =>
  checklistFields(new ChecklistTemplate('t', 'T', 'SURVEY', fields));

describe('checklistFields', () => {
  it('reads defaults, drops keyless fields and counts options after empty ones are dropped', () => {
    const eight = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
    // Four maps give three fields: the one without a key is dropped even though it is required, so
    // chips and menu move up one place.
    const [plain, chips, menu] = fieldsOf([
      { key: 'notes' },
      { label: 'No key', fieldType: 'text', required: true },
      { key: 'eight', fieldType: 'select', options: [...eight, '', null] },
      { key: 'nine', fieldType: 'select', options: [...eight, 9, ''], required: 'true' },
    ]);
    expect(plain).toEqual({
      key: 'notes',
      label: 'notes',
      required: false,
      kind: 'text',
      options: [],
    });
    expect(chips.options).toHaveLength(MAX_CHIP_OPTIONS);
    // The number 9 becomes the text "9" and the empty option goes, leaving nine, one more than
    // chips allow.
    expect(menu.options).toEqual([...eight, '9']);
    // Only the boolean true makes a field required; the text "true" does not.
    expect(menu.required).toBe(false);
  });
});

describe('numberAnswer', () => {
  // Number() alone would accept "0x10", "1e3" and "Infinity" and read '' as 0, so these rows guard
  // the stricter reading.
  it.each([
    ['12', 12],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['abc', null],
    ['12abc', null],
    ['', null],
    ['Infinity', null],
    ['0x10', null],
    ['1e3', null],
    ['--3', null],
  ])('reads %p as %p', (text, value) => {
    expect(numberAnswer(text)).toBe(value);
  });
});

describe('number questions', () => {
  // The default key "k" contains no count or measure word, so the label alone decides the
  // question.
  const field = (label: string, key = 'k') => ({
    key,
    label,
    required: false,
    kind: 'number',
    options: [],
  });

  // In the second row the label "Panels" says nothing; the key is split into "panel Count", and
  // that makes it a count.
  it.each([
    ['Panel count', 'panelCount', 'count'],
    ['Panels', 'panelCount', 'count'],
    ['Number of strings', 'strings', 'count'],
    ['Shadow-free area', 'shadowFree', 'measure'],
    ['Generation today (kWh)', 'generationKwh', 'measure'],
    ['Roof tilt', 'tilt', 'any'],
  ])('%p (%s) asks for a %s', (label, key, question) => {
    expect(numberQuestion(field(label, key))).toBe(question);
  });

  // The last rows pass the shape and sign checks and are refused by the limit check. Roof tilt may
  // be negative, so -1000000001 fails only for its size, and 300 nines still form a whole number
  // but have too many digits.
  it.each([
    ['Panel count', '12', null],
    ['Panel count', ' ', null],
    ['Panel count', 'abc', 'Enter a whole number, such as 12'],
    ['Panel count', '12.5', 'Enter a whole number, such as 12'],
    ['Panel count', '-5', 'Enter 0 or more'],
    ['Panel count', '0', null],
    ['Shadow-free area', '-5', 'Enter 0 or more'],
    ['Shadow-free area', '40.5', null],
    ['Shadow-free area', '40,5', 'Enter a number, such as 12.5'],
    ['Roof tilt', '-5', null],
    ['Roof tilt', 'abc', 'Enter a number, such as 12.5'],
    ['Roof tilt', '-1000000001', 'Roof tilt must be at least -1,00,00,00,000.'],
    ['Panel count', '9'.repeat(300), 'Panel count can have at most 10 digits before the point.'],
  ])('%p holding %p: %p', (label, text, problem) => {
    expect(numberProblem(field(label), text)).toBe(problem);
  });
});

describe('date questions', () => {
  it('writes a picked day as yyyy-mm-dd and reads it back', () => {
    // Date months start at 0, so month 2 is March and is written as 03.
    expect(dayAnswerText(new Date(2025, 2, 4))).toBe('2025-03-04');
    expect(dayOfAnswer(' 2025-03-04 ')).toEqual(new Date(2025, 2, 4));
  });

  // "2025-02-30" matches the pattern, but Date rolls it over to 2 March. Writing that day back
  // gives "2025-03-02", which differs from the text, so the result is null.
  it.each(['', '4/3/2025', '2025-02-30', '2025-3-4'])('starts the picker afresh for %p', (text) => {
    expect(dayOfAnswer(text)).toBeNull();
  });
});

describe('firstMissingAnswer', () => {
  // The heading is marked required on purpose: it can never be answered, so the check has to skip
  // it.
  const fields = fieldsOf([
    { key: 'head', fieldType: 'section', required: true },
    { key: 'ok', label: 'Site ok', fieldType: 'boolean', required: true },
    { key: 'photo', label: 'Roof photo', fieldType: 'photo', required: true },
    { key: 'sign', label: 'Signature', fieldType: 'signature', required: true },
    { key: 'note', label: 'Note', required: true },
    { key: 'extra', label: 'Extra photo', fieldType: 'photo' },
  ]);
  const answers = (entries: [string, unknown][]) => new Map(entries);
  const complete: [string, unknown][] = [
    ['ok', false],
    ['photo', 'doc-1'],
    ['sign', 'doc-2'],
    ['note', 'fine'],
    ['extra', 'queued:x.jpg'],
  ];

  // Each row answers the fields before the one it names, because the check stops at the first gap
  // in template order.
  it.each([
    ['a required yes/no left unanswered', [], 'Please complete: Site ok'],
    [
      'a queued required photo',
      [
        ['ok', true],
        ['photo', 'queued:roof.jpg'],
      ],
      'Photo still queued — reconnect and upload before submit: Roof photo',
    ],
    [
      'a missing signature',
      [
        ['ok', true],
        ['photo', 'doc-1'],
      ],
      'Please capture: Signature',
    ],
    [
      'a blank required text',
      [
        ['ok', true],
        ['photo', 'doc-1'],
        ['sign', 'doc-2'],
        ['note', '  '],
      ],
      'Please complete: Note',
    ],
  ] as [string, [string, unknown][], string][])('names %s', (_, entries, message) => {
    expect(firstMissingAnswer(fields, answers(entries))?.message).toBe(message);
  });

  // False is an answer, not a blank, and a queued file holds up submission only when its field is
  // required.
  it('passes a complete form with a false yes/no and a queued optional photo', () => {
    expect(firstMissingAnswer(fields, answers(complete))).toBeNull();
  });
});

describe('checklistResponses', () => {
  // On an ordinary object, assigning a text to "__proto__" is silently ignored; the object without
  // a prototype keeps it as a normal key.
  it('leaves out queued files and blank texts, sends null numbers and keys of any name', () => {
    const responses = checklistResponses(
      new Map<string, unknown>([
        ['photo', 'queued:a.jpg'],
        ['note', ''],
        ['count', null],
        ['ok', false],
        ['__proto__', 'kept'],
        ['name', 'Sita'],
      ]),
    );
    // Comparing the JSON text also checks the key order, which toEqual would not.
    expect(JSON.stringify(responses)).toBe(
      '{"count":null,"ok":false,"__proto__":"kept","name":"Sita"}',
    );
  });
});

describe('drafts', () => {
  // The box text takes the place of the answer, so count 12 is stored as the text "12", and the
  // blank note box removes the old note.
  it('stores box texts as typed, leaves out empty boxes and reads back in order', () => {
    const text = encodeDraft(
      new Map<string, unknown>([
        ['ok', true],
        ['count', 12],
        ['note', 'old'],
      ]),
      new Map([
        ['count', ' 12 '],
        ['note', ' '],
      ]),
    );
    // Count keeps its second place because overwriting an existing key does not move it.
    expect(decodeDraft(text)).toEqual([
      ['ok', true],
      ['count', '12'],
    ]);
  });

  // The last two rows are valid JSON but not objects, so parsing succeeds and the object check
  // turns them away.
  it.each([null, '', 'not json', '[1]', '"text"'])('reads %p as no draft', (text) => {
    expect(decodeDraft(text)).toEqual([]);
  });
});

describe('tables', () => {
  // Five template types share three document types; commissioning files go with installation and
  // health checks with service.
  it.each([
    ['SURVEY', 'SURVEY_PHOTO'],
    ['INSTALLATION', 'INSTALLATION_PHOTO'],
    ['COMMISSIONING', 'INSTALLATION_PHOTO'],
    ['SERVICE', 'SERVICE_PHOTO'],
    ['HEALTH_CHECK', 'SERVICE_PHOTO'],
  ])('uploads files of a %s checklist as %s', (type, docType) => {
    expect(checklistDocType(type)).toBe(docType);
  });

  it('confirms a survey with its own message', () => {
    expect(submittedMessage('SURVEY')).toBe('Survey submitted — project marked survey done');
    expect(submittedMessage('HEALTH_CHECK')).toBe('Checklist submitted');
  });

  // Required changes the wording only while nothing is captured; the queued row has it false and
  // still asks for the upload.
  it.each([
    [undefined, true, 'Required — tap to capture'],
    [undefined, false, 'Optional'],
    ['doc-1', true, 'Uploaded'],
    ['queued:sig.png', false, 'Queued offline — upload before submit'],
  ])('shows a capture answered %p (required %p) as "%s"', (answer, required, text) => {
    expect(captureSubtitle(answer, required)).toBe(text);
  });
});
