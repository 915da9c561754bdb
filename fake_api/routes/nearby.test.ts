/*
 * Tests the map of nearby projects: who may ask, which pins can be opened, how the filters and the
 * radius narrow the result, and which queries are refused.
 */
import { createFakeApi } from '../server';
import { bearerFor } from '../test_auth';

interface Marker {
  projectId: string;
  district: string | null;
  stage: string;
  distanceKm: number | null;
  canOpen: boolean;
}

/**
 * Builds a new API for each call, so no state carries over even between two calls in one test. The
 * body is cast for successful replies; tests of refusals look at the status alone.
 */
async function nearby(loginId: string, query = '') {
  const api = createFakeApi({ testMode: true });
  const res = await api.app.request(`/v1/projects/nearby${query}`, {
    headers: bearerFor(api, loginId),
  });
  return { status: res.status, body: (await res.json()) as { markers: Marker[]; count: number } };
}

describe('GET /projects/nearby', () => {
  // The path also fits a detail route with "nearby" as the project id, so this guards the order in
  // which routes are registered.
  it('is not taken by the project detail route', async () => {
    const { status, body } = await nearby('admin.demo');
    expect(status).toBe(200);
    expect(body.count).toBe(body.markers.length);
  });

  it('lets sales open only their own projects, admins every one', async () => {
    const sales = (await nearby('sales.demo')).body.markers;
    expect(sales.filter((m) => m.canOpen).length).toBeGreaterThan(0);
    expect(sales.filter((m) => !m.canOpen).length).toBeGreaterThan(0);
    expect((await nearby('admin.demo')).body.markers.every((m) => m.canOpen)).toBe(true);
  });

  it('filters by district in any case and by stage', async () => {
    // The encoded blanks and the lower case must both be ignored when matching.
    const { body } = await nearby('admin.demo', '?district=%20ahmedabad%20');
    expect(body.markers.length).toBeGreaterThan(0);
    expect(body.markers.every((m) => m.district === 'Ahmedabad')).toBe(true);
    // Taken from a returned pin, so the narrower query has at least one match to check.
    const stage = body.markers[0].stage;
    const staged = (await nearby('admin.demo', `?district=Ahmedabad&stage=${stage}`)).body;
    expect(staged.markers.every((m) => m.stage === stage)).toBe(true);
  });

  it('keeps pins within the radius, nearest first', async () => {
    // "10.0" also shows that a radius written with decimals is accepted.
    const { body } = await nearby('admin.demo', '?lat=18.5204&lng=73.8567&radiusKm=10.0');
    expect(body.markers.length).toBeGreaterThan(0);
    const distances = body.markers.map((m) => m.distanceKm as number);
    expect(distances.every((d) => d <= 10)).toBe(true);
    // Sorts a copy, since sort works in place and would otherwise make the comparison pass
    // whatever the order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  it.each([
    ['a latitude without longitude', '?lat=23.0'],
    ['a radius without position', '?radiusKm=50.0'],
    ['a latitude that is no number', '?lat=abc&lng=72.0'],
    ['an unknown parameter', '?city=Pune'],
  ])('answers 400 to %s', async (_label, query) => {
    expect((await nearby('sales.demo', query)).status).toBe(400);
  });

  it.each(['customer.demo', 'installer.demo', 'warehouse.demo'])(
    'refuses the map to %s',
    async (loginId) => {
      expect((await nearby(loginId)).status).toBe(403);
    },
  );
});
