import { ChecklistTemplate } from '../data/checklists_repository';
import {
  captureSubtitle,
  checklistDocType,
  checklistFields,
  checklistResponses,
  decodeDraft,
  encodeDraft,
  firstMissingAnswer,
  MAX_CHIP_OPTIONS,
  numberAnswer,
  submittedMessage,
} from './checklist_form_rules';

const fieldsOf = (fields: Record<string, unknown>[]) =>
  checklistFields(new ChecklistTemplate('t', 'T', 'SURVEY', fields));

describe('checklistFields', () => {
  it('reads defaults, drops keyless fields and counts options after empty ones are dropped', () => {
    const eight = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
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
    expect(menu.options).toEqual([...eight, '9']);
    expect(menu.required).toBe(false);
  });
});

describe('numberAnswer', () => {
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

describe('firstMissingAnswer', () => {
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

  it('passes a complete form with a false yes/no and a queued optional photo', () => {
    expect(firstMissingAnswer(fields, answers(complete))).toBeNull();
  });
});

describe('checklistResponses', () => {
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
    expect(JSON.stringify(responses)).toBe(
      '{"count":null,"ok":false,"__proto__":"kept","name":"Sita"}',
    );
  });
});

describe('drafts', () => {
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
    expect(decodeDraft(text)).toEqual([
      ['ok', true],
      ['count', '12'],
    ]);
  });

  it.each([null, '', 'not json', '[1]', '"text"'])('reads %p as no draft', (text) => {
    expect(decodeDraft(text)).toEqual([]);
  });
});

describe('tables', () => {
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

  it.each([
    [undefined, true, 'Required — tap to capture'],
    [undefined, false, 'Optional'],
    ['doc-1', true, 'Uploaded'],
    ['queued:sig.png', false, 'Queued offline — upload before submit'],
  ])('shows a capture answered %p (required %p) as "%s"', (answer, required, text) => {
    expect(captureSubtitle(answer, required)).toBe(text);
  });
});
