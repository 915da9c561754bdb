/*
 * Exercises the leads routes over HTTP against a fake API held in memory, then checks the seeded
 * leads directly in the stores. The first suite builds a new API before each test with its clock
 * set to one instant, so leads created or converted in one test do not reach the next. Requests go
 * through two helpers that sign in by login id, and most expectations compare what different roles
 * get back. The second suite rebuilds the API at awkward instants around month ends, because the
 * seed dates its leads relative to the clock.
 */
import { companyMonthOf, companyMonthStartOf } from '../clock';
import { createFakeApi, type FakeApi } from '../server';
import { bearerFor } from '../test_auth';
import { leadsSubject } from './leads';
import { projectsSubject } from './projects';

// 16:00 in India, mid-month.
const NOW = '2027-01-14T10:30:00.000Z';

/**
 * Holds just the response fields these tests read. The JSON is cast to it without validation, so a
 * renamed field shows up as a failed expectation, not as a type error.
 */
interface LeadRow {
  id: string;
  status: string;
  assignedTo: { id: string } | null;
  customerName: string;
  project: { id: string; projectCode: string } | null;
}

describe('leads routes', () => {
  let api: FakeApi;

  // A new API per test matters because creating, converting and logging all change the stored
  // leads in place.
  beforeEach(() => {
    api = createFakeApi({ testMode: true, now: NOW });
  });

  // Sends as the salesperson unless a login is named. An undefined body is left out altogether
  // instead of being serialised, which keeps GET requests free of one.
  const send = (method: string, path: string, loginId = 'sales.demo', body?: unknown) =>
    api.app.request(path, {
      method,
      headers: { ...bearerFor(api, loginId), 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // Asks for 100 rows, the largest limit the route accepts, so the 60 seeded leads fit in one page
  // and the checks cover the whole visible set. Extra filters are appended, so they must start
  // with an ampersand.
  const list = async (query = '', loginId = 'sales.demo') => {
    const res = await send('GET', `/v1/leads?limit=100${query}`, loginId);
    expect(res.status).toBe(200);
    return ((await res.json()) as { data: LeadRow[] }).data;
  };

  it('shows a salesperson their own leads and the unassigned pool, a partner only theirs', async () => {
    const sales = await list();
    expect(sales.every((l) => l.assignedTo === null || l.assignedTo.id === 'usr-sales-01')).toBe(
      true,
    );
    // Without this, the check above would also pass if the pool were missing from the list, since
    // it accepts leads that are the salesperson's own.
    expect(sales.some((l) => l.assignedTo === null)).toBe(true);
    const partner = await list('', 'partner.demo');
    // An empty list would satisfy the next check trivially, so it is ruled out first.
    expect(partner.length).toBeGreaterThan(0);
    expect(partner.every((l) => l.assignedTo?.id === 'usr-partner-ok')).toBe(true);
    // Strictly more rows for the admin shows that some leads really are hidden from this
    // salesperson.
    expect((await list('', 'admin.demo')).length).toBeGreaterThan(sales.length);
  });

  it.each([
    ['customer.demo', 403],
    ['installer.demo', 403],
    ['partner.kyc', 403],
  ])('refuses %s with %i', async (loginId, status) => {
    expect((await send('GET', '/v1/leads', loginId)).status).toBe(status);
  });

  it('filters by status, by the unassigned pool and by name or mobile', async () => {
    // The filter is applied on top of visibility, so these rows are the lost leads this
    // salesperson may see, not all lost leads.
    expect((await list('&status=LOST')).every((l) => l.status === 'LOST')).toBe(true);
    expect((await list('&assignment=unassigned')).every((l) => l.assignedTo === null)).toBe(true);
    // The term is lower case while both sides are lowered before comparing, so this also covers
    // matching without regard to case.
    const found = await list('&search=suresh');
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((l) => l.customerName.toLowerCase().includes('suresh'))).toBe(true);
  });

  it('rejects an empty search or an unknown status with 400', async () => {
    // A search key that is present but blank fails the minimum length of one; leaving the key out
    // is what means no search.
    expect((await send('GET', '/v1/leads?search=')).status).toBe(400);
    expect((await send('GET', '/v1/leads?status=SOLD')).status).toBe(400);
  });

  it('pages 40 at a time', async () => {
    const res = await send('GET', '/v1/leads?page=1&limit=40');
    const body = (await res.json()) as { data: unknown[]; meta: { totalPages: number } };
    expect(body.data).toHaveLength(40);
    // Two pages of 40 mean that between 41 and 80 leads are visible to this salesperson, so the
    // first page is full and the second is not empty.
    expect(body.meta.totalPages).toBe(2);
  });

  it('answers 404 for a lead of another salesperson', async () => {
    // Picked from the admin's list because the salesperson's own list cannot contain it.
    const other = (await list('', 'admin.demo')).find(
      (l) => l.assignedTo !== null && l.assignedTo.id === 'usr-sales-02',
    );
    expect(other).toBeDefined();
    // The answer is 404 and not 403, so a hidden lead looks the same as one that does not exist.
    expect((await send('GET', `/v1/leads/${other?.id}`)).status).toBe(404);
  });

  it('creates a lead assigned to its creator and refuses empty optional texts', async () => {
    const created = await send('POST', '/v1/leads', 'sales.demo', {
      customerName: 'Asha Rao',
      mobile: '9876543210',
    });
    expect(created.status).toBe(201);
    const lead = (await created.json()) as LeadRow;
    expect(lead).toMatchObject({ status: 'NEW', assignedTo: { id: 'usr-sales-01' } });
    // Same body as before plus a blank email, so the blank text alone accounts for the 400.
    const blank = await send('POST', '/v1/leads', 'sales.demo', {
      customerName: 'Asha Rao',
      mobile: '9876543210',
      email: '',
    });
    expect(blank.status).toBe(400);
  });

  it('logs activities newest first, with their author', async () => {
    const id = (await list())[0].id;
    await send('POST', `/v1/leads/${id}/activities`, 'sales.demo', { type: 'NOTE', note: 'Hi' });
    const res = await send('GET', `/v1/leads/${id}/activities`);
    // Takes the first element only: the new note is appended in the store, and the route reverses
    // the order on reading.
    const [latest] = (await res.json()) as { type: string; createdBy: { firstName: string } }[];
    expect(latest).toMatchObject({ type: 'NOTE', createdBy: { firstName: 'Arjun' } });
    const bad = await send('POST', `/v1/leads/${id}/activities`, 'sales.demo', { type: 'SMS' });
    expect(bad.status).toBe(400);
  });

  it('never sets CONVERTED through a status change', async () => {
    // Starts from a lead that has no project yet, so the refusal comes from the body check (400)
    // and not from the conflict check for converted leads (409).
    const id = (await list('&status=NEW'))[0].id;
    const res = await send('PATCH', `/v1/leads/${id}/status`, 'sales.demo', {
      status: 'CONVERTED',
    });
    expect(res.status).toBe(400);
  });

  it('converts a lead into a real project once', async () => {
    const lead = (await list('&status=QUALIFIED'))[0];
    const res = await send('POST', `/v1/leads/${lead.id}/convert`, 'sales.demo', {
      customerType: 'COMMERCIAL',
    });
    expect(res.status).toBe(201);
    const { project } = (await res.json()) as { project: { id: string; projectCode: string } };
    // Looks in the projects store itself, proving that conversion wrote a project there and did
    // not merely answer with an id and a code.
    const stored = api.ctx.store(projectsSubject).data.projects.find((p) => p.id === project.id);
    expect(stored).toMatchObject({
      projectCode: project.projectCode,
      currentStage: 'LEAD',
      workflowMeta: { customerType: 'COMMERCIAL' },
    });
    expect((await send('GET', `/v1/projects/${project.id}`)).status).toBe(200);
    // The same request again must be refused, otherwise one lead would own two projects.
    const again = await send('POST', `/v1/leads/${lead.id}/convert`, 'sales.demo', {
      customerType: 'COMMERCIAL',
    });
    expect(again.status).toBe(409);
    const detail = (await (await send('GET', `/v1/leads/${lead.id}`)).json()) as LeadRow;
    // Reading the lead back shows that the refused second attempt left the status and the link to
    // the first project untouched.
    expect(detail).toMatchObject({ status: 'CONVERTED', project });
  });

  it('refuses to convert a lost lead', async () => {
    const lost = (await list('&status=LOST'))[0];
    const res = await send('POST', `/v1/leads/${lost.id}/convert`, 'sales.demo', {
      customerType: 'RESIDENTIAL',
    });
    expect(res.status).toBe(409);
  });
});

describe('the leads seed, dated from the clock', () => {
  const DAY_MS = 86_400_000;

  // India runs 5 hours 30 minutes ahead of UTC, so a month there begins at 18:30 UTC on the day
  // before. For example, 18:40 UTC on 31 January is 00:10 on 1 February, and 18:29:59 UTC on 28
  // February is still the last second of February.
  it.each([
    ['ten minutes into a month in India', '2027-01-31T18:40:00.000Z'],
    ['the first instant of a month in India', '2027-02-28T18:30:00.000Z'],
    ['a month begun in India, not in UTC', '2027-03-31T20:00:00.000Z'],
    ['the evening of a leap day', '2028-02-29T17:00:00.000Z'],
    ['the last second of a month', '2027-02-28T18:29:59.000Z'],
    ['mid-month', NOW],
  ])('on %s (%s) dates nothing after now and every activity after its lead', (_label, now) => {
    const at = Date.parse(now);
    const api = createFakeApi({ testMode: true, now });
    const { leads } = api.ctx.store(leadsSubject).data;
    const { projects } = api.ctx.store(projectsSubject).data;
    expect(leads).toHaveLength(60);
    for (const lead of leads) {
      // The lead's own creation comes first, followed by its activities in stored order.
      const times = [lead.createdAt, ...lead.activities.map((a) => a.createdAt)].map(Date.parse);
      // Equality with a sorted copy proves two things at once: no activity precedes its lead, and
      // activities are stored oldest first. Equal times are allowed.
      expect(times).toEqual([...times].sort((a, b) => a - b));
      expect(Math.max(...times)).toBeLessThanOrEqual(at);
      // A converted lead was worked before its project was made.
      const project = projects.find((p) => p.id === lead.project?.id);
      // The comparison is strict, so even an activity at the very instant the project was created
      // would fail.
      if (project) expect(Math.max(...times)).toBeLessThan(Date.parse(project.createdAt));
    }
    const month = companyMonthOf(at);
    // Neither converted nor raised by a customer in the app.
    const open = leads.filter((l) => l.customerId === null);
    // Compares months by the company's calendar and not by the UTC month in the timestamp, which
    // differs for the first hours of an Indian month.
    const thisMonth = open.filter((l) => companyMonthOf(Date.parse(l.createdAt)) === month);
    // The newest open leads came in this month, the rest over the weeks before it.
    expect(thisMonth.map((l) => l.id)).toEqual(open.slice(-thisMonth.length).map((l) => l.id));
    // At least a quarter of the open leads must fall in the current month, even when that month is
    // only minutes old.
    expect(thisMonth.length).toBeGreaterThanOrEqual(open.length / 4);
    const monthStart = companyMonthStartOf(at);
    // The remaining leads must be less than six weeks, or 42 days, older than the start of this
    // month.
    for (const lead of open.slice(0, -thisMonth.length)) {
      expect(Date.parse(lead.createdAt)).toBeGreaterThan(monthStart - 6 * 7 * DAY_MS);
    }
  });
});
