/*
 * Checks how generation replies turn into GenerationData and what request the repository sends for
 * them. The parsing tests hand plain objects to fromJson; the fetching tests go through the
 * signed-in fake API, except one that brings its own axios client to return an empty body. The
 * fixed clock gives the thirty-day window known dates.
 */
import axios from 'axios';

import { DailyGeneration, GenerationData, MonitoringRepository } from './monitoring_repository';
import { signInAs, withFakeApi } from '../../../../fake_api/test_client';

// 01:30 on 14 January in India, still the 13th in UTC.
const setup = withFakeApi({ now: '2027-01-13T20:00:00.000Z' });
/**
 * A function, so setup.client is read when a test runs and not while the module loads.
 */
const repo = () => new MonitoringRepository(setup.client);

beforeEach(async () => {
  await signInAs(setup.api, 'customer.demo');
});

describe('GenerationData.fromJson', () => {
  it('reads the totals leniently and keeps each energy as received', () => {
    const data = GenerationData.fromJson({
      readings: [
        { readingDate: '2026-03-05T00:00:00Z', energyKwh: 21.5, powerKw: 4 },
        { readingDate: '2026-03-06T00:00:00Z', energyKwh: 'n/a' },
        { readingDate: '2026-03-07T00:00:00Z' },
      ],
      summary: { totalEnergyKwh: '640.2', estimatedSavingsInr: 5121, tariffPerUnit: 8 },
      lifetime: { totalEnergyKwh: 'lots' },
      provider: 'SOLIS',
    });
    // Energies become text whatever arrives: the number 21.5 turns into '21.5' and a missing one
    // into the text 'null'. The presentation rules later count the unreadable ones as 0.
    expect(data.readings.map((r) => r.energyKwh)).toEqual(['21.5', 'n/a', 'null']);
    // Numeric text such as '640.2' is read as a number, while 'lots' and the absent lifetime
    // savings both fall back to 0.
    expect([
      data.summaryEnergyKwh,
      data.summarySavingsInr,
      data.tariffPerUnit,
      data.lifetimeEnergyKwh,
      data.lifetimeSavingsInr,
    ]).toEqual([640.2, 5121, 8, 0, 0]);
  });

  it('reads an empty object as no readings and zero totals', () => {
    // The null is the tariff, the one figure that does not fall back to 0, so an unknown tariff
    // stays distinct from a tariff of zero.
    expect(GenerationData.fromJson({})).toEqual(new GenerationData([], 0, 0, null, 0, 0));
  });

  // Leniency ends at the structure: a container of the wrong kind or a reading without a usable
  // date throws, whereas an unreadable figure does not.
  it.each([
    ['readings that are not a list', { readings: {} }],
    ['a summary that is not an object', { summary: 12 }],
    ['a lifetime that is not an object', { lifetime: [] }],
    ['a provider that is not a text', { provider: 1 }],
    ['a reading without a date', { readings: [{ energyKwh: 3 }] }],
    ['a reading whose date does not read', { readings: [{ readingDate: 'Monday' }] }],
  ])('fails on %s', (_label, json) => {
    expect(() => GenerationData.fromJson(json)).toThrow(TypeError);
  });
});

describe('MonitoringRepository.fetchGeneration', () => {
  it('reads thirty days of a monitored plant', async () => {
    const data = await repo().fetchGeneration('p-001');
    expect(data.readings).toHaveLength(30);
    expect(data.readings[0]).toBeInstanceOf(DailyGeneration);
    // Thirty company days, ending yesterday in India.
    expect(data.readings[0].readingDate.slice(0, 10)).toBe('2026-12-15');
    expect(data.readings[29].readingDate.slice(0, 10)).toBe('2027-01-13');
    const sum = data.readings.reduce((total, r) => total + Number(r.energyKwh), 0);
    // Compared to two decimals, because adding thirty fractions leaves small floating-point
    // differences.
    expect(data.summaryEnergyKwh).toBeCloseTo(sum, 2);
    expect(data.summarySavingsInr).toBe(Math.round(data.summaryEnergyKwh * 8));
    expect(data.lifetimeEnergyKwh).toBeGreaterThan(sum);
    expect(data.tariffPerUnit).toBe(8);
  });

  it('puts the project id into the path as one encoded segment', async () => {
    // No such project: the fake answers 404 once the path has been sent.
    await repo()
      .fetchGeneration('p/../x?y')
      .catch(() => undefined);
    // The slashes and the question mark must be escaped, or the id would add path segments or
    // start a query. The dots need no escape once the slashes around them are encoded.
    expect(setup.api.journal.at(-1)?.path).toBe(
      '/v1/monitoring/projects/p%2F..%2Fx%3Fy/generation',
    );
  });

  it('gives a project without a plant empty readings and zero totals', async () => {
    // Replaces the customer signed in by beforeEach for this test.
    await signInAs(setup.api, 'service.demo');
    expect(await repo().fetchGeneration('p-040')).toEqual(new GenerationData([], 0, 0, null, 0, 0));
  });

  it('reads a reply without a body as empty', async () => {
    const client = axios.create({
      // The adapter answers in place of the network, so no fake API route is involved.
      adapter: async (config) => ({ data: '', status: 200, statusText: 'OK', headers: {}, config }),
    });
    const data = await new MonitoringRepository(client).fetchGeneration('p-1');
    expect(data).toEqual(new GenerationData([], 0, 0, null, 0, 0));
  });
});
