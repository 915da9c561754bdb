/*
 * Checks the project repository against a fake API, looking both at the requests it sends and at
 * the models it builds from the replies. Each test starts with a newly created server and
 * repository and an emptied reply queue. A test lets the seeded routes answer, queues a reply for
 * one method and path, or adds a fault to the server, and must do so before the call that should
 * meet it. The repository call then runs through the fake client, and the assertions read its
 * result, its error or the server's journal of requests.
 */
import { AxiosError } from 'axios';

import { ProjectDetail, ProjectItem } from './project_models';
import { ProjectsRepository } from './projects_repository';
import type { FakeApp, SubjectDef } from '../../../../fake_api/context';
import { createFakeApi, type FakeApi } from '../../../../fake_api/server';
import { allSubjects } from '../../../../fake_api/subjects';
import { fakeClient } from '../../../../fake_api/test_client';

/** Replies queued by a test for "METHOD /v1/path", served before the real routes. */
const canned = new Map<string, { body: unknown }[]>();

/**
 * Holds no data of its own: its one middleware answers from the queue above or steps aside for the
 * seeded routes.
 */
const cannedSubject: SubjectDef<null> = {
  name: 'canned replies',
  seed: () => null,
  routes: (app: FakeApp) => {
    app.use('/v1/*', async (c, next) => {
      // Taking the oldest reply off the queue makes each one serve a single request. A later
      // request to the same path goes on to the real route, which lets a test can one step of a
      // longer call and leave the others alone.
      const reply = canned.get(`${c.req.method} ${c.req.path}`)?.shift();
      if (!reply) return next();
      // JSON has no text for `undefined`, so a reply without a body has to be built separately.
      if (reply.body === undefined) return c.body(null, 200);
      return c.json(reply.body as object, 200);
    });
  },
};

/** The next reply to a request; `undefined` answers 200 with no body. */
function reply(method: string, path: string, body: unknown): void {
  // The key must have the form the middleware builds: an upper-case method and the full path with
  // its "/v1" prefix, which the repository's own paths such as "/projects" leave out.
  const key = `${method} ${path}`;
  // Appends rather than replaces, so several replies queued for one request are served in the
  // order they were added.
  canned.set(key, [...(canned.get(key) ?? []), { body }]);
}

let api: FakeApi;
let repo: ProjectsRepository;

// The queue lives at module level and would outlast a test, so a reply that one test queued but
// never used could answer a request of the next.
beforeEach(() => {
  canned.clear();
  // The canned subject leads the list so that its middleware can answer ahead of the seeded
  // routes.
  api = createFakeApi({ testMode: true, subjects: [cannedSubject, ...allSubjects] });
  repo = new ProjectsRepository(fakeClient(api));
});

/**
 * A function, because `api` is replaced before every test. It drops query and body, so tests of
 * those read the journal entries directly.
 */
const requests = () => api.journal.map(({ method, path }) => `${method} ${path}`);

/**
 * A small row that the model accepts. `extra` is spread last so that it can override a field as
 * well as add one, as `{ id: 7 }` does below.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  id: 'p-x',
  projectCode: 'QIV-X',
  currentStage: 'LEAD',
  ...extra,
});

/** Reads one row the server sends through a list page. */
async function readRow(json: Record<string, unknown>): Promise<ProjectItem> {
  // The row travels as JSON like any server reply, so a field set to `undefined` by a test is
  // dropped on the way and reaches the model as absent.
  reply('GET', '/v1/projects', { data: [json] });
  const page = await repo.fetchProjectsPage({ page: 1 });
  return page.items[0];
}

/**
 * Hands the error back instead of matching it, so that a test can look at its status and at the
 * URL of the request that failed.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`: thrown inside, it would be caught and returned as though it were the
  // failure the test was waiting for.
  throw new Error('expected the call to fail');
}

describe('fetchProjectsPage', () => {
  it('asks for 40 rows by default and reads the page and its meta', async () => {
    const page = await repo.fetchProjectsPage({ page: 1 });
    // The numbers were sent in a query string, so the journal holds them as text.
    expect(api.journal[0].query).toEqual({ page: '1', limit: '40' });
    expect(page.items).toHaveLength(40);
    expect(page.items[0]).toBeInstanceOf(ProjectItem);
    expect(page.items[0].id).toBe('p-001');
    expect([page.page, page.totalPages]).toEqual([1, 2]);

    const second = await repo.fetchProjectsPage({ page: 2 });
    // With 40 rows on page 1, the 20 left start at 41: `i` runs from 0 to 19 and gives "p-041" to
    // "p-060", padded to three digits.
    expect(second.items.map((p) => p.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => `p-${String(41 + i).padStart(3, '0')}`),
    );
  });

  // Empty text counts as no filter, just like null or a missing value, so a cleared search box
  // does not send `search=`.
  it.each([
    ['empty texts', { search: '', customerType: '' }],
    ['nulls', { search: null, customerType: null }],
    ['nothing', {}],
  ])('sends no search or customer type for %s', async (_label, filters) => {
    await repo.fetchProjectsPage({ page: 3, limit: 10, ...filters });
    expect(api.journal[0].query).toEqual({ page: '3', limit: '10' });
  });

  it('sends page, limit, search and customer type in that order', async () => {
    const page = await repo.fetchProjectsPage({
      page: 1,
      search: 'qiv-2025-000',
      customerType: 'COMMERCIAL',
    });
    // `toEqual` ignores the order of keys in an object, so the entries are compared as a list to
    // pin the order too.
    expect(Object.entries(api.journal[0].query)).toEqual([
      ['page', '1'],
      ['limit', '40'],
      ['search', 'qiv-2025-000'],
      ['customerType', 'COMMERCIAL'],
    ]);
    expect(page.items.map((p) => p.customerType)).toEqual(['COMMERCIAL', 'COMMERCIAL']);
  });

  // Page 5 is requested each time. Without a readable page number the result keeps that 5, and the
  // page count falls back to 1; numbers sent as text are still read, so "2" and "7" become 2 and
  // 7.
  it.each([
    ['no meta', { data: [row()] }, 5, 1],
    ['meta numbers as text', { data: [row()], meta: { page: '2', totalPages: '7' } }, 2, 7],
    ['unreadable meta', { data: [row()], meta: { page: 'x' } }, 5, 1],
  ])('falls back on the requested page with %s', async (_label, body, page, totalPages) => {
    reply('GET', '/v1/projects', body);
    const result = await repo.fetchProjectsPage({ page: 5 });
    expect([result.items.length, result.page, result.totalPages]).toEqual([1, page, totalPages]);
  });

  it('reads a reply without a body as an empty page', async () => {
    reply('GET', '/v1/projects', undefined);
    const result = await repo.fetchProjectsPage({ page: 4 });
    expect([result.items, result.page, result.totalPages]).toEqual([[], 4, 1]);
  });

  // The reading is strict: a single bad row rejects the whole page, even after a good one, so a
  // caller gets either every row or an error and never a silently shortened list.
  it.each([
    ['"data" is not a list', { data: { id: 'p-1' } }],
    ['"meta" is a list', { data: [], meta: [] }],
    ['one row has a numeric id', { data: [row(), row({ id: 7 })] }],
    ['one row lacks its code', { data: [row(), { id: 'p-2', currentStage: 'LEAD' }] }],
    ['a customer is text', { data: [row({ customer: 'Meera' })] }],
    ['a mobile is a number', { data: [row({ customer: { user: { mobile: 98 } } })] }],
    ['a site address is a number', { data: [row({ siteAddress: 12 })] }],
    ['an assignee is a list', { data: [row({ assignedSurvey: [] })] }],
    ['the reply is a list', [row()]],
  ])('fails the whole page when %s', async (_label, body) => {
    reply('GET', '/v1/projects', body);
    await expect(repo.fetchProjectsPage({ page: 1 })).rejects.toThrow(TypeError);
  });
});

// The seed holds 60 projects, so this also shows that nothing past the first 50 is fetched.
it('fetchProjects asks for page 1 with 50 rows and returns them as a list', async () => {
  const projects = await repo.fetchProjects();
  expect(api.journal.map((e) => e.query)).toEqual([{ page: '1', limit: '50' }]);
  expect(projects).toHaveLength(50);
});

describe('ProjectItem read from a row', () => {
  it('reads every field of a full row', async () => {
    const item = await readRow({
      id: 'p-9',
      projectCode: 'QIV-9',
      currentStage: 'MONITORING_ACTIVE',
      customer: {
        state: 'MH',
        casteCategory: 'OBC',
        user: { firstName: 'Meera', lastName: 'Iyer', mobile: '+91980', email: 'm@x.in' },
      },
      capacityKw: 5,
      siteAddress: '12 MG Road',
      siteLat: '18.52',
      siteLng: 73.85,
      tariffPerUnit: '7.25',
      workflowMeta: { customerType: 'RESIDENTIAL', mountingType: 'RCC', loanStatus: 'APPLIED' },
      assignedSurvey: { firstName: 'Sanjay', lastName: 'Kulkarni' },
      assignedInstall: { firstName: 'Imran' },
    });
    // Spreading copies own fields only. `customerType`, `mountingType`, `casteCategory` and
    // `isMonitoringActive` are not among them, which is why they are checked separately below. The
    // types differ by field: capacity 5 becomes the text "5", while latitude "18.52" becomes a
    // number.
    expect({ ...item }).toEqual({
      id: 'p-9',
      projectCode: 'QIV-9',
      currentStage: 'MONITORING_ACTIVE',
      customerName: 'Meera Iyer',
      customerMobile: '+91980',
      customerEmail: 'm@x.in',
      customerState: 'MH',
      customerCasteCategory: 'OBC',
      capacityKw: '5',
      siteAddress: '12 MG Road',
      siteLat: 18.52,
      siteLng: 73.85,
      tariffPerUnit: '7.25',
      workflowMeta: { customerType: 'RESIDENTIAL', mountingType: 'RCC', loanStatus: 'APPLIED' },
      surveyEngineerName: 'Sanjay Kulkarni',
      installerName: 'Imran',
    });
    expect([item.customerType, item.mountingType, item.casteCategory]).toEqual([
      'RESIDENTIAL',
      'RCC',
      'OBC',
    ]);
    expect(item.isMonitoringActive).toBe(true);
  });

  // One rule serves customer, surveyor and installer: the parts present are joined by a space and
  // outer spaces are removed. If nothing is left the name is null, not empty text, so callers need
  // to handle only one form of "no name".
  it.each([
    ['both names', { firstName: 'Meera', lastName: 'Iyer' }, 'Meera Iyer'],
    ['a first name alone', { firstName: 'Meera' }, 'Meera'],
    ['a last name alone', { firstName: null, lastName: 'Iyer' }, 'Iyer'],
    ['names with spaces around', { firstName: '  Meera ', lastName: '' }, 'Meera'],
    ['neither name', {}, null],
    ['blank names', { firstName: ' ', lastName: '  ' }, null],
  ])('applies the name rule to %s', async (_label, names, expected) => {
    const item = await readRow(
      row({ customer: { user: names }, assignedSurvey: names, assignedInstall: names }),
    );
    expect([item.customerName, item.surveyEngineerName, item.installerName]).toEqual([
      expected,
      expected,
      expected,
    ]);
  });

  // The state sits on the customer itself and the contacts on its nested `user`, so a customer
  // without a user still has a state.
  it('has no names or contacts without the customer and staff objects', async () => {
    const item = await readRow(row({ customer: { state: 'KA' } }));
    expect([item.customerName, item.customerMobile, item.customerState]).toEqual([
      null,
      null,
      'KA',
    ]);
    expect([item.surveyEngineerName, item.installerName]).toEqual([null, null]);
  });

  // Amounts stay text to keep what the server wrote: "4.20" read as a number and printed again
  // would come out as "4.2".
  it.each([
    ['an integer', 5, '5'],
    ['a fraction', 3.5, '3.5'],
    ['text', '4.20', '4.20'],
    ['null', null, null],
    ['nothing', undefined, null],
  ])('keeps a capacity and tariff given as %s as the text received', async (_l, value, text) => {
    const item = await readRow(row({ capacityKw: value, tariffPerUnit: value }));
    expect([item.capacityKw, item.tariffPerUnit]).toEqual([text, text]);
  });

  // Metadata of the wrong shape is tolerated, unlike a wrong customer or assignee, which fails the
  // page. The values read from it become null, and the caste category still comes from the
  // customer.
  it.each([
    ['a list', [{ customerType: 'GROUND' }]],
    ['text', 'RESIDENTIAL'],
    ['a number', 4],
  ])('takes workflow metadata given as %s as absent', async (_label, meta) => {
    const item = await readRow(row({ workflowMeta: meta, customer: { casteCategory: 'SC' } }));
    expect(item.workflowMeta).toBeNull();
    expect([item.customerType, item.mountingType]).toEqual([null, null]);
    expect(item.casteCategory).toBe('SC');
  });

  // The workflow value wins over the customer's when it is text with something other than spaces
  // in it. Trimming serves that test alone: " obc " is returned with its spaces, while "   " gives
  // way to the customer's "SC".
  it.each([
    ['a workflow code', 'ST', 'SC', 'ST'],
    ['a workflow code with spaces around', ' obc ', 'SC', ' obc '],
    ['a blank workflow value', '   ', 'SC', 'SC'],
    ['an empty workflow value', '', null, null],
    ['no workflow value', undefined, 'GEN', 'GEN'],
    ['a workflow value that is not text', 3, 'EWS', 'EWS'],
  ])('takes the caste category from %s', async (_label, workflow, customer, expected) => {
    const item = await readRow(
      row({ workflowMeta: { casteCategory: workflow }, customer: { casteCategory: customer } }),
    );
    expect(item.casteCategory).toBe(expected);
  });

  // The stage is compared exactly, so neither a shorter code nor another letter case counts as
  // active.
  it.each([
    ['MONITORING_ACTIVE', true],
    ['MONITORING', false],
    ['monitoring_active', false],
  ])('is monitoring active for %s: %s', async (stage, expected) => {
    expect((await readRow(row({ currentStage: stage }))).isMonitoringActive).toBe(expected);
  });
});

describe('fetchProject', () => {
  it('opens a project by id with one request', async () => {
    const detail = await repo.fetchProject('p-007');
    expect(requests()).toEqual(['GET /v1/projects/p-007']);
    expect(detail).toBeInstanceOf(ProjectDetail);
    expect(detail.project.projectCode).toBe('QIV-2025-0007');
    expect(detail.allowedNextStages).toEqual(['PAYMENT_PARTIAL', 'LOST']);
    expect(detail.stageHistory).toHaveLength(9);
    expect(detail.stageHistory[0]).toMatchObject({
      fromStage: 'LEAD',
      toStage: 'SURVEY_SCHEDULED',
      createdAt: '2025-07-10T09:00:00.000Z',
      changedByName: 'Arjun Mehta',
    });
  });

  // A code is first tried as an id, so opening a project by code costs three requests: the failed
  // fetch, the lookup, and the fetch by the id it returned.
  it('falls back on the code lookup after a 404 and fetches the id found', async () => {
    const detail = await repo.fetchProject('QIV-2025-0007');
    expect(requests()).toEqual([
      'GET /v1/projects/QIV-2025-0007',
      'GET /v1/projects/lookup/QIV-2025-0007',
      'GET /v1/projects/p-007',
    ]);
    expect(detail.project.id).toBe('p-007');
  });

  // Each of these lookups answers 200 but gives no usable id. The caller then gets the error of
  // the first request, and no third request is made with an empty or non-text id.
  it.each([
    ['without "id"', { projectCode: 'QIV-2025-0007' }],
    ['with an empty "id"', { id: '' }],
    ['with a numeric "id"', { id: 7 }],
    ['without a body', undefined],
  ])('rethrows the first 404 when the lookup answers %s', async (_label, body) => {
    reply('GET', '/v1/projects/lookup/QIV-2025-0007', body);
    const error = await failure(repo.fetchProject('QIV-2025-0007'));
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(404);
    // The URL shows which request the error belongs to; the status alone would not tell it from a
    // 404 of the lookup.
    expect((error as AxiosError).config?.url).toBe('/projects/QIV-2025-0007');
    expect(requests()).toEqual([
      'GET /v1/projects/QIV-2025-0007',
      'GET /v1/projects/lookup/QIV-2025-0007',
    ]);
  });

  it('passes a 500 on without a lookup', async () => {
    // The fault hits one request only, so a repository that tried again would succeed and fail
    // this test.
    api.faults.add({ path: '/v1/projects/QIV-2025-0007', status: 500, times: 1 });
    const error = await failure(repo.fetchProject('QIV-2025-0007'));
    expect((error as AxiosError).response?.status).toBe(500);
    expect(requests()).toEqual(['GET /v1/projects/QIV-2025-0007']);
  });

  // Differs from the cases above in that the lookup itself fails: its own 404 then reaches the
  // caller in place of the first one.
  it("passes on the lookup's own failure for an unknown code", async () => {
    const error = await failure(repo.fetchProject('QIV-UNKNOWN'));
    expect((error as AxiosError).config?.url).toBe('/projects/lookup/QIV-UNKNOWN');
    expect((error as AxiosError).response?.status).toBe(404);
  });

  // The fault sits on the path of the id, so the code fetch and the lookup run as usual and only
  // the third request fails. A total of three requests shows that this failure starts no new
  // lookup.
  it('passes on a failure of the second fetch without trying again', async () => {
    api.faults.add({ path: '/v1/projects/p-007', status: 503, times: 1 });
    const error = await failure(repo.fetchProject('QIV-2025-0007'));
    expect((error as AxiosError).response?.status).toBe(503);
    expect(requests()).toHaveLength(3);
  });

  // Left unescaped, "/" would split the value into two segments, "?" would start a query and "#"
  // would cut off the rest.
  it('sends an id or code as one path segment', async () => {
    await failure(repo.fetchProject('QIV/2025 7?x#y'));
    // The journal shows the path as the server decodes it: reserved characters stay escaped.
    expect(requests()).toEqual([
      'GET /v1/projects/QIV%2F2025 7%3Fx%23y',
      'GET /v1/projects/lookup/QIV%2F2025 7%3Fx%23y',
    ]);
  });

  // Escaping cannot help with these. Empty text would leave just "/projects/", and "." or ".."
  // would be resolved away as relative path steps. The refusal is not a 404, so it starts no
  // lookup either.
  it.each(['', '.', '..'])('refuses the id %p without a request', async (id) => {
    await expect(repo.fetchProject(id)).rejects.toThrow('Not a usable path segment');
    expect(requests()).toEqual([]);
  });

  it.each([
    [
      'a history date that is not a date-time',
      { stageHistory: [{ toStage: 'X', createdAt: 'soon' }] },
    ],
    [
      'a history entry without its stage',
      { stageHistory: [{ createdAt: '2025-01-02T03:04:05Z' }] },
    ],
    ['a history that is not a list', { stageHistory: {} }],
    ['allowed stages that are not a list', { allowedNextStages: 'LOST' }],
    [
      'a note that is not text',
      { stageHistory: [{ toStage: 'X', createdAt: '2025-01-02', note: 1 }] },
    ],
  ])('fails on %s', async (_label, extra) => {
    // The rest of the row is readable, so the failure must come from `extra`.
    reply('GET', '/v1/projects/p-1', row(extra));
    await expect(repo.fetchProject('p-1')).rejects.toThrow(TypeError);
  });

  // One list is null and the other missing, which covers both ways a server may leave them out.
  it('reads a detail without history or allowed stages as empty lists', async () => {
    reply('GET', '/v1/projects/p-1', row({ stageHistory: null }));
    const detail = await repo.fetchProject('p-1');
    expect([detail.stageHistory, detail.allowedNextStages]).toEqual([[], []]);
  });

  // A list can be empty but a single project cannot, so here a missing body is an error.
  it('fails on a reply without a body', async () => {
    reply('GET', '/v1/projects/p-1', undefined);
    await expect(repo.fetchProject('p-1')).rejects.toThrow(TypeError);
  });
});

describe('lookupByCode', () => {
  // The code is sent in lower case and found in upper case: the fake server ignores case in its
  // lookup, and the repository passes on what it was given.
  it('returns the reply object', async () => {
    expect(await repo.lookupByCode('qiv-2025-0012')).toEqual({
      id: 'p-012',
      projectCode: 'QIV-2025-0012',
    });
  });

  // An empty object has no `id`, which `fetchProject` treats as a lookup that found no project.
  it('returns an empty object for a reply without a body', async () => {
    reply('GET', '/v1/projects/lookup/QIV-1', undefined);
    expect(await repo.lookupByCode('QIV-1')).toEqual({});
  });

  it('escapes the code as one segment', async () => {
    const error = await failure(repo.lookupByCode('A/B C'));
    // The error holds the URL as it was sent, with "%20" for the space; the journal below shows
    // the space decoded but "/" still escaped.
    expect((error as AxiosError).config?.url).toBe('/projects/lookup/A%2FB%20C');
    expect(requests()).toEqual(['GET /v1/projects/lookup/A%2FB C']);
  });
});

describe('fetchQuotations', () => {
  const quotation = (extra: Record<string, unknown>) => ({
    id: 'q-1',
    quotationNumber: 'QT-001',
    status: 'ISSUED',
    total: 125000,
    ...extra,
  });

  // The rows come as "q-2" then "q-1", so sorting by id would show up here.
  it('asks for 20 quotations of the project and keeps their order', async () => {
    reply('GET', '/v1/quotations', {
      data: [quotation({ id: 'q-2', total: 99500.5 }), quotation({ id: 'q-1', pdfUrl: '/x.pdf' })],
    });
    const rows = await repo.fetchQuotations('p-007');
    expect(api.journal[0].query).toEqual({ projectId: 'p-007', limit: '20' });
    expect(rows.map((q) => [q.id, q.quotationNumber, q.status, q.total])).toEqual([
      ['q-2', 'QT-001', 'ISSUED', '99500.5'],
      ['q-1', 'QT-001', 'ISSUED', '125000'],
    ]);
  });

  // A boolean from the server decides, even `true` on a rejected quotation. When it is absent or
  // null the status decides: "REJECTED" cannot be shared, while "ISSUED" and "DRAFT" can.
  it.each([
    ['absent', 'REJECTED', undefined, false],
    ['absent', 'ISSUED', undefined, true],
    ['null', 'DRAFT', null, true],
    ['false', 'ISSUED', false, false],
    ['true', 'REJECTED', true, true],
  ])('with "canShare" %s and status %s', async (_l, status, canShare, expected) => {
    reply('GET', '/v1/quotations', { data: [quotation({ status, canShare })] });
    expect((await repo.fetchQuotations('p-1'))[0].canShare).toBe(expected);
  });

  // A total is never parsed, so text with digit grouping such as "1,20,000" arrives unchanged.
  it.each([
    ['a number', 1200.75, '1200.75'],
    ['text', '1,20,000', '1,20,000'],
    ['absent', undefined, 'null'],
  ])('keeps a total given as %s as text', async (_label, total, expected) => {
    reply('GET', '/v1/quotations', { data: [quotation({ total })] });
    expect((await repo.fetchQuotations('p-1'))[0].total).toBe(expected);
  });

  it.each([
    ['no "data"', {}],
    ['no body', undefined],
  ])('returns no rows for a reply with %s', async (_label, body) => {
    reply('GET', '/v1/quotations', body);
    expect(await repo.fetchQuotations('p-1')).toEqual([]);
  });

  // A good row precedes the bad one, to show that the good one is not returned alone.
  it.each([
    ['"canShare" as text', quotation({ canShare: 'yes' })],
    ['a numeric status', quotation({ status: 3 })],
    ['"pdfUrl" as a number', quotation({ pdfUrl: 5 })],
    ['no quotation number', { id: 'q', status: 'ISSUED' }],
  ])('fails on a row with %s', async (_label, bad) => {
    reply('GET', '/v1/quotations', { data: [quotation({}), bad] });
    await expect(repo.fetchQuotations('p-1')).rejects.toThrow(TypeError);
  });
});

describe('updates', () => {
  it('updateProject sends only capacity when only capacity is given', async () => {
    const updated = await repo.updateProject('p-002', 7.5);
    expect(api.journal[0]).toMatchObject({ method: 'PATCH', body: { capacityKw: 7.5 } });
    expect(updated.capacityKw).toBe('7.5');
    // Reading the project again shows that the fake server stored the value and did not merely
    // echo it in the reply.
    expect((await repo.fetchProject('p-002')).project.capacityKw).toBe('7.5');
  });

  // The call names longitude before latitude, yet the body has latitude first: the order comes
  // from the repository, not from the caller. The null capacity leaves no key behind.
  it('updateProject sends the given values in order, numbers as numbers', async () => {
    await repo.updateProject('p-002', null, {
      siteAddress: '4 Lake View',
      siteLng: 73.9,
      siteLat: 18.6,
      tariffPerUnit: 8,
    });
    const body = api.journal[0].body as Record<string, unknown>;
    expect(Object.entries(body)).toEqual([
      ['siteAddress', '4 Lake View'],
      ['siteLat', 18.6],
      ['siteLng', 73.9],
      ['tariffPerUnit', 8],
    ]);
  });

  // The method promises the updated project, and without a body there is nothing to read it from.
  it('updateProject fails on a reply without a body', async () => {
    reply('PATCH', '/v1/projects/p-002', undefined);
    await expect(repo.updateProject('p-002', 5)).rejects.toThrow(TypeError);
  });

  it.each([
    ['an empty note sends only the stage', '', { stage: 'PAYMENT_PARTIAL' }],
    ['a note is sent', 'Paid half', { stage: 'PAYMENT_PARTIAL', note: 'Paid half' }],
  ])('updateStage: %s', async (_label, note, body) => {
    await repo.updateStage('p-007', 'PAYMENT_PARTIAL', note);
    expect(api.journal[0]).toMatchObject({ method: 'PATCH', path: '/v1/projects/p-007/stage' });
    // `toEqual` treats a key holding `undefined` as missing, but the body passed through JSON, so
    // a note that is not sent has no key at all.
    expect(api.journal[0].body).toEqual(body);
    expect((await repo.fetchProject('p-007')).project.currentStage).toBe('PAYMENT_PARTIAL');
  });

  // The fake server allows "p-007" to move only to "PAYMENT_PARTIAL" or "LOST", as the detail test
  // above shows. The repository does not check stages itself and leaves the refusal to the server.
  it('updateStage passes on the server refusing a stage', async () => {
    const error = await failure(repo.updateStage('p-007', 'MONITORING_ACTIVE', ''));
    expect((error as AxiosError).response?.status).toBe(400);
  });

  // The caste category is passed first but expected last, and when undefined it must leave no key.
  it.each([
    ['without a caste category', undefined, ['customerType', 'mountingType']],
    ['with a caste category', 'OBC', ['customerType', 'mountingType', 'casteCategory']],
  ])('updateWorkflowMeta %s', async (_label, casteCategory, keys) => {
    await repo.updateWorkflowMeta('p-003', {
      casteCategory,
      customerType: 'GROUND',
      mountingType: 'GROUND_MOUNT',
    });
    expect(api.journal[0].path).toBe('/v1/projects/p-003/workflow');
    expect(Object.keys(api.journal[0].body as object)).toEqual(keys);
    const project = (await repo.fetchProject('p-003')).project;
    expect([project.customerType, project.mountingType]).toEqual(['GROUND', 'GROUND_MOUNT']);
  });

  // These calls are expected to fail, and only their paths matter. The id is escaped while the
  // "/stage" and "/workflow" endings stay segments of their own.
  it('encodes the project id of every update path', async () => {
    const id = 'p/1 x';
    await failure(repo.updateProject(id, 5));
    await failure(repo.updateStage(id, 'LOST', ''));
    await failure(repo.updateWorkflowMeta(id, { customerType: 'A', mountingType: 'B' }));
    expect(requests()).toEqual([
      'PATCH /v1/projects/p%2F1 x',
      'PATCH /v1/projects/p%2F1 x/stage',
      'PATCH /v1/projects/p%2F1 x/workflow',
    ]);
  });
});
