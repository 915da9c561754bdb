/*
 * Checks that announcements, videos and marketing materials are picked by the signed-in user's
 * role, and that a session is needed to read announcements. The expected titles come from the
 * seeded content, so editing that content means editing these lists.
 */
import { createFakeApi, type FakeApi } from '../server';
import { bearerFor } from '../test_auth';

describe('content hub routes', () => {
  let api: FakeApi;
  beforeEach(() => {
    api = createFakeApi({ testMode: true });
  });

  // Fetches a list as the given login and returns its titles in order. It also asserts status 200
  // and that no item reveals its audience, so the tests using it cover both without repeating
  // them.
  const titles = async (path: string, loginId: string) => {
    const res = await api.app.request(path, { headers: bearerFor(api, loginId) });
    expect(res.status).toBe(200);
    const { data } = (await res.json()) as { data: { title: string; roles?: unknown }[] };
    expect(data.every((item) => item.roles === undefined)).toBe(true);
    return data.map((item) => item.title);
  };

  it.each([
    ['customer.demo', ['Subsidy portal back online', 'Monsoon cleaning tips']],
    ['partner.demo', ['Subsidy portal back online', 'New 545 W panels in stock']],
    ['installer.demo', ['Subsidy portal back online', 'Harness checks before every climb']],
  ])('gives %s the announcements of their role, newest first', async (loginId, expected) => {
    expect(await titles('/v1/content/announcements', loginId)).toEqual(expected);
  });

  it('selects videos and materials by role', async () => {
    expect(await titles('/v1/content/training-videos', 'sales.demo')).toEqual([
      'Explaining net metering to a customer',
    ]);
    expect(await titles('/v1/content/marketing-materials', 'customer.demo')).toEqual([
      'Residential rooftop brochure',
    ]);
    // A role with nothing published for it gets 200 and an empty list, not a refusal.
    expect(await titles('/v1/content/marketing-materials', 'service.demo')).toEqual([]);
  });

  // Both requests carry no authorization header, so the differing statuses come from the routes
  // themselves.
  it('needs a session, while the legal page stays public', async () => {
    expect((await api.app.request('/v1/content/announcements')).status).toBe(401);
    expect((await api.app.request('/v1/content/legal')).status).toBe(200);
  });
});
