/*
 * Exercises the commission list and its totals as a channel partner, then the refusals for other
 * roles and for a partner whose KYC is not approved. A fresh server is built before each test, and
 * the expected figures come from the seeded credits.
 */
import { createFakeApi, type FakeApi } from '../server';
import { bearerFor } from '../test_auth';

describe('commissions routes', () => {
  let api: FakeApi;
  beforeEach(() => {
    api = createFakeApi({ testMode: true });
  });

  const get = (path: string, loginId = 'partner.demo') =>
    api.app.request(path, { headers: bearerFor(api, loginId) });

  it('lists the partner’s own credits, newest first, with their project codes', async () => {
    const { data } = (await (await get('/v1/commissions')).json()) as {
      data: { id: string; amount: number; project: { projectCode: string } | null }[];
    };
    expect(data.map((row) => row.id)).toEqual(['com-004', 'com-003', 'com-002', 'com-001']);
    expect(data[2]).toMatchObject({ amount: 7500.5, project: { projectCode: 'QIV-2025-0005' } });
    // A credit without a matching project still appears in the list, with null in place of the
    // project.
    expect(data[0].project).toBeNull();
    expect(data[0]).not.toHaveProperty('partnerId');
  });

  // 14,000.5 earned less 6,500 paid leaves 7,500.5. Credits in other statuses count towards none
  // of the three.
  it('totals approved and paid credits; the balance is what is approved but unpaid', async () => {
    expect(await (await get('/v1/commissions/summary')).json()).toEqual({
      totalEarned: 14000.5,
      totalPaid: 6500,
      balance: 7500.5,
    });
  });

  it.each(['/v1/commissions', '/v1/commissions/summary'])('guards %s', async (path) => {
    expect((await get(path, 'customer.demo')).status).toBe(403);
    expect((await get(path, 'sales.demo')).status).toBe(403);
    // This login has the right role, so the 403 comes from the second check; the message prefix
    // tells the two refusals apart.
    const owing = await get(path, 'partner.kyc');
    expect(owing.status).toBe(403);
    expect(await owing.json()).toEqual({ message: expect.stringMatching(/^KYC_REQUIRED:/) });
  });
});
