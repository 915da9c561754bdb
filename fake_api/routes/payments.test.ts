/*
 * Drives the payment routes through real requests against a fake API built anew for each test.
 * Most cases turn on three seeded projects: p-016 is issued with 5000 rupees due, p-011 is fully
 * paid and p-013 has a draft quotation. Helpers send requests as the sales employee unless given
 * another token, and the tests check both the refusals and how a recorded payment changes the
 * balance and the queue.
 */
import { createFakeApi, type FakeApi } from '../server';
import { DEMO_PASSWORD } from './auth';

/**
 * Logs in through the API itself, so the token belongs to that instance and has to be fetched
 * again for each new one.
 */
async function tokenOf(api: FakeApi, loginId: string): Promise<string> {
  const res = await api.app.request('/v1/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ loginId, password: DEMO_PASSWORD }),
  });
  return ((await res.json()) as { accessToken: string }).accessToken;
}

describe('payments routes', () => {
  let api: FakeApi;
  let sales: string;

  // A new API per test keeps payments from leaking: one test empties the balance of p-016 that
  // others expect to be 5000.
  beforeEach(async () => {
    api = createFakeApi({ testMode: true });
    sales = await tokenOf(api, 'sales.demo');
  });

  const get = (path: string, token = sales) =>
    api.app.request(path, { headers: { Authorization: `Bearer ${token}` } });
  const pay = (body: unknown, token = sales) =>
    api.app.request('/v1/payments/manual', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  // A valid body by default, so each refusal case differs in one member. Passing amount as
  // undefined removes it, because JSON.stringify leaves out undefined members.
  const payment = (extra: Record<string, unknown> = {}) => ({
    projectId: 'p-016',
    amount: 1000,
    fundingMode: 'SELF',
    method: 'CASH',
    ...extra,
  });
  const message = async (res: Response) => ((await res.json()) as { message: string }).message;

  it('needs a session', async () => {
    // Goes around the get helper, which would add the sales token.
    expect((await api.app.request('/v1/payments/collection-queue')).status).toBe(401);
  });

  it('queues only issued quotations with a balance', async () => {
    const { data } = (await (await get('/v1/payments/collection-queue')).json()) as {
      data: { projectId: string }[];
    };
    const ids = data.map((item) => item.projectId);
    expect(ids).not.toContain('p-011'); // fully paid
    expect(ids).not.toContain('p-013'); // quotation still a draft
    expect(ids).toContain('p-016');
  });

  // Neither project can be collected from, so fullyPaid is what tells them apart: true for the
  // paid one, false for the draft.
  it('tells a paid-off balance and an uncollectable one apart', async () => {
    const paid = await (await get('/v1/payments/outstanding?projectId=p-011')).json();
    const draft = await (await get('/v1/payments/outstanding?projectId=p-013')).json();
    expect(paid).toMatchObject({ outstanding: 0, fullyPaid: true, canCollect: false });
    expect(draft).toMatchObject({ fullyPaid: false, canCollect: false });
  });

  it.each([
    ['no project id', '/v1/payments/outstanding', 400],
    ['an unknown project', '/v1/payments/outstanding?projectId=p-999', 404],
  ])('answers a balance request with %s by %p', async (_label, path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it.each([
    ['a missing amount', { amount: undefined }],
    ['an amount as text', { amount: '1000' }],
    ['a zero amount', { amount: 0 }],
    ['a fraction of a paisa', { amount: 10.005 }],
    ['an unknown method', { method: 'CARD' }],
    ['an unknown funding mode', { fundingMode: 'GRANT' }],
    ['an empty note', { note: '' }],
    ['an unknown member', { discount: 5 }],
  ])('refuses a payment with %s', async (_label, extra) => {
    expect((await pay(payment(extra))).status).toBe(400);
  });

  it.each([
    ['an amount no ledger holds', { amount: 1e308 }, 'Amount cannot be more than ₹1,00,00,00,000.'],
    ['a fraction of a paisa', { amount: 10.005 }, 'Amount can have at most 2 decimals.'],
    ['a zero amount', { amount: 0 }, 'Amount must be more than 0.'],
    ['an amount as text', { amount: '1000' }, 'Amount must be a number.'],
    [
      'an unknown method',
      { method: 'CARD' },
      'Method must be one of CASH, UPI, NEFT, CHEQUE, OTHER.',
    ],
  ])('says why it refuses %s', async (_label, extra, text) => {
    const res = await pay(payment(extra));
    // Comparing status and text as one pair shows both in the output when either differs.
    expect([res.status, await message(res)]).toEqual([400, text]);
  });

  // One paisa too much: 5000.01 rupees is 500001 paise against 500000 due. The second request
  // shows that the refused payment left nothing in the ledger.
  it('refuses an amount above the balance and keeps the balance', async () => {
    const res = await pay(payment({ amount: 5000.01 }));
    expect([res.status, await message(res)]).toEqual([
      400,
      'Amount exceeds the outstanding balance of 5000',
    ]);
    expect(await (await get('/v1/payments/outstanding?projectId=p-016')).json()).toMatchObject({
      outstanding: 5000,
    });
  });

  // The body is valid, so the 403 can come only from the caller's role.
  it('lets only sales employees record', async () => {
    const res = await pay(payment(), await tokenOf(api, 'customer.demo'));
    expect(res.status).toBe(403);
  });

  it('takes the whole balance, which clears the project from the queue', async () => {
    const res = await pay(payment({ amount: 5000, fundingMode: 'LOAN', loanBankName: 'SBI' }));
    expect(res.status).toBe(201);
    expect(await res.json()).toMatchObject({ outstanding: 0, fullyPaid: true });
    const queue = (await (await get('/v1/payments/collection-queue')).json()) as {
      data: { projectId: string }[];
    };
    expect(queue.data.map((item) => item.projectId)).not.toContain('p-016');
    // The fully paid check runs before the amount is compared with the balance, hence 409 and not
    // the 400 for exceeding it.
    const again = await pay(payment({ amount: 1 }));
    expect([again.status, await message(again)]).toEqual([409, 'This quotation is fully paid']);
  });

  // Adding 0.1 ten times in floating point gives 0.9999999999999999. Each payment is stored as 10
  // paise, so the total is 100 paise, exactly 1 rupee, and 4999 remains.
  it('keeps paise exact over many payments', async () => {
    for (let i = 0; i < 10; i += 1) expect((await pay(payment({ amount: 0.1 }))).status).toBe(201);
    expect(await (await get('/v1/payments/outstanding?projectId=p-016')).json()).toMatchObject({
      outstanding: 4999,
      totalPaid: 1,
    });
  });
});
