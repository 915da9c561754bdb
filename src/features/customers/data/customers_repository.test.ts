/*
 * Runs CustomersRepository against an in-process fake server and checks both sides of each call:
 * the request the server recorded and the value or error the caller gets. Replies that the server
 * would not give by itself are queued for one request through its faults. The tests also look into
 * the server's customer store to see that a change really arrived. Failed requests must surface as
 * the original AxiosError, and replies of the wrong shape as a TypeError.
 */
import { AxiosError } from 'axios';

import { CustomerProfile, CustomersRepository, type InquiryValues } from './customers_repository';
import type { CustomersState } from '../../../../fake_api/routes/customers';
import { customersSubject } from '../../../../fake_api/routes/customers';
import { createFakeApi, type FakeApi } from '../../../../fake_api/server';
import { fakeClient } from '../../../../fake_api/test_client';

/**
 * Both are replaced before each test, so journal[0] is the first request of that test and stored
 * changes don't carry over.
 */
let api: FakeApi;
let repo: CustomersRepository;

beforeEach(() => {
  api = createFakeApi({ testMode: true });
  repo = new CustomersRepository(fakeClient(api, 'customer.demo'));
});

/**
 * Looks the data up on each call, so it has to be called after the request whose effect is being
 * checked.
 */
const customers = (): CustomersState => api.ctx.store(customersSubject).data;

/** The next reply of a path, as JSON with status 200. */
const answer = (path: string, body: unknown) =>
  api.faults.add({ path, status: 200, body, times: 1 });

describe('fetchMe', () => {
  it("reads the signed-in customer's id and names", async () => {
    expect(await repo.fetchMe()).toEqual(new CustomerProfile('cus-001', 'Meera', 'Iyer'));
    expect(api.journal[0]).toMatchObject({ method: 'GET', path: '/v1/customers/me' });
  });

  // Missing and null names both become empty text, so callers of CustomerProfile need no null
  // checks.
  it.each([
    ['no names', { id: 'c-1', user: {} }],
    ['null names', { id: 'c-1', user: { firstName: null, lastName: null } }],
  ])('gives empty names for a user with %s', async (_label, body) => {
    answer('/v1/customers/me', body);
    expect(await repo.fetchMe()).toEqual(new CustomerProfile('c-1', '', ''));
  });

  // The names may be missing, but the id and "user" may not, and a name that is present must be
  // text. An empty reply fails here too, whereas submitInquiry accepts one.
  it.each([
    ['a list', [{ id: 'c-1', user: {} }]],
    ['an object without "user"', { id: 'c-1' }],
    ['"user" as text', { id: 'c-1', user: 'Meera' }],
    ['no "id"', { user: { firstName: 'Meera' } }],
    ['a numeric "id"', { id: 1, user: {} }],
    ['a first name that is not text', { id: 'c-1', user: { firstName: 5 } }],
    ['an empty text', ''],
  ])('fails on a reply that is %s', async (_label, body) => {
    answer('/v1/customers/me', body);
    await expect(repo.fetchMe()).rejects.toThrow(TypeError);
  });

  // The 503 has to arrive as the AxiosError itself, so that callers can still read its status and
  // reply.
  it('passes a failed request on unchanged', async () => {
    api.faults.add({ path: '/v1/customers/me', status: 503, times: 1 });
    await expect(repo.fetchMe()).rejects.toBeInstanceOf(AxiosError);
  });
});

describe('updateProfile', () => {
  it('sends both names, an empty last name as empty text, and reads the reply', async () => {
    const profile = await repo.updateProfile('cus-001', 'Meera', '');
    expect(api.journal[0]).toMatchObject({
      method: 'PATCH',
      path: '/v1/customers/cus-001',
      body: { firstName: 'Meera', lastName: '' },
    });
    // toMatchObject ignores extra keys and key order, so the keys are compared separately as a
    // list.
    expect(Object.keys(api.journal[0].body as object)).toEqual(['firstName', 'lastName']);
    expect(profile).toEqual(new CustomerProfile('cus-001', 'Meera', ''));
    expect(customers().customers[0].user.lastName).toBe('');
  });

  // The slash becomes %2F, the blank %20 and the question mark %3F; left raw, they would split the
  // path or start a query. The request fails because there is no such customer, and the url is
  // read from the error's config.
  it('encodes the customer id as one path segment', async () => {
    const error = await repo.updateProfile('c/1 ?', 'A', 'B').catch((e: AxiosError) => e);
    expect((error as AxiosError).config?.url).toBe('/customers/c%2F1%20%3F');
  });

  it('passes on a 404 for an unknown customer', async () => {
    const error = await repo.updateProfile('cus-999', 'A', 'B').catch((e: AxiosError) => e);
    expect((error as AxiosError).response?.status).toBe(404);
  });
});

describe('submitInquiry', () => {
  // Empty text stands for a field not filled in; the two numbers are optional and simply absent.
  const blank: InquiryValues = { address: '', district: '', state: '', notes: '' };

  // The first row lists its values in a different order from the expected body, which shows that
  // the body's order comes from the repository and not from the caller. A bill of 0 and negative
  // numbers count as not set.
  it.each<[string, InquiryValues, Record<string, unknown>]>([
    [
      'every value',
      {
        notes: 'South roof',
        state: 'MH',
        capacityKw: 3.5,
        monthlyBill: 2400,
        district: 'Pune',
        address: '12 MG Road',
      },
      {
        address: '12 MG Road',
        district: 'Pune',
        state: 'MH',
        monthlyBill: 2400,
        capacityKw: 3.5,
        notes: 'South roof',
      },
    ],
    ['only an address', { ...blank, address: 'Kothrud' }, { address: 'Kothrud' }],
    [
      'a bill of 0 and no capacity',
      { ...blank, address: 'Kothrud', monthlyBill: 0, capacityKw: null },
      { address: 'Kothrud' },
    ],
    [
      'negative numbers and a district',
      { ...blank, district: 'Pune', monthlyBill: -5, capacityKw: -1 },
      { district: 'Pune' },
    ],
    ['nothing set', blank, {}],
  ])('sends %s with empty values left out, keys in order', async (_label, values, body) => {
    await repo.submitInquiry(values);
    expect(api.journal[0]).toMatchObject({ method: 'POST', path: '/v1/customers/me/inquiry' });
    // Comparing entries as arrays makes the key order count; comparing the two objects directly
    // would let any order pass.
    expect(Object.entries(api.journal[0].body as object)).toEqual(Object.entries(body));
    // Holds for the row with nothing set as well: an empty body is still sent and stored as an
    // inquiry.
    expect(customers().inquiries).toHaveLength(1);
  });

  // JSON has no NaN or Infinity and would write them as null, so they must be dropped before the
  // body is sent.
  it('leaves out numbers that are not finite', async () => {
    await repo.submitInquiry({ ...blank, monthlyBill: Number.NaN, capacityKw: Infinity });
    expect(api.journal[0].body).toEqual({});
  });

  it('passes a failed request on unchanged', async () => {
    api.faults.add({ path: '/v1/customers/me/inquiry', status: 500, times: 1 });
    const error = await repo.submitInquiry(blank).catch((e: AxiosError) => e);
    expect((error as AxiosError).response?.status).toBe(500);
  });

  // An array is refused although the status is 200, because a reply that has a body must be an
  // object.
  it('fails on a reply that is not an object', async () => {
    answer('/v1/customers/me/inquiry', ['ok']);
    await expect(repo.submitInquiry(blank)).rejects.toThrow(TypeError);
  });
});
