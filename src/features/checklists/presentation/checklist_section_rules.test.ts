/*
 * Pins down the pure rules behind the checklist section: which templates a role is offered, how a
 * PDF is named, what the share messages say and how a submission is dated. The templates and
 * submissions are built by hand, so no server or screen is involved. The date test sets the device
 * zone first, because the expected day depends on it.
 */
import { setDeviceZone, ZONES } from '@/testing/device_zone';

import {
  checklistEmailBody,
  checklistPdfFileName,
  checklistWhatsAppMessage,
  submissionSubtitle,
  templatesForRole,
} from './checklist_section_rules';
import { ChecklistSubmission, ChecklistTemplate } from '../data/checklists_repository';

afterEach(() => jest.restoreAllMocks());

/**
 * The id doubles as the name and the field list is empty, since the role rule looks at the type
 * alone.
 */
const template = (id: string, type: string) => new ChecklistTemplate(id, id, type, []);
const surveyOnly = [template('s1', 'SURVEY'), template('s2', 'SURVEY')];
const mixed = [
  template('s1', 'SURVEY'),
  template('i1', 'INSTALLATION'),
  template('h1', 'HEALTH_CHECK'),
];
const ids = (list: readonly ChecklistTemplate[]) => list.map((t) => t.id);

describe('templatesForRole', () => {
  // Two different paths lead to the full list: a role without types of its own (admin, unknown,
  // empty), and a role whose types match nothing, as with the installer and two surveys.
  // `constructor` guards the own-property check: a plain index would find the function inherited
  // from `Object.prototype`, and filtering with it would throw.
  it.each([
    [
      'an installer with only survey templates is offered all',
      'INSTALLER',
      surveyOnly,
      ['s1', 's2'],
    ],
    ['an installer gets only the installation template', 'INSTALLER', mixed, ['i1']],
    ['a service engineer gets the health check', 'SERVICE_ENGINEER', mixed, ['h1']],
    ['a survey engineer gets the survey', 'SURVEY_ENGINEER', mixed, ['s1']],
    ['an admin gets every template', 'ADMIN', mixed, ['s1', 'i1', 'h1']],
    [
      'a role the table does not name gets every template',
      'SUPER_ADMIN',
      mixed,
      ['s1', 'i1', 'h1'],
    ],
    ['no stored role gets every template', '', mixed, ['s1', 'i1', 'h1']],
    ['a prototype key is not a role', 'constructor', mixed, ['s1', 'i1', 'h1']],
  ])('%s', (_, role, templates, expected) => {
    // `toEqual` on the id arrays also checks the order, so a rule that sorted the templates would
    // fail here.
    expect(ids(templatesForRole(role, templates))).toEqual(expected);
  });
});

describe('checklist sharing', () => {
  // Only a null code becomes `report`; an empty type stays empty, which leaves the bare hyphen in
  // `report-.pdf`. Slashes and backslashes turn into hyphens while dots stay, so `QIV/../25` gives
  // `QIV-..-25`.
  it.each([
    [null, '', 'report-.pdf'],
    ['QIV-2025-0033', 'INSTALLATION', 'QIV-2025-0033-INSTALLATION.pdf'],
    ['QIV/../25', 'A\\B', 'QIV-..-25-A-B.pdf'],
  ])('names the PDF of project %p and type %p "%s"', (code, type, name) => {
    expect(checklistPdfFileName(code, type)).toBe(name);
  });

  // WhatsApp tests the link for truthiness, so null and an empty string both drop the download
  // part. The e-mail body below tells the two apart.
  it('adds the download link to WhatsApp only when it is not empty', () => {
    expect(checklistWhatsAppMessage('Survey', 'QIV-1', '')).toBe(
      'Hello, please find your Tarvello Survey for project QIV-1.',
    );
    expect(checklistWhatsAppMessage('Survey', null, 'https://x/1.pdf')).toBe(
      'Hello, please find your Tarvello Survey for project your project.\n\nDownload PDF:\nhttps://x/1.pdf',
    );
  });

  it('keeps the e-mail download line for an empty link and drops it without one', () => {
    expect(checklistEmailBody('Survey', 'QIV-1', '')).toBe(
      'Dear Customer,\n\nPlease find your Survey for project QIV-1.\n\nDownload PDF: \n\nRegards,\nTarvello',
    );
    expect(checklistEmailBody('Survey', null, null)).toBe(
      'Dear Customer,\n\nPlease find your Survey for project your project.\n\nRegards,\nTarvello',
    );
  });

  // The default time, 18:29 UTC, is 23:59 in India, the last minute of 4 March. Together with the
  // later time it holds the date on both sides of local midnight.
  it('shows the local date without leading zeros, and the submitter when known', () => {
    setDeviceZone(ZONES.India);
    const row = (by: string | null, at = '2025-03-04T18:29:00Z') =>
      new ChecklistSubmission('c', 'n', 't', at, by, true, null);
    expect(submissionSubtitle(row('Imran Khan'))).toBe('4/3/2025 · Imran Khan');
    expect(submissionSubtitle(row(null))).toBe('4/3/2025');
    // 23:30 UTC is 05:00 on the next day in India.
    expect(submissionSubtitle(row(null, '2025-03-04T23:30:00Z'))).toBe('5/3/2025');
  });
});
