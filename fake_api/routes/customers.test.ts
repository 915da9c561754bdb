/*
 * Checks the customer routes through HTTP: reading one's own record, changing names and sending an
 * inquiry. Most cases use a helper that starts a new server for each request, so they cannot
 * affect one another. The case that follows a name change into the next sign-in keeps a single
 * server, because the change lives in that server's memory.
 */
import { createFakeApi } from '../server';
import { bearerFor } from '../test_auth';
import { DEMO_PASSWORD } from './auth';

/**
 * Always acts as customer.demo on a new server, so it suits single requests only; nothing written
 * by one call is there for the next.
 */
function send(method: string, path: string, body: unknown) {
  const api = createFakeApi({ testMode: true });
  return api.app.request(`/v1${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...bearerFor(api, 'customer.demo') },
    body: JSON.stringify(body),
  });
}

describe('customers fake', () => {
  it('answers "me" with the demo customer, who has a user with names', async () => {
    const api = createFakeApi({ testMode: true });
    const res = await api.app.request('/v1/customers/me', {
      headers: bearerFor(api, 'customer.demo'),
    });
    const me = (await res.json()) as Record<string, unknown>;
    expect(me).toMatchObject({
      id: 'cus-001',
      userId: 'usr-customer-01',
      user: { firstName: 'Meera' },
    });
  });

  it('answers "me" with the signed-in customer\'s own record and keeps its login in step', async () => {
    // Reading, renaming and signing in must all use this instance, or the login would see the
    // seeded names.
    const api = createFakeApi({ testMode: true });
    const headers = { 'Content-Type': 'application/json', ...bearerFor(api, 'customer.new') };
    const me = (await (await api.app.request('/v1/customers/me', { headers })).json()) as {
      id: string;
      user: Record<string, string>;
    };
    expect(me).toMatchObject({
      userId: 'usr-cus-049',
      user: { firstName: 'Customer', lastName: '' },
    });
    const res = await api.app.request(`/v1/customers/${me.id}`, {
      method: 'PATCH',
      headers,
      body: JSON.stringify({ firstName: 'Asha', lastName: 'Rao' }),
    });
    expect(res.status).toBe(200);
    // Signing in reads the auth store and not the customer record, so this proves that the change
    // reached both.
    const login = await api.app.request('/v1/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ loginId: 'customer.new', password: DEMO_PASSWORD }),
    });
    expect(((await login.json()) as { user: Record<string, string> }).user).toMatchObject({
      firstName: 'Asha',
      lastName: 'Rao',
    });
  });

  // Each of these fields is optional, so leaving one out would pass; it is the value sent, or the
  // unknown key, that is refused.
  it.each([
    ['an empty address', { address: '' }],
    ['a bill of 0', { monthlyBill: 0 }],
    ['a capacity as text', { capacityKw: '3' }],
    ['an unknown key', { phone: '98' }],
  ])('refuses an inquiry with %s', async (_label, body) => {
    expect((await send('POST', '/customers/me/inquiry', body)).status).toBe(400);
  });

  // Status and message are compared as one pair, so a failure shows both.
  it.each([
    [{ monthlyBill: 1e308 }, 'Monthly bill cannot be more than ₹1,00,00,00,000.'],
    [{ capacityKw: 0 }, 'System size must be more than 0.'],
    [{ capacityKw: 1e6 }, 'System size cannot be more than 1,00,000 kW.'],
  ])('says why an inquiry with %j is refused', async (body, text) => {
    const res = await send('POST', '/customers/me/inquiry', body);
    expect([res.status, ((await res.json()) as { message: string }).message]).toEqual([400, text]);
  });

  // All inquiry fields are optional, but a JSON object must still be sent.
  it('takes an empty inquiry', async () => {
    expect((await send('POST', '/customers/me/inquiry', {})).status).toBe(201);
  });

  // The demo customer owns cus-001, so access is granted and the 400 comes from the body. A last
  // name may be empty but not missing; the middle case fails on its first name.
  it.each([
    ['no first name', { lastName: 'Iyer' }],
    ['an empty first name', { firstName: '', lastName: '' }],
    ['no last name', { firstName: 'Meera' }],
  ])('refuses a profile change with %s', async (_label, body) => {
    expect((await send('PATCH', '/customers/cus-001', body)).status).toBe(400);
  });
});
