/*
 * Sends requests straight to the app object of a fake API and checks what the referrals route
 * gives a customer with rewards, a new customer, other roles and a caller without a session. Each
 * test builds its own API first.
 */
import { createFakeApi, type FakeApi } from '../server';
import { bearerFor } from '../test_auth';

describe('referrals routes', () => {
  let api: FakeApi;
  beforeEach(() => {
    api = createFakeApi({ testMode: true });
  });

  const get = (loginId: string) =>
    api.app.request('/v1/referrals/me', { headers: bearerFor(api, loginId) });

  it('gives the demo customer their code, totals and rewards with project codes', async () => {
    const res = await get('customer.demo');
    expect(res.status).toBe(200);
    // PAID money goes to totalEarned and the rest to pending: 1750.5 is the approved 250.5 plus
    // 1500 from the pending reward.
    expect(await res.json()).toEqual({
      referralCode: 'MEERA7Q2K',
      referralsCount: 4,
      totalEarned: 2000,
      pending: 1750.5,
      rewards: [
        expect.objectContaining({ id: 'rwd-001', status: 'PAID', rewardAmount: 2000 }),
        expect.objectContaining({
          status: 'PENDING',
          project: { id: 'p-034', projectCode: 'QIV-2025-0034' },
        }),
        expect.objectContaining({ status: 'APPROVED', rewardAmount: 250.5, project: null }),
      ],
    });
  });

  it('makes a new customer one lasting code and no rewards', async () => {
    // The first request creates the account and the second must find it, so equal codes show that
    // it was looked up again.
    const first = (await (await get('customer.new')).json()) as Record<string, unknown>;
    const again = (await (await get('customer.new')).json()) as Record<string, unknown>;
    expect(first).toMatchObject({ referralsCount: 0, totalEarned: 0, pending: 0, rewards: [] });
    expect(first.referralCode).toMatch(/^CUSTO[0-9A-F]{4}$/);
    expect(again.referralCode).toBe(first.referralCode);
  });

  it.each(['sales.demo', 'partner.demo', 'admin.demo'])(
    'refuses %s, who is no customer',
    async (id) => {
      expect((await get(id)).status).toBe(403);
    },
  );

  it('needs a session', async () => {
    expect((await api.app.request('/v1/referrals/me')).status).toBe(401);
  });
});
