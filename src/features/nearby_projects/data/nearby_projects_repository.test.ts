/*
 * Checks how nearby project pins are parsed, how a search becomes query parameters, and how the
 * repository behaves end to end. The parsing and query tests call the functions directly with
 * literal values. The repository tests go through a client on the fake server, except for one that
 * swaps in a stub axios adapter to return an empty body.
 */
import axios from 'axios';

import {
  nearbyQueryParams,
  NearbyProjectPin,
  NearbyProjectsRepository,
  NearbyProjectsResult,
} from './nearby_projects_repository';
import { fakeClient, withFakeApi } from '../../../../fake_api/test_client';

const setup = withFakeApi();

/**
 * The smallest pin that parses, as projectId is the one required member. The extras are spread
 * last, so a test can also override the id, even with undefined.
 */
const pinJson = (extra: Record<string, unknown> = {}) => ({ projectId: 'p-1', ...extra });

describe('NearbyProjectPin.fromJson', () => {
  it('fills the defaults of a bare pin', () => {
    // The constructor takes ten positional arguments, so the expected pin lists the defaults in
    // order: code, stage, two coordinates, four nulls and the flag.
    expect(NearbyProjectPin.fromJson(pinJson())).toEqual(
      new NearbyProjectPin('p-1', '—', 'LEAD', 0, 0, null, null, null, null, true),
    );
  });

  it('reads every field, numbers from text too', () => {
    // The text '23.05' and the number 72.5 both arrive as numbers. The location source is
    // accepted, yet has no counterpart in the expected pin.
    const pin = NearbyProjectPin.fromJson({
      projectId: 'p-2',
      projectCode: 'QIV-2',
      stage: 'SURVEY_SCHEDULED',
      lat: '23.05',
      lng: 72.5,
      capacityKw: '4.2',
      district: 'Ahmedabad',
      state: 'GJ',
      distanceKm: 3.456,
      canOpen: false,
      locationSource: 'SITE',
    });
    expect(pin).toEqual(
      new NearbyProjectPin(
        'p-2',
        'QIV-2',
        'SURVEY_SCHEDULED',
        23.05,
        72.5,
        4.2,
        'Ahmedabad',
        'GJ',
        3.456,
        false,
      ),
    );
  });

  // A null text or flag takes the same default as an absent one, and coordinates that cannot be
  // read become 0 instead of failing the pin.
  it.each([
    ['null texts and flag', { projectCode: null, stage: null, canOpen: null }, ['—', 'LEAD', true]],
    ['coordinates that are no numbers', { lat: 'north', lng: true }, ['—', 'LEAD', true]],
  ])('reads %s leniently', (_label, extra, [code, stage, canOpen]) => {
    const pin = NearbyProjectPin.fromJson(pinJson(extra));
    expect([pin.projectCode, pin.stage, pin.canOpen, pin.lat, pin.lng]).toEqual([
      code,
      stage,
      canOpen,
      0,
      0,
    ]);
  });

  // The counterpart to the lenient cases: numbers may be unreadable, but a text or flag of the
  // wrong type throws. A wrong locationSource fails as well, although its value is not kept.
  it.each([
    ['a missing project id', { projectId: undefined }],
    ['a numeric project id', { projectId: 12 }],
    ['a numeric code', { projectCode: 12 }],
    ['a district list', { district: ['A'] }],
    ['a text flag', { canOpen: 'yes' }],
    ['a numeric location source', { locationSource: 1 }],
  ])('fails on %s', (_label, extra) => {
    expect(() => NearbyProjectPin.fromJson(pinJson(extra))).toThrow(TypeError);
  });
});

describe('NearbyProjectsResult.fromJson', () => {
  // The stray 3 is dropped while the pins around it keep their order. The last row shows that a
  // badly typed count or radius does not disturb parsing.
  it.each([
    [
      'markers in order, skipping non-objects',
      { markers: [pinJson(), 3, pinJson({ projectId: 'p-2' })] },
      ['p-1', 'p-2'],
    ],
    ['markers that are no list', { markers: { projectId: 'p-1' } }, []],
    ['no markers', { count: 'many', radiusKm: 'far' }, []],
  ])('reads %s', (_label, json, ids) => {
    expect(NearbyProjectsResult.fromJson(json).markers.map((m) => m.projectId)).toEqual(ids);
  });

  it('fails on an origin that is no object', () => {
    expect(() => NearbyProjectsResult.fromJson({ origin: [1, 2] })).toThrow(TypeError);
  });
});

describe('nearbyQueryParams', () => {
  it.each([
    [
      'a position and the radius, with point zero on whole numbers',
      { lat: 23, lng: 72.5, radiusKm: 50, district: 'Surat', stage: 'LEAD' },
      { lat: '23.0', lng: '72.5', radiusKm: '50.0', district: 'Surat', stage: 'LEAD' },
    ],
    ['no position and so no radius', { lat: null, lng: null, radiusKm: 50 }, {}],
    ['only one coordinate', { lat: 23.1, radiusKm: 50 }, { lat: '23.1' }],
    ['empty filters', { radiusKm: 50, district: '', stage: '' }, {}],
  ])('sends %s', (_label, query, params) => {
    const sent = nearbyQueryParams(query);
    expect(sent).toEqual(params);
    // toEqual ignores the order of keys and skips undefined members, so the key lists are compared
    // separately to fix the order in which parameters are sent.
    expect(Object.keys(sent)).toEqual(Object.keys(params));
  });
});

describe('NearbyProjectsRepository.fetch', () => {
  it('asks the fake server with the query and reads its pins', async () => {
    const repo = new NearbyProjectsRepository(fakeClient(setup.api, 'sales.demo'));
    const result = await repo.fetch({ lat: 23.0225, lng: 72.5714, radiusKm: 50 });
    // The journal's last entry is the request just made; the radius of 50 must have gone out as
    // the text '50.0'.
    expect(setup.api.journal.at(-1)).toMatchObject({
      path: '/v1/projects/nearby',
      query: { lat: '23.0225', lng: '72.5714', radiusKm: '50.0' },
    });
    expect(result.markers.length).toBeGreaterThan(1);
    expect(result.markers.every((m) => m.district === 'Ahmedabad')).toBe(true);
    const distances = result.markers.map((m) => m.distanceKm ?? -1);
    // Comparing with a sorted copy proves that the distances never decrease. The copy is needed
    // because sort works in place and would otherwise reorder the very list being checked.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // Both values of canOpen must occur, which shows that the flag comes from the reply and not
    // from the default of true.
    expect(result.markers.some((m) => m.canOpen)).toBe(true);
    expect(result.markers.some((m) => !m.canOpen)).toBe(true);
  });

  it('reads an empty body as no pins', async () => {
    const client = axios.create({
      // An axios adapter takes the place of the network call, so no server is involved and the
      // body is exactly what the test returns.
      adapter: async (config) => ({ data: '', status: 200, statusText: 'OK', headers: {}, config }),
    });
    expect((await new NearbyProjectsRepository(client).fetch({ radiusKm: 50 })).markers).toEqual(
      [],
    );
  });

  it('lets the API error through', async () => {
    const repo = new NearbyProjectsRepository(fakeClient(setup.api, 'installer.demo'));
    // The 403 must reach the caller as a rejection; turning it into an empty result would hide a
    // refused request behind an empty map.
    await expect(repo.fetch({ radiusKm: 50 })).rejects.toMatchObject({
      response: { status: 403 },
    });
  });
});
