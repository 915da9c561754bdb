/*
 * Checks which content replies are accepted and which are refused, first for single items and then
 * for whole lists fetched through the repository. The item tests call fromJson on literals. The
 * repository tests run as a signed-in partner against a fresh fake API, with faults supplying odd
 * bodies. Training videos stand in for the three lists when the envelope is tested, since the
 * lists share one unwrapping step.
 */
import {
  AnnouncementItem,
  ContentRepository,
  MarketingMaterialItem,
  TrainingVideoItem,
} from './content_repository';
import { createFakeApi, type FakeApi } from '../../../../fake_api/server';
import { fakeClient } from '../../../../fake_api/test_client';

describe('content models', () => {
  it('defaults a missing category to BROCHURE', () => {
    expect(MarketingMaterialItem.fromJson({ id: 'm', title: 'T', url: 'https://a' })).toEqual(
      new MarketingMaterialItem('T', 'https://a', 'BROCHURE'),
    );
  });

  // Each case is a function, so that the reader runs inside expect; called directly in the table,
  // it would throw while the tests are still being set up.
  it.each([
    [
      'an announcement without body',
      () => AnnouncementItem.fromJson({ id: 'a', title: 'T', publishedAt: '2025-01-01T00:00:00Z' }),
    ],
    [
      'an announcement with a bad date',
      () => AnnouncementItem.fromJson({ id: 'a', title: 'T', body: 'B', publishedAt: 'May' }),
    ],
    ['a video without id', () => TrainingVideoItem.fromJson({ title: 'T', url: 'https://a' })],
    [
      'a video whose url is a number',
      () => TrainingVideoItem.fromJson({ id: 'v', title: 'T', url: 5 }),
    ],
    [
      'a material whose category is a number',
      () => MarketingMaterialItem.fromJson({ id: 'm', title: 'T', url: 'u', category: 1 }),
    ],
  ])('fails for %s', (_label, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe('ContentRepository', () => {
  let api: FakeApi;
  let repository: ContentRepository;
  beforeEach(() => {
    api = createFakeApi({ testMode: true });
    repository = new ContentRepository(fakeClient(api, 'partner.demo'));
  });

  it('fetches the three lists of the signed-in role', async () => {
    expect((await repository.fetchAnnouncements()).map((a) => a.title)).toEqual([
      'Subsidy portal back online',
      'New 545 W panels in stock',
    ]);
    expect(await repository.fetchVideos()).toHaveLength(1);
    expect((await repository.fetchMarketingMaterials()).map((m) => m.category)).toEqual([
      'BROCHURE',
      'RATE_CARD',
      'CUSTOMER_LEAFLET',
    ]);
  });

  // Absence is not an error: an empty body, a missing "data" and a null "data" all mean that
  // nothing is published.
  it.each([
    ['an empty body', ''],
    ['no "data"', {}],
    ['a null "data"', { data: null }],
  ])('reads %s as an empty list', async (_label, body) => {
    // The fault names the path with /v1 while the repository asks for /content/training-videos, so
    // the prefix comes from the client.
    api.faults.add({ path: '/v1/content/training-videos', status: 200, body });
    expect(await repository.fetchVideos()).toEqual([]);
  });

  // A value of the wrong shape is refused, not read as empty. The bare list fails here although
  // the commissions list accepts one, because content must come wrapped in an object.
  it.each([
    ['a bare list', [{ id: 'v', title: 'T', url: 'https://a' }]],
    ['"data" that is an object', { data: {} }],
  ])('fails for %s', async (_label, body) => {
    api.faults.add({ path: '/v1/content/training-videos', status: 200, body });
    await expect(repository.fetchVideos()).rejects.toThrow(TypeError);
  });
});
