/*
 * Checks the fake API's access rules by sending requests as each demo user and comparing the
 * replies. A table of expected statuses is spread into one test per row and caller, and the later
 * groups look inside the replies: which projects, notifications and files a user gets. Requests go
 * straight to the app object with a bearer token made for the login, except where a test registers
 * its own user or opens a link by its token. Tests create their own API, so a write in one cannot
 * change what another sees.
 */
import { DEMO_EMAIL_OTP } from './routes/auth';
import { createFakeApi, type FakeApi } from './server';
import { bearerFor } from './test_auth';

/** The demo users whose worlds differ, in the column order of the table below. */
const CALLERS = [
  'customer.demo',
  'customer.new',
  'partner.kyc',
  'partner.demo',
  'sales.demo',
  'survey.demo',
  'installer.demo',
  'service.demo',
  'warehouse.demo',
  'admin.demo',
  'superadmin.demo',
] as const;

/**
 * The union of the logins above, so adding a caller there widens this type too. Each row of the
 * table then needs one more status.
 */
type Caller = (typeof CALLERS)[number];

/**
 * Adds the /v1 prefix and the caller's token, so paths are written without the prefix. An
 * undefined body sends none, while {} is sent as an empty JSON object; the upload row relies on
 * that to get 400 from the callers let through.
 */
const send = (api: FakeApi, loginId: string, method: string, path: string, body?: unknown) =>
  api.app.request(`/v1${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...bearerFor(api, loginId) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * The type is only asserted, not checked at run time. A response body can be read once, so call
 * this once per response.
 */
async function json<T>(res: Response): Promise<T> {
  return (await res.json()) as T;
}

const names = { firstName: 'Meera', lastName: 'Iyer' };
/**
 * Aimed at p-001, which partner.demo did not bring in. That is why the partner gets 404 for the
 * project here, while the customer who owns it gets 403 for the role.
 */
const bomQuotation = {
  projectId: 'p-001',
  items: [{ name: 'Panel', quantity: 1, unitPrice: 100 }],
  taxPercent: 0,
  taxMode: 'NONE',
  includeWarranty: false,
  subsidyApplicable: false,
};
/**
 * The table expects only the sales employee to record this payment; even the two admins are
 * refused.
 */
const cashPayment = { projectId: 'p-016', amount: 1000, fundingMode: 'SELF', method: 'CASH' };
const checklist = { projectId: 'p-005', templateId: 'tpl-none', responses: {} };
const newLead = { customerName: 'Asha Rao', mobile: '9876543210' };
const estimate = { monthlyBill: 3000, tariffPerUnit: 8, includeStateSubsidy: false };

// customer.demo owns p-001; partner.demo brought in p-002 and p-005; customer.new owns nothing;
// partner.kyc owes KYC, so every path but the session, the KYC and the inbox refuses them.
// Columns: cust.demo cust.new partner.kyc partner sales survey installer service warehouse admin
//          superadmin
const TABLE: readonly [method: string, path: string, body: unknown, statuses: string][] = [
  ['GET', '/auth/me', undefined, '200 200 200 200 200 200 200 200 200 200 200'],
  ['GET', '/projects', undefined, '200 200 403 200 200 200 200 200 200 200 200'],
  ['GET', '/projects/p-001', undefined, '200 404 403 404 200 200 200 200 200 200 200'],
  ['GET', '/projects/p-002', undefined, '404 404 403 200 200 200 200 200 200 200 200'],
  [
    'GET',
    '/projects/lookup/QIV-2025-0001',
    undefined,
    '200 404 403 404 200 200 200 200 200 200 200',
  ],
  ['PATCH', '/projects/p-001', { tariffPerUnit: 8 }, '403 404 403 404 200 403 403 403 403 200 200'],
  ['PATCH', '/projects/p-002', { tariffPerUnit: 8 }, '404 404 403 200 200 403 403 403 403 200 200'],
  [
    'PATCH',
    '/projects/p-001/stage',
    { stage: 'AMC_ACTIVE' },
    '403 404 403 404 200 200 200 200 403 200 200',
  ],
  [
    'PATCH',
    '/projects/p-001/workflow',
    { customerType: 'RESIDENTIAL', mountingType: 'RCC' },
    '403 404 403 404 200 200 200 200 403 200 200',
  ],
  ['GET', '/customers/me', undefined, '200 200 403 403 403 403 403 403 403 403 403'],
  ['PATCH', '/customers/cus-001', names, '200 404 403 403 200 403 403 403 403 200 200'],
  ['POST', '/customers/me/inquiry', {}, '201 201 403 403 403 403 403 403 403 403 403'],
  ['GET', '/quotations?projectId=p-001', undefined, '200 404 403 404 200 403 403 403 403 200 200'],
  ['GET', '/quotations/q-002', undefined, '200 404 403 404 200 403 403 403 403 200 200'],
  [
    'GET',
    '/quotations/q-002/pdf?view=proposal',
    undefined,
    '200 404 403 404 200 403 403 403 403 200 200',
  ],
  ['GET', '/quotations/q-003', undefined, '404 404 403 200 200 403 403 403 403 200 200'],
  [
    'PATCH',
    '/quotations/q-002/status',
    { status: 'REJECTED' },
    '403 404 403 404 200 403 403 403 403 200 200',
  ],
  ['POST', '/quotations/q-002/share', undefined, '403 404 403 404 200 403 403 403 403 200 200'],
  ['POST', '/quotations', bomQuotation, '403 403 403 404 201 403 403 403 403 201 201'],
  [
    'POST',
    '/quotations/compute-pricing',
    { systemSizeKw: 3 },
    '403 403 403 200 200 403 403 403 403 200 200',
  ],
  ['GET', '/quotations/catalog', undefined, '403 403 403 200 200 403 403 403 403 200 200'],
  ['GET', '/proposal-templates', undefined, '403 403 403 200 200 403 403 403 403 200 200'],
  ['GET', '/payments/collection-queue', undefined, '403 403 403 403 200 403 403 403 403 200 200'],
  [
    'GET',
    '/payments/outstanding?projectId=p-001',
    undefined,
    '200 404 403 404 200 403 403 403 403 200 200',
  ],
  ['POST', '/payments/manual', cashPayment, '403 403 403 403 201 403 403 403 403 403 403'],
  ['GET', '/amc?projectId=p-001', undefined, '200 404 403 404 200 200 200 200 200 200 200'],
  [
    'GET',
    '/monitoring/projects/p-001/generation',
    undefined,
    '200 404 403 404 200 200 200 200 200 200 200',
  ],
  ['GET', '/documents?projectId=p-001', undefined, '200 404 403 404 200 200 200 200 200 200 200'],
  ['GET', '/documents/doc-001/file', undefined, '200 404 403 404 200 200 200 200 200 200 200'],
  ['GET', '/documents/doc-001/download', undefined, '200 404 403 404 200 200 200 200 200 200 200'],
  ['GET', '/documents?projectId=p-002', undefined, '404 404 403 200 200 200 200 200 200 200 200'],
  ['GET', '/checklists/templates', undefined, '403 403 403 403 200 200 200 200 200 200 200'],
  [
    'GET',
    '/checklists/submissions?projectId=p-005',
    undefined,
    '404 404 403 200 200 200 200 200 200 200 200',
  ],
  [
    'GET',
    '/checklists/submissions/cs-001/pdf',
    undefined,
    '404 404 403 200 200 200 200 200 200 200 200',
  ],
  // The role passes, then the unknown template answers 404.
  ['POST', '/checklists/submissions', checklist, '403 403 403 403 403 404 404 404 403 404 404'],
  ['GET', '/projects/nearby', undefined, '403 403 403 200 200 403 403 403 403 200 200'],
  ['GET', '/sales/leaderboard', undefined, '403 403 403 200 200 403 403 403 403 200 200'],
  ['GET', '/sales/targets', undefined, '403 403 403 200 200 403 403 403 403 403 403'],
  ['GET', '/quotations/panel-types', undefined, '403 403 403 200 200 403 403 403 403 200 200'],
  ['GET', '/proposal-templates/catalog', undefined, '403 403 403 200 200 403 403 403 403 200 200'],
  [
    'GET',
    '/proposal-templates/form-layout',
    undefined,
    '403 403 403 200 200 403 403 403 403 200 200',
  ],
  [
    'GET',
    '/proposal-templates/default-draft',
    undefined,
    '403 403 403 200 200 403 403 403 403 200 200',
  ],
  [
    'GET',
    '/proposal-templates/tpl-res-3kw',
    undefined,
    '403 403 403 200 200 403 403 403 403 200 200',
  ],
  ['GET', '/leads', undefined, '403 403 403 200 200 403 403 403 403 200 200'],
  ['POST', '/leads', newLead, '403 403 403 201 201 403 403 403 403 201 201'],
  ['GET', '/commissions', undefined, '403 403 403 200 403 403 403 403 403 403 403'],
  ['GET', '/commissions/summary', undefined, '403 403 403 200 403 403 403 403 403 403 403'],
  ['GET', '/calculator/config', undefined, '200 200 403 200 200 403 403 403 403 200 200'],
  ['POST', '/calculator/estimate', estimate, '200 200 403 200 200 403 403 403 403 200 200'],
  ['GET', '/content/announcements', undefined, '200 200 403 200 200 200 200 200 200 200 200'],
  ['GET', '/content/training-videos', undefined, '200 200 403 200 200 200 200 200 200 200 200'],
  ['GET', '/content/marketing-materials', undefined, '200 200 403 200 200 200 200 200 200 200 200'],
  // The refusal comes before the body is read; the others get as far as its shape.
  ['POST', '/documents/upload', {}, '400 400 403 400 400 400 400 400 400 400 400'],
  ['GET', '/partners/me/kyc', undefined, '403 403 200 200 403 403 403 403 403 403 403'],
  ['GET', '/notifications', undefined, '200 200 200 200 200 200 200 200 200 200 200'],
  ['PATCH', '/notifications/read-all', undefined, '200 200 200 200 200 200 200 200 200 200 200'],
  ['GET', '/content/legal', undefined, '200 200 200 200 200 200 200 200 200 200 200'],
];

/**
 * Turns each row into one case per status, matched to a caller by position. In the row for GET
 * /projects/p-001 the second status is 404 at column 1, which gives ['customer.new', 'GET',
 * '/projects/p-001', undefined, 404].
 */
const cells = TABLE.flatMap(([method, path, body, statuses]) =>
  statuses.split(' ').map((status, column) => {
    const caller: Caller = CALLERS[column];
    return [caller, method, path, body, Number(status)] as const;
  }),
);

describe('who may do what', () => {
  // A row with too few statuses would otherwise go unnoticed: it would simply produce fewer cases,
  // and the last callers would not be tested for that path.
  it('has one status per caller in every row', () => {
    for (const [, , , statuses] of TABLE) {
      expect(statuses.split(' ')).toHaveLength(CALLERS.length);
    }
  });

  // The title's placeholders take the tuple's values in order, so the order of the tuple and of
  // the arguments must stay the same. The API is new for each case because many rows write: a
  // stage changed by one caller must not decide the answer to the next.
  it.each(cells)('%s: %s %s with %j answers %i', async (caller, method, path, body, status) => {
    const api = createFakeApi({ testMode: true });
    const res = await send(api, caller, method, path, body);
    expect(res.status).toBe(status);
    // The status alone does not say why a request was refused. A partner who owes KYC must be
    // stopped by the KYC rule, recognised by its prefix, and the others by a message about their
    // role or permission.
    if (status === 403) {
      expect((await json<{ message: string }>(res)).message).toMatch(
        caller === 'partner.kyc' ? /^KYC_REQUIRED: / : /permission|role|only/i,
      );
    }
  });

  it('answers a project the caller may not see with the not-found message the app knows', async () => {
    const api = createFakeApi({ testMode: true });
    const res = await send(api, 'customer.demo', 'GET', '/projects/p-017');
    expect(res.status).toBe(404);
    // The whole body is compared, so the reply may carry nothing beyond this message, such as a
    // hint that the project belongs to someone else.
    expect(await json(res)).toEqual({ message: 'Project not found' });
  });
});

describe('what each caller sees in lists', () => {
  // Builds a new API per call. The limit of 1000 is far above the 60 projects the sales employee
  // sees, so one page holds the full list and nothing is missed through paging.
  const projectIds = async (loginId: string) => {
    const api = createFakeApi({ testMode: true });
    const res = await send(api, loginId, 'GET', '/projects?limit=1000');
    return (await json<{ data: { id: string }[] }>(res)).data.map((p) => p.id);
  };

  it('gives a customer only their own projects and a partner only theirs', async () => {
    expect(await projectIds('customer.demo')).toEqual(['p-001']);
    expect(await projectIds('customer.new')).toEqual([]);
    const partner = await projectIds('partner.demo');
    expect(partner).toContain('p-002');
    expect(partner).not.toContain('p-001');
    // An upper bound, not an exact count: the partner must see less than half of the 60 projects,
    // which an unfiltered list would fail.
    expect(partner.length).toBeLessThan(30);
    expect(await projectIds('sales.demo')).toHaveLength(60);
  });

  it("finds no project by another customer's code or by search", async () => {
    const api = createFakeApi({ testMode: true });
    const byCode = await send(api, 'customer.demo', 'GET', '/projects/lookup/QIV-2025-0002');
    expect(byCode.status).toBe(404);
    // The text is a prefix of the codes ending 0001 to 0009, so a search that ignored ownership
    // would return several projects. Only the caller's own may come back.
    const search = await send(api, 'customer.demo', 'GET', '/projects?search=QIV-2025-000');
    expect((await json<{ data: { id: string }[] }>(search)).data.map((p) => p.id)).toEqual([
      'p-001',
    ]);
  });

  it("names each project's customer the same in the collection queue as in the project list", async () => {
    const api = createFakeApi({ testMode: true });
    const projects = await json<{
      data: { id: string; customer: { user: { firstName: string; lastName: string } } }[];
    }>(await send(api, 'sales.demo', 'GET', '/projects?limit=1000'));
    const queue = await json<{ data: { projectId: string; customerName: string }[] }>(
      await send(api, 'sales.demo', 'GET', '/payments/collection-queue'),
    );
    // Without this check an empty queue would skip the loop and pass.
    expect(queue.data.length).toBeGreaterThan(0);
    for (const row of queue.data) {
      // A queue row whose project is not in the list leaves user undefined; the expected name then
      // reads 'undefined undefined' and the comparison fails.
      const user = projects.data.find((p) => p.id === row.projectId)?.customer.user;
      expect(row.customerName).toBe(`${user?.firstName} ${user?.lastName}`);
    }
  });

  it('sends each user the notifications that concern them, naming projects by code', async () => {
    const api = createFakeApi({ testMode: true });
    const rows = async (loginId: string) =>
      (
        await json<{ data: { title: string; body: string }[] }>(
          await send(api, loginId, 'GET', '/notifications'),
        )
      ).data;
    const customer = await rows('customer.demo');
    expect(customer[0].body).toBe('Project QIV-2025-0001 moved to Monitoring Active.');
    expect(customer.map((row) => row.title)).not.toContain('Ticket assigned');
    expect(customer.map((row) => row.title)).not.toContain('New lead');
    // Compared as an exact list: a user with no projects gets these two general messages, in this
    // order, and nothing about other people's work.
    expect((await rows('customer.new')).map((row) => row.title)).toEqual([
      'Try the savings calculator',
      'Welcome to QIV ONE',
    ]);
    expect((await rows('service.demo')).map((row) => row.title)).toContain('Ticket assigned');
    for (const loginId of CALLERS) {
      // Matches internal project ids such as p-001. A code like QIV-2025-0001 does not match, so
      // bodies may name projects by code only.
      for (const row of await rows(loginId)) expect(row.body).not.toMatch(/\bp-\d{3}\b/);
    }
  });
});

// Follows every project, ticket and lead that a notification refers to and checks that it belongs
// to the user who received it.
describe('notifications name only what their user owns', () => {
  // Null stands for nobody assigned. Such a project fails the holder check, because the id is then
  // undefined.
  type Person = { id: string } | null;
  interface ProjectReply {
    customer: { user: Person };
    assignedSales: Person;
    assignedSurvey: Person;
    assignedInstall: Person;
  }
  /** Who holds the project as their own work, as each role does. */
  const HOLDER: Readonly<Record<string, ((p: ProjectReply) => Person) | undefined>> = {
    // Sales employees and channel partners are both found through assignedSales. Roles without an
    // entry, such as the admins, have no holder to compare, so their project references are looked
    // up but not matched.
    CUSTOMER: (p) => p.customer.user,
    SALES_EMPLOYEE: (p) => p.assignedSales,
    CHANNEL_PARTNER: (p) => p.assignedSales,
    SURVEY_ENGINEER: (p) => p.assignedSurvey,
    INSTALLER: (p) => p.assignedInstall,
  };

  it.each(CALLERS)('for %s', async (loginId) => {
    const api = createFakeApi({ testMode: true });
    const me = await json<{ user: { id: string; role: string } }>(
      await send(api, loginId, 'GET', '/auth/me'),
    );
    const { id, role } = me.user;
    // Reads the details as the admin, who can open any of them. The caller's own rights then do
    // not get in the way: partner.kyc, for one, is refused on project paths.
    const admin = (path: string) => send(api, 'admin.demo', 'GET', path);
    const rows = await json<{ data: { body: string; data: Record<string, string> | null }[] }>(
      await send(api, loginId, 'GET', '/notifications'),
    );
    expect(rows.data.length).toBeGreaterThan(0);
    for (const row of rows.data) {
      // With the g flag, match returns all codes in the text, or null when there are none, hence
      // the empty list.
      const codes = row.body.match(/QIV-\d{4}-\d{4}/g) ?? [];
      // Gathers the project from the row's data and those named in its text, with codes turned
      // into ids by lookup. The same project can appear twice, which only repeats the check.
      const ids = [
        ...(row.data?.projectId ? [row.data.projectId] : []),
        ...(await Promise.all(
          codes.map(
            async (code) =>
              (await json<{ id: string }>(await admin(`/projects/lookup/${code}`))).id,
          ),
        )),
      ];
      const holder = HOLDER[role];
      for (const projectId of ids) {
        const project = await json<ProjectReply>(await admin(`/projects/${projectId}`));
        // The project id is put on both sides so that a failure shows which project was wrong, not
        // just two user ids.
        if (holder) expect([projectId, holder(project)?.id]).toEqual([projectId, id]);
      }
      // The receiver must be able to open the ticket themselves, whatever their role. The assignee
      // is compared only for service engineers, since a customer may be told of a ticket that
      // someone else works on.
      if (row.data?.ticketId) {
        expect((await send(api, loginId, 'GET', `/tickets/${row.data.ticketId}`)).status).toBe(200);
        const ticket = await json<{ assignedTo: Person }>(
          await admin(`/tickets/${row.data.ticketId}`),
        );
        if (role === 'SERVICE_ENGINEER') expect(ticket.assignedTo?.id).toBe(id);
      }
      // Unlike projects and tickets, a lead must be assigned to the receiver whatever the role.
      if (row.data?.leadId) {
        const lead = await json<{ assignedTo: Person }>(await admin(`/leads/${row.data.leadId}`));
        expect(lead.assignedTo?.id).toBe(id);
      }
    }
  });
});

describe("the demo customer's world", () => {
  // All replies come from one API and are read with the customer's own token, so this also shows
  // that the owner may open each of these paths.
  it('has a live plant with generation, a contract, documents and a history that ends there', async () => {
    const api = createFakeApi({ testMode: true });
    const get = async <T>(path: string) => json<T>(await send(api, 'customer.demo', 'GET', path));
    const project = await get<{
      currentStage: string;
      capacityKw: number;
      stageHistory: { toStage: string }[];
    }>('/projects/p-001');
    expect(project.currentStage).toBe('MONITORING_ACTIVE');
    // The last history entry must agree with the current stage, which requires the history to be
    // ordered oldest first.
    expect(project.stageHistory.at(-1)?.toStage).toBe('MONITORING_ACTIVE');
    const generation = await get<{ readings: unknown[]; provider: string | null }>(
      '/monitoring/projects/p-001/generation',
    );
    expect(generation.readings.length).toBeGreaterThan(0);
    // Contracts arrive as a bare array, while documents below are wrapped in a data field.
    const contracts = await get<{ status: string }[]>('/amc?projectId=p-001');
    expect(contracts.map((c) => c.status)).toContain('ACTIVE');
    const documents = await get<{ data: unknown[] }>('/documents?projectId=p-001');
    expect(documents.data.length).toBeGreaterThan(0);
    const balance = await get<{ fullyPaid: boolean }>('/payments/outstanding?projectId=p-001');
    expect(balance.fullyPaid).toBe(true);
  });

  // Registers through the public sign-in paths instead of using a demo login, so these posts carry
  // no token.
  it('a newly registered customer owns nothing and has a record of their own', async () => {
    const api = createFakeApi({ testMode: true });
    const post = (path: string, body: unknown) =>
      api.app.request(`/v1${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    const email = 'asha.rao@example.in';
    await post('/auth/otp/email/send', { email });
    // Verifies the code without any personal details; its reply is not used. The next call repeats
    // the same code with the name, mobile and address, so the code must still be accepted a second
    // time. Only that reply supplies the access token.
    await post('/auth/otp/email/verify', { email, otp: DEMO_EMAIL_OTP });
    const registered = await post('/auth/otp/email/verify', {
      email,
      otp: DEMO_EMAIL_OTP,
      firstName: 'Asha',
      lastName: 'Rao',
      mobile: '9876543210',
      address: '12 Lake Road, Pune',
    });
    const { accessToken } = await json<{ accessToken: string }>(registered);
    const get = (path: string) =>
      api.app.request(`/v1${path}`, { headers: { Authorization: `Bearer ${accessToken}` } });
    const projects = await json<{ data: unknown[] }>(await get('/projects'));
    expect(projects.data).toEqual([]);
    const me = await json<{ id: string; user: { firstName: string } }>(await get('/customers/me'));
    expect(me.user.firstName).toBe('Asha');
    // cus-001 is the record that customer.demo may edit in the table above, so a new user must not
    // be handed it.
    expect(me.id).not.toBe('cus-001');
    expect((await get('/amc?projectId=p-001')).status).toBe(404);
  });
});

describe('direct file links', () => {
  // Asks for a download link as the given user and returns its address, which carries a token in
  // the query. The link is absolute, since the tests parse it without a base.
  const linkOf = async (api: FakeApi, loginId: string, id = 'doc-007') =>
    (await json<{ url: string }>(await send(api, loginId, 'GET', `/documents/${id}/download`))).url;

  it("opens with the link's own token or a bearer token, and with nothing else", async () => {
    const api = createFakeApi({ testMode: true });
    const url = await linkOf(api, 'customer.demo');
    // No header is sent: the token in the link is enough by itself.
    expect((await api.app.request(url)).status).toBe(200);
    const bare = new URL(url);
    // Clearing the query removes the token but keeps the path, so the same document is asked for
    // without proof, and then with an invented token.
    bare.search = '';
    expect((await api.app.request(bare.toString())).status).toBe(401);
    bare.searchParams.set('token', 'lt-made-up');
    expect((await api.app.request(bare.toString())).status).toBe(401);
    const withBearer = await api.app.request('/storage/doc-007', {
      headers: bearerFor(api, 'customer.demo'),
    });
    expect(withBearer.status).toBe(200);
    const stranger = await api.app.request('/storage/doc-007', {
      headers: bearerFor(api, 'customer.new'),
    });
    // A valid login that may not see the document gets 404, not the 401 given when there is no
    // valid token at all.
    expect(stranger.status).toBe(404);
  });

  it('takes a link token only for the document it was issued for', async () => {
    const api = createFakeApi({ testMode: true });
    // The link is for doc-007, the default, and its token is then tried on doc-008. The sales
    // employee's role must not carry over: the token counts for one document.
    const token = new URL(await linkOf(api, 'sales.demo')).searchParams.get('token') ?? '';
    const other = await api.app.request(`/storage/doc-008?token=${encodeURIComponent(token)}`);
    expect(other.status).toBe(401);
  });

  it('stops a link once its time is up', async () => {
    const api = createFakeApi({ testMode: true });
    const url = await linkOf(api, 'customer.demo');
    // Moves the API's own clock instead of waiting. The link must work 9 minutes (540,000 ms)
    // after issue and be refused at 11 minutes (660,000 ms), so its lifetime may lie anywhere
    // between without failing the test.
    const issuedAt = api.clock.now();
    api.clock.set(issuedAt + 9 * 60 * 1000);
    expect((await api.app.request(url)).status).toBe(200);
    api.clock.set(issuedAt + 11 * 60 * 1000);
    expect((await api.app.request(url)).status).toBe(401);
  });
});
