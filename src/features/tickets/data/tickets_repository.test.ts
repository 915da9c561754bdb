/*
 * Checks the requests that the repository sends and how it treats the replies, against an
 * in-memory fake of the API. Each test gets a new fake, calls the repository through a client
 * bound to a login, and then reads the recorded requests from the journal. Where a test needs a
 * particular reply, it registers a canned one before making the call; otherwise the fake answers
 * from its own data.
 */
import { TicketsRepository } from './tickets_repository';
import { createFakeApi, type FakeApi } from '../../../../fake_api/server';
import { fakeClient } from '../../../../fake_api/test_client';

let api: FakeApi;

// A new fake for each test keeps journal entries and canned replies from leaking, which is what
// lets the tests read sent()[0] as their own first request.
beforeEach(() => {
  api = createFakeApi({ testMode: true });
});

/**
 * Builds a new repository on the current fake. The login matters: tickets are raised here as
 * customer.demo, while the other tests use the service login.
 */
const repo = (loginId = 'service.demo') => new TicketsRepository(fakeClient(api, loginId));

/** The next reply to METHOD path is this body with status 200. */
const answer = (method: string, path: string, body: unknown) =>
  api.faults.add({ method, path: `/v1${path}`, status: 200, body });

/**
 * Narrows each journal entry to the four parts compared here, in the order the requests were made.
 */
const sent = () =>
  api.journal.map(({ method, path, query, body }) => ({ method, path, query, body }));

describe('TicketsRepository', () => {
  // The journal holds query values as text, so the numbers 1 and 40 that the repository passes
  // show up as '1' and '40'.
  it.each<[string | null | undefined, Record<string, string>]>([
    [undefined, { page: '1', limit: '40' }],
    [null, { page: '1', limit: '40' }],
    ['', { page: '1', limit: '40' }],
    ['IN_PROGRESS', { page: '1', limit: '40', status: 'IN_PROGRESS' }],
  ])('pages with status %j as %j', async (status, query) => {
    await repo().fetchTicketsPage(1, status);
    expect(sent()[0]).toMatchObject({ method: 'GET', path: '/v1/tickets', query });
  });

  // The first call reads the fake's own data. The second gets an empty object and falls back to no
  // items, the requested page 3 and a total of one page.
  it('reads a page with its meta, and stands in for a missing meta or data', async () => {
    const page = await repo().fetchTicketsPage(1);
    expect(page.items).toHaveLength(40);
    expect([page.page, page.totalPages]).toEqual([1, 2]);
    answer('GET', '/tickets', {});
    const bare = await repo().fetchTicketsPage(3);
    expect([bare.items, bare.page, bare.totalPages]).toEqual([[], 3, 1]);
  });

  // The row has an id but none of the other required texts, so decoding it throws, and the
  // rejection covers the whole page rather than skipping the row.
  it('fails the page when one row does not decode', async () => {
    answer('GET', '/tickets', { data: [{ id: 't-1' }] });
    await expect(repo().fetchTicketsPage(1)).rejects.toThrow();
  });

  // Unencoded, the slash would start a new segment and the question mark a query. Both calls fail
  // for this id; the second failure is swallowed because only the recorded paths matter.
  it('encodes the ticket id as one path segment', async () => {
    await expect(repo().fetchTicket('a/b?c')).rejects.toThrow();
    await repo()
      .updateStatus('a/b?c', 'CLOSED')
      .catch(() => undefined);
    expect(sent().map((r) => r.path)).toEqual(['/v1/tickets/a%2Fb%3Fc', '/v1/tickets/a%2Fb%3Fc']);
  });

  it('fetches a ticket with its attachments; an empty body fails', async () => {
    const ticket = await repo().fetchTicket('t-047');
    expect([ticket.ticketNumber, ticket.projectId, ticket.documents]).toEqual([
      'TKT-2025-0047',
      'p-001',
      [],
    ]);
    answer('GET', '/tickets/t-047', '');
    await expect(repo().fetchTicket('t-047')).rejects.toThrow();
  });

  it('creates a ticket with its four keys in order and yields the id', async () => {
    const id = await repo('customer.demo').createTicket({
      projectId: 'p-001',
      subject: 'No power',
      description: 'Off since noon',
      priority: 'MEDIUM',
    });
    expect(id).toMatch(/^t-/);
    // Object.keys reports insertion order, so this pins the order of the keys as well as their
    // number.
    expect(Object.keys(sent()[0].body as object)).toEqual([
      'projectId',
      'subject',
      'description',
      'priority',
    ]);
  });

  // The numeric id fails earlier than the others: the text reader rejects it with its own message,
  // before the check for a missing id is reached.
  it.each<[string, unknown, RegExp]>([
    ['an empty id', { id: '' }, /^Ticket created but response missing id$/],
    ['a null id', { id: null }, /^Ticket created but response missing id$/],
    ['no body', '', /^Ticket created but response missing id$/],
    ['a numeric id', { id: 5 }, /should be text/],
  ])('fails a create reply with %s', async (_, body, message) => {
    answer('POST', '/tickets', body);
    const create = repo('customer.demo').createTicket({
      projectId: 'p-001',
      subject: 's',
      description: 'd',
      priority: 'LOW',
    });
    await expect(create).rejects.toThrow(message);
  });

  // A null change is dropped like an absent one. The last case passes the assignee first and still
  // expects status first, because the body follows a fixed key order and not the caller's.
  it.each<[Parameters<TicketsRepository['updateTicket']>[1], Record<string, string>]>([
    [{ assignedToUserId: 'usr-service-02' }, { assignedToUserId: 'usr-service-02' }],
    [{ priority: 'HIGH', status: null }, { priority: 'HIGH' }],
    [
      { assignedToUserId: 'usr-service-02', status: 'ASSIGNED' },
      { status: 'ASSIGNED', assignedToUserId: 'usr-service-02' },
    ],
  ])('updates with only the given keys: %j', async (changes, body) => {
    await repo().updateTicket('t-047', changes);
    const request = sent()[0];
    expect(request).toMatchObject({ method: 'PATCH', path: '/v1/tickets/t-047' });
    // Compared as JSON text because toEqual ignores the order of keys.
    expect(JSON.stringify(request.body)).toBe(JSON.stringify(body));
  });

  // The repository neither checks the move beforehand nor wraps the error, so callers can read the
  // HTTP status from response.status.
  it('passes a refused move on as the client error', async () => {
    await expect(repo().updateStatus('t-047', 'RESOLVED')).rejects.toMatchObject({
      response: { status: 400 },
    });
  });

  // The expected names are not in alphabetical order, so sorting them would fail here. Gita Rao
  // has no login and yields null, and a reply without "data" yields an empty list.
  it('fetches the service engineers in the server order', async () => {
    const staff = await repo().fetchServiceStaff();
    expect(sent()[0].query).toEqual({ role: 'SERVICE_ENGINEER' });
    expect(staff.map((s) => [s.displayName, s.loginId])).toEqual([
      ['Priya Nair', 'service.demo'],
      ['Farhan Ali', 'farhan.ali'],
      ['Gita Rao', null],
    ]);
    answer('GET', '/users/staff', {});
    await expect(repo().fetchServiceStaff()).resolves.toEqual([]);
  });
});
