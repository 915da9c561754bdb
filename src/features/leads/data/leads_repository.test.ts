/*
 * Checks how lead data is read from JSON and what the leads repository sends and accepts. The
 * parsing tests call fromJson directly on small hand-made rows. The repository tests run against a
 * fake server and compare the last journal entry with the expected path, query or body. A second
 * kind of client, with a fixed reply for every request, covers reply shapes that the fake server
 * does not produce.
 */
import axios from 'axios';

import { LeadActivity, LeadItem, LeadsRepository } from './leads_repository';
import { createFakeApi, type FakeApi } from '../../../../fake_api/server';
import { fakeClient } from '../../../../fake_api/test_client';

/** A repository whose every request gets `data` back, for replies the fake never sends. */
const replying = (data: unknown) =>
  new LeadsRepository(
    axios.create({
      // The adapter stands in for the network layer of axios, so no request leaves the process and
      // the rest of the client still runs.
      adapter: async (config) => ({ data, status: 200, statusText: 'OK', headers: {}, config }),
    }),
  );

/**
 * A valid lead with just a few keys. The extra values are spread last, so a test can add a key or
 * override one; passing undefined makes a required key count as missing.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  id: 'lead-1',
  customerName: 'Asha',
  mobile: '9876543210',
  status: 'NEW',
  ...extra,
});

describe('LeadItem.fromJson', () => {
  // The name is joined from the parts that are present: a last name alone gives "Mehta" without a
  // leading blank, and no parts give null.
  it.each([
    ['no assignee', {}, null],
    ['a null assignee', { assignedTo: null }, null],
    ['an assignee without names', { assignedTo: { firstName: '', lastName: null } }, null],
    ['only a last name', { assignedTo: { lastName: 'Mehta' } }, 'Mehta'],
    ['both names', { assignedTo: { firstName: 'Arjun', lastName: 'Mehta' } }, 'Arjun Mehta'],
  ])('joins the assignee name with %s', (_label, extra, name) => {
    expect(LeadItem.fromJson(row(extra)).assigneeName).toBe(name);
  });

  // Either key is enough, and its content does not matter: an empty customer object still counts,
  // while null counts the same as a missing key.
  it.each([
    [{ customer: {} }, true],
    [{ customerId: 'cus-1' }, true],
    [{ customerId: null }, false],
    [{ customer: null }, false],
    [{}, false],
  ])('reads %j as an app account: %s', (extra, expected) => {
    expect(LeadItem.fromJson(row(extra)).hasAppAccount).toBe(expected);
  });

  it('reads the optional texts and the project code', () => {
    const item = LeadItem.fromJson(
      row({ district: 'Pune', source: 'customer_app', project: { projectCode: 'QIV-1' } }),
    );
    expect([item.district, item.source, item.projectCode]).toEqual([
      'Pune',
      'customer_app',
      'QIV-1',
    ]);
    // A null project is allowed and simply gives no code.
    expect(LeadItem.fromJson(row({ project: null })).projectCode).toBeNull();
  });

  // These fields are required as text, so a wrong type fails in the same way as a missing value:
  // the number 3 is not turned into "3".
  it.each([
    ['a missing id', { id: undefined }],
    ['a status that is not text', { status: 3 }],
    ['a missing mobile', { mobile: undefined }],
  ])('fails on %s', (_label, extra) => {
    expect(() => LeadItem.fromJson(row(extra))).toThrow(TypeError);
  });
});

describe('LeadActivity.fromJson', () => {
  // The text is not converted to a date or to local time, so 18:30 with its Z comes back
  // unchanged.
  it('keeps the time text as sent, with its zone', () => {
    const activity = LeadActivity.fromJson({ type: 'CALL', createdAt: '2026-03-05T18:30:00Z' });
    expect(activity.createdAt).toBe('2026-03-05T18:30:00Z');
  });

  it('has no creator name when the names are empty', () => {
    const activity = LeadActivity.fromJson({
      type: 'NOTE',
      note: null,
      createdAt: '2026-03-05T18:30:00Z',
      createdBy: { firstName: '', lastName: '' },
    });
    expect([activity.note, activity.createdByName]).toEqual([null, null]);
  });

  // The field has to hold a date-time, not just any text, so a word such as "yesterday" is refused
  // while reading and not later on display.
  it('fails without a date-time', () => {
    expect(() => LeadActivity.fromJson({ type: 'NOTE', createdAt: 'yesterday' })).toThrow(
      TypeError,
    );
  });
});

describe('LeadsRepository against the fake server', () => {
  let api: FakeApi;
  let repo: LeadsRepository;
  // Looks at the journal when called, so it has to be read straight after the request under test
  // and before another one is sent.
  const lastRequest = () => api.journal[api.journal.length - 1];

  // A new server for each test keeps leads, activities and status changes made by one test out of
  // the next.
  beforeEach(() => {
    api = createFakeApi({ testMode: true });
    repo = new LeadsRepository(fakeClient(api, 'sales.demo'));
  });

  // Page 1 and limit 40 are sent even when nothing is asked for, and unfilled filters are left
  // out. The numbers are expected as text because that is how they arrive in a query string.
  it.each([
    [{}, { page: '1', limit: '40' }],
    [
      { search: '', status: '' },
      { page: '1', limit: '40' },
    ],
    [
      { page: 2, assignment: 'unassigned' },
      { page: '2', limit: '40', assignment: 'unassigned' },
    ],
    [
      { status: 'NEW', search: 'su' },
      { page: '1', limit: '40', status: 'NEW', search: 'su' },
    ],
  ])('asks for %j with the query %j', async (query, expected) => {
    await repo.fetchLeadsPage(query);
    expect(lastRequest().query).toEqual(expected);
  });

  // Asking for page 2 returns 2 of 2 with items on it, so the page number, the total and the list
  // are all read from a real paged reply.
  it('reads the page and its total', async () => {
    const page = await repo.fetchLeadsPage({ page: 2 });
    expect([page.page, page.totalPages, page.items.length > 0]).toEqual([2, 2, true]);
  });

  it('posts only the filled keys of a new lead', async () => {
    const lead = {
      customerName: 'Asha Rao',
      mobile: '9876543210',
      email: '',
      address: '',
      district: '',
      state: '',
      casteCategory: null,
      source: null,
      notes: '',
    };
    await repo.createLead(lead);
    // Compared with toEqual, so any further key that reached the server with a value would fail
    // the test; blank and null entries must both be dropped.
    expect(lastRequest().body).toEqual({ customerName: 'Asha Rao', mobile: '9876543210' });
    // Filling three of the optional keys makes just those three appear beside the name and mobile,
    // in the order listed.
    await repo.createLead({ ...lead, district: 'Pune', casteCategory: 'OBC', source: 'WEBSITE' });
    expect(Object.keys(lastRequest().body as object)).toEqual([
      'customerName',
      'mobile',
      'district',
      'casteCategory',
      'source',
    ]);
  });

  it('logs an activity without an empty note and changes the status', async () => {
    await repo.addActivity('lead-001', { type: 'CALL', note: null });
    expect(lastRequest()).toMatchObject({
      path: '/v1/leads/lead-001/activities',
      body: { type: 'CALL' },
    });
    // Reads the list back from the server, so the activity is known to be stored and not only
    // accepted.
    const activities = await repo.fetchActivities('lead-001');
    expect(activities[0].type).toBe('CALL');
    await repo.updateStatus('lead-001', 'CONTACTED');
    // Fetches the lead again instead of relying on the reply to the update.
    expect((await repo.fetchLead('lead-001')).status).toBe('CONTACTED');
  });

  it('converts with only the customer type when the caste is unset', async () => {
    const reply = await repo.convertLead('lead-003', {
      customerType: 'RESIDENTIAL',
      casteCategory: null,
    });
    // The unset caste category must not be sent, not even as null.
    expect(lastRequest().body).toEqual({ customerType: 'RESIDENTIAL' });
    expect(reply.project).toMatchObject({ projectCode: expect.stringMatching(/^QIV-/) });
  });

  it('encodes the id as one path segment', async () => {
    // The lookup itself is expected to fail; the point is the path in the journal, where the slash
    // is encoded as %2F and cannot split the id into two segments.
    await expect(repo.fetchLead('a/b')).rejects.toThrow();
    expect(lastRequest().path).toBe('/v1/leads/a%2Fb');
  });
});

describe('LeadsRepository reply shapes', () => {
  // Without "meta" the page number can only come from the request, so asking for page 3 gives page
  // 3 with a total of 1 and the single row.
  it('takes a page without "meta" as the requested page of one', async () => {
    const page = await replying({ data: [row()] }).fetchLeadsPage({ page: 3 });
    expect([page.page, page.totalPages, page.items.length]).toEqual([3, 1, 1]);
  });

  // A wrong shape must fail loudly here, because reading it as an empty list would look like
  // having no leads.
  it('fails a list whose "data" is not a list', async () => {
    await expect(replying({ data: {} }).fetchLeadsPage()).rejects.toThrow(TypeError);
  });

  // The three calls treat a reply without content differently: a lead cannot be built from nothing
  // and rejects, while activities become an empty list and a conversion an empty object.
  it('fails an empty lead body and reads empty activities and conversions', async () => {
    await expect(replying('').fetchLead('x')).rejects.toThrow(TypeError);
    await expect(replying('').fetchActivities('x')).resolves.toEqual([]);
    await expect(
      replying('').convertLead('x', { customerType: 'GROUND', casteCategory: null }),
    ).resolves.toEqual({});
  });
});
