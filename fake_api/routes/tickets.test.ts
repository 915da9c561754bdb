/*
 * Checks the ticket routes and the staff list through the fake API: who sees which tickets, paging
 * and filters, refusals, raising a ticket and changing one. All requests go through one helper
 * that signs in the given user and adds the version prefix. The API is rebuilt before each test,
 * but calls within a test build on each other's changes.
 */
import { createFakeApi, type FakeApi } from '../server';
import { bearerFor } from '../test_auth';

/**
 * Held at module level because the helpers and both describe blocks use it.
 */
let api: FakeApi;

beforeEach(() => {
  api = createFakeApi({ testMode: true });
});

function call(loginId: string, method: string, path: string, body?: unknown) {
  return api.app.request(`/v1${path}`, {
    method,
    headers: { ...bearerFor(api, loginId), 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

interface Row {
  id: string;
  status: string;
  project: { id: string } | null;
  assignedTo: { id: string } | null;
}

/**
 * Asks for 100 rows, the largest page the route allows, since the default of 20 would cut the list
 * short. Extra parameters must begin with "&" because the query has already started.
 */
async function list(loginId: string, query = '') {
  const res = await call(loginId, 'GET', `/tickets?limit=100${query}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: Row[] }).data;
}

/**
 * A valid body for the demo customer, who owns p-001. The refusal cases spread it and override one
 * field each.
 */
const newTicket = {
  projectId: 'p-001',
  subject: 'No power',
  description: 'The inverter is off.',
  priority: 'MEDIUM',
};

describe('fake ticket routes', () => {
  it('shows a customer only the tickets of their own project, staff all of them', async () => {
    const mine = await list('customer.demo');
    expect(mine.map((t) => t.status).sort()).toEqual(['CLOSED', 'IN_PROGRESS', 'OPEN']);
    expect(mine.every((t) => t.project?.id === 'p-001')).toBe(true);
    const all = await list('service.demo');
    expect(all.length).toBeGreaterThan(40);
    expect(new Set(all.map((t) => t.status))).toEqual(
      new Set(['OPEN', 'ASSIGNED', 'IN_PROGRESS', 'RESOLVED', 'CLOSED']),
    );
    // A ticket without a known project belongs to no customer, so only staff can find it in their
    // list.
    expect(all.some((t) => t.project === null)).toBe(true);
  });

  it('pages newest first and filters by status', async () => {
    const res = await call('admin.demo', 'GET', '/tickets?page=2&limit=40');
    const body = (await res.json()) as { data: Row[]; meta: { page: number; totalPages: number } };
    // Two pages of 40 mean that the seed holds between 41 and 80 tickets.
    expect(body.meta).toMatchObject({ page: 2, totalPages: 2 });
    const open = await list('admin.demo', '&status=OPEN');
    expect(open.length).toBeGreaterThan(0);
    // That open tickets have no assignee is a property of the seeded data; the filter itself looks
    // only at the status.
    expect(open.every((t) => t.status === 'OPEN' && t.assignedTo === null)).toBe(true);
  });

  // Each row gives a label, login, method, path, body and expected status. Things a customer may
  // not see answer 404, as if absent. The change to t-047 answers 403 instead, because that ticket
  // is visible to the customer and only the change is refused.
  it.each<[string, string, string, string, unknown, number]>([
    ['an unknown status', 'admin.demo', 'GET', '/tickets?status=DONE', undefined, 400],
    ['a role without tickets', 'sales.demo', 'GET', '/tickets', undefined, 403],
    ['a ticket of another customer', 'customer.demo', 'GET', '/tickets/t-003', undefined, 404],
    [
      'a change by a customer',
      'customer.demo',
      'PATCH',
      '/tickets/t-047',
      { priority: 'HIGH' },
      403,
    ],
    [
      'a ticket for a project not theirs',
      'customer.demo',
      'POST',
      '/tickets',
      { ...newTicket, projectId: 'p-002' },
      404,
    ],
    ['a blank subject', 'customer.demo', 'POST', '/tickets', { ...newTicket, subject: '  ' }, 400],
    ['a numeric priority', 'customer.demo', 'POST', '/tickets', { ...newTicket, priority: 2 }, 400],
  ])('answers %s with its status', async (_, loginId, method, path, body, status) => {
    expect((await call(loginId, method, path, body)).status).toBe(status);
  });

  it('raises a ticket that opens with its attachments', async () => {
    const res = await call('customer.demo', 'POST', '/tickets', newTicket);
    expect(res.status).toBe(201);
    const { id, status } = (await res.json()) as Row;
    expect(status).toBe('OPEN');
    // Reads the ticket back by its new id, which shows that it was stored and that its owner can
    // open it. The documents are empty because none refers to this ticket yet.
    const detail = await call('customer.demo', 'GET', `/tickets/${id}`);
    expect(await detail.json()).toMatchObject({
      id,
      subject: 'No power',
      project: { id: 'p-001', projectCode: 'QIV-2025-0001' },
      customer: { user: { firstName: 'Meera', lastName: 'Iyer' } },
      documents: [],
    });
  });

  it('assigns an engineer and moves the status only along the allowed moves', async () => {
    // The later calls depend on this one: it leaves t-047 in ASSIGNED, from where the move back to
    // OPEN must be refused.
    const assign = await call('service.demo', 'PATCH', '/tickets/t-047', {
      status: 'ASSIGNED',
      assignedToUserId: 'usr-service-02',
    });
    expect(assign.status).toBe(200);
    expect(await assign.json()).toMatchObject({
      status: 'ASSIGNED',
      assignedTo: { id: 'usr-service-02', firstName: 'Farhan' },
    });
    const back = await call('service.demo', 'PATCH', '/tickets/t-047', { status: 'OPEN' });
    expect(back.status).toBe(400);
    // Assignment needs a service engineer, so another member of staff is a bad request.
    const stranger = await call('service.demo', 'PATCH', '/tickets/t-047', {
      assignedToUserId: 'usr-sales-01',
    });
    expect(stranger.status).toBe(400);
    // An empty object has valid fields but changes nothing, which the body check refuses.
    const empty = await call('service.demo', 'PATCH', '/tickets/t-047', {});
    expect(empty.status).toBe(400);
  });
});

describe('fake staff route', () => {
  it('lists the service engineers for staff only', async () => {
    const res = await call('admin.demo', 'GET', '/users/staff?role=SERVICE_ENGINEER');
    const { data } = (await res.json()) as { data: { id: string; role: string }[] };
    // The comparison includes the order, which follows the staff list: sign-in users first, then
    // the extra staff.
    expect(data.map((s) => s.id)).toEqual(['usr-service-01', 'usr-service-02', 'usr-service-03']);
    expect((await call('customer.demo', 'GET', '/users/staff?role=SERVICE_ENGINEER')).status).toBe(
      403,
    );
    expect((await call('admin.demo', 'GET', '/users/staff?role=PILOT')).status).toBe(400);
  });
});
