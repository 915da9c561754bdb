/*
 * Tests the parsing of checklist rows and the repository's calls against an in-process fake API.
 * The parsing tests feed plain objects to `fromJson`; the repository tests send requests as a
 * chosen login and then read the fake's journal to see what was sent. Refusals are compared as a
 * status and message pair, and one test swaps the client for a stub that replies with null.
 */
import { isAxiosError, type AxiosInstance } from 'axios';

import {
  ChecklistSubmission,
  ChecklistTemplate,
  ChecklistsRepository,
} from './checklists_repository';
import { documentsSubject } from '../../../../fake_api/routes/documents';
import { fakeClient, withFakeApi } from '../../../../fake_api/test_client';

const setup = withFakeApi();
/**
 * Builds a new client per call, so a test can switch users by passing another login; the fake API
 * behind them is shared through `setup`.
 */
const repository = (loginId = 'installer.demo') =>
  new ChecklistsRepository(fakeClient(setup.api, loginId));

/**
 * Turns a call into a comparable pair. The 200 stands for any call that resolves and is not read
 * from the reply.
 */
async function statusOf(call: Promise<unknown>): Promise<[number | undefined, unknown]> {
  try {
    await call;
    return [200, null];
  } catch (error) {
    // Errors that did not come from axios, such as a parsing failure, are thrown on so that they
    // fail the test instead of passing for a refusal.
    if (!isAxiosError(error)) throw error;
    return [error.response?.status, (error.response?.data as { message?: unknown })?.message];
  }
}

describe('ChecklistSubmission.fromJson', () => {
  // The smallest row that parses; the cases below add to it or take away from it.
  const base = { id: 'c1', submittedAt: '2025-03-04T06:30:00Z' };

  it('fills the defaults of a bare row', () => {
    expect(ChecklistSubmission.fromJson(base)).toEqual(
      new ChecklistSubmission('c1', 'Checklist', '', '2025-03-04T06:30:00Z', null, true, null),
    );
  });

  // Only a literal false turns sharing off: null and even 0 are read as true.
  it.each([
    [{ canShare: null }, true],
    [{ canShare: false }, false],
    [{ canShare: 0 }, true],
  ])('reads %p as canShare %p', (extra, canShare) => {
    expect(ChecklistSubmission.fromJson({ ...base, ...extra }).canShare).toBe(canShare);
  });

  // The first name is trimmed and the null last name is dropped, so no stray space remains in
  // 'Sita'.
  it('joins the submitter and keeps the template', () => {
    const row = ChecklistSubmission.fromJson({
      ...base,
      template: { name: 'Survey', type: 'SURVEY' },
      submittedBy: { firstName: ' Sita ', lastName: null },
    });
    expect([row.name, row.type, row.submittedByName]).toEqual(['Survey', 'SURVEY', 'Sita']);
  });

  // The three rows have no id, a date that cannot be parsed and an id that is a number.
  it.each([
    { submittedAt: base.submittedAt },
    { ...base, submittedAt: 'yesterday' },
    { ...base, id: 7 },
  ])('refuses %p', (row) => {
    expect(() => ChecklistSubmission.fromJson(row)).toThrow();
  });

  it('refuses a template whose field is not an object', () => {
    expect(() =>
      ChecklistTemplate.fromJson({ id: 't', name: 'T', type: 'X', fields: [1] }),
    ).toThrow();
    // A null field list is accepted as empty, unlike a list holding a wrong entry.
    expect(
      ChecklistTemplate.fromJson({ id: 't', name: 'T', type: 'X', fields: null }).fields,
    ).toEqual([]);
  });
});

describe('ChecklistsRepository', () => {
  it('reads the templates of every type and the submissions of one project', async () => {
    const templates = await repository().fetchTemplates();
    expect(templates.map((t) => t.type)).toEqual([
      'SURVEY',
      'INSTALLATION',
      'COMMISSIONING',
      'SERVICE',
      'HEALTH_CHECK',
    ]);
    const submissions = await repository().fetchSubmissions('p-005');
    expect(submissions.map((s) => [s.id, s.name, s.canShare])).toEqual([
      ['cs-001', 'Installation checklist', true],
      ['cs-002', 'Checklist', false],
    ]);
    // `at(-1)` is the latest request, so this check has to come before any further call.
    expect(setup.api.journal.at(-1)).toMatchObject({ query: { projectId: 'p-005' } });
  });

  it('gives empty lists and no bytes for an empty reply', async () => {
    // The stub has only `get`, which is enough for the three reading methods; the cast covers the
    // rest of the client.
    const empty = new ChecklistsRepository({
      get: async () => ({ data: null }),
    } as unknown as AxiosInstance);
    expect(await empty.fetchTemplates()).toEqual([]);
    expect(await empty.fetchSubmissions('p-001')).toEqual([]);
    expect(await empty.downloadPdf('cs-001')).toHaveLength(0);
  });

  it('downloads a real PDF', async () => {
    const bytes = await repository().downloadPdf('cs-001');
    // The bytes '%PDF-' open a PDF file, so the first five are enough to tell it from an error
    // body or text.
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
  });

  // A raw slash would split the id into two path segments. The 404 shows that the id is unknown,
  // and the journal shows the path that was sent.
  it('encodes the submission id in the PDF path', async () => {
    expect((await statusOf(repository().downloadPdf('a/b')))[0]).toBe(404);
    expect(setup.api.journal.at(-1)?.path).toBe('/v1/checklists/submissions/a%2Fb/pdf');
  });

  it('submits, and the server checks required answers and their kinds', async () => {
    // Takes the first document that belongs to the project, because file answers must name one of
    // its documents. The same id serves as photo and signature.
    const [photo] = setup.api.ctx
      .store(documentsSubject)
      .data.documents.filter((d) => d.projectId === 'p-001');
    const answers = {
      siteAccessible: true,
      roofType: 'RCC',
      panelCount: 12,
      inverterBrand: 'Solis',
      sitePhoto: photo.id,
      customerSignature: photo.id,
    };
    // Each case below changes one answer of a valid set, so the message can be traced to that
    // answer.
    const send = (responses: Record<string, unknown>) =>
      statusOf(repository().submit('p-001', 'tpl-installation', responses));

    // An undefined value is left out of JSON, so this tests a missing answer rather than a null
    // one.
    expect(await send({ ...answers, panelCount: undefined })).toEqual([
      400,
      'Panel count is required.',
    ]);
    expect(await send({ ...answers, roofType: 'Thatch' })).toEqual([
      400,
      'Roof type is not an option.',
    ]);
    expect(await send({ ...answers, panelCount: '12' })).toEqual([
      400,
      'Panel count must be a number.',
    ]);
    // 1e308 is still a finite number, so it passes the check of kind and meets the upper limit,
    // which is 1e9 in Indian digit grouping.
    expect(await send({ ...answers, panelCount: 1e308 })).toEqual([
      400,
      'Panel count cannot be more than 1,00,00,00,000.',
    ]);
    expect(await send({ ...answers, extraPhoto: null })).toEqual([
      400,
      'Extra photo must not be null.',
    ]);
    expect(await send({ ...answers, sitePhoto: 'doc-nope' })).toEqual([
      400,
      'Site photo must be an uploaded document of this project.',
    ]);
    // Null is accepted for `shadow` though it was refused for `extraPhoto`, and the body check
    // shows that the null is sent and not dropped.
    expect(await send({ ...answers, shadow: null })).toEqual([200, null]);
    expect(setup.api.journal.at(-1)?.body).toEqual({
      projectId: 'p-001',
      templateId: 'tpl-installation',
      responses: { ...answers, shadow: null },
    });
    const rows = await repository().fetchSubmissions('p-001');
    // The new submission is expected first in the list, with the submitter's name filled in
    // although the request did not carry it.
    expect(rows[0]).toMatchObject({
      name: 'Installation checklist',
      submittedByName: 'Imran Khan',
    });
  });

  // The answers are empty, yet the expected status is 403 and not 400, so the role is what refuses
  // the call.
  it('refuses a customer', async () => {
    expect((await statusOf(repository('customer.demo').submit('p-001', 'tpl-survey', {})))[0]).toBe(
      403,
    );
  });
});
