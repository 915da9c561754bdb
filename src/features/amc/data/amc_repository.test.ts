/*
 * Checks how contract JSON is read, how whole days to the end date are counted, and how the
 * repository fetches a project's list. The reading and counting tests build their input with one
 * JSON helper and need no server. The fetch tests mostly go through a client tied to a fake API
 * after signing in, while one replaces the axios adapter to control the reply body exactly.
 */
import axios from 'axios';

import { AmcContract, AmcRepository } from './amc_repository';
import { signInAs, withFakeApi } from '../../../../fake_api/test_client';

const setup = withFakeApi();

/**
 * `extra` is spread last, so it overrides the valid defaults; passing undefined for a key makes
 * that field read as missing.
 */
const json = (extra: Record<string, unknown> = {}) => ({
  id: 'amc-1',
  startDate: '2025-03-05T00:00:00.000Z',
  endDate: '2026-03-05T00:00:00.000Z',
  amount: 4999.5,
  status: 'ACTIVE',
  ...extra,
});

describe('AmcContract.fromJson', () => {
  it('keeps the amount as received and the optional dates that read', () => {
    const contract = AmcContract.fromJson(
      json({ nextHealthCheckDue: '2026-01-10T09:00:00Z', nextCleaningDue: 'soon' }),
    );
    // An optional date that does not read, such as "soon", becomes null instead of failing the
    // contract. The id and start date are not kept.
    expect(contract).toEqual(
      new AmcContract('2026-03-05T00:00:00.000Z', '4999.5', 'ACTIVE', '2026-01-10T09:00:00Z', null),
    );
  });

  it.each([
    [undefined, 'null'],
    [null, 'null'],
    [5000, '5000'],
    ['4,999', '4,999'],
  ])('gives the amount %p the text %p', (amount, text) => {
    expect(AmcContract.fromJson(json({ amount })).amount).toBe(text);
  });

  // The id, start date and project code are checked even though the contract drops them, so a bad
  // one still rejects the whole item.
  it.each([
    ['a missing id', { id: undefined }],
    ['a start date that is not a date', { startDate: 'yesterday' }],
    ['a missing end date', { endDate: undefined }],
    ['a missing status', { status: undefined }],
    ['a project that is not an object', { project: 'QIV-1' }],
    ['a project code that is not a text', { project: { projectCode: 9 } }],
  ])('fails on %s', (_label, extra) => {
    expect(() => AmcContract.fromJson(json(extra))).toThrow(TypeError);
  });
});

describe('AmcContract.daysLeft', () => {
  const now = new Date('2026-01-01T12:00:00.000Z');
  const endingIn = (ms: number) =>
    AmcContract.fromJson(json({ endDate: new Date(now.getTime() + ms).toISOString() }));
  const HOUR = 3_600_000;
  const DAY = 24 * HOUR;

  // Truncation goes toward zero: 30 days 5 hours is about 30.2 and gives 30, 25 hours past is
  // about -1.04 and gives -1. For 5 hours past, toBe tells -0 from 0, so the result must be a
  // plain 0.
  it.each([
    ['30 days and 5 hours ahead', 30 * DAY + 5 * HOUR, 30],
    ['31 days ahead', 31 * DAY, 31],
    ['5 hours past', -5 * HOUR, 0],
    ['a day and a bit past', -DAY - HOUR, -1],
    ['two days past', -2 * DAY, -2],
  ])('counts %s as %p', (_label, ms, days) => {
    expect(endingIn(ms).daysLeft(now)).toBe(days);
  });

  // 17:00 at +05:30 is 11:30 UTC. From noon the day before that is 23.5 hours, so 0 days; from
  // 11:29 it is 24 hours and a minute, so 1.
  it('measures from the instant an offset names', () => {
    const contract = AmcContract.fromJson(json({ endDate: '2026-01-02T17:00:00+05:30' }));
    expect(contract.daysLeft(now)).toBe(0);
    expect(contract.daysLeft(new Date('2026-01-01T11:29:00.000Z'))).toBe(1);
  });
});

describe('AmcRepository.fetchForProject', () => {
  // Staff see the contracts of every project; a customer only those of their own.
  beforeEach(async () => {
    await signInAs(setup.api, 'service.demo');
  });

  it('reads the bare list in the order received', async () => {
    const contracts = await new AmcRepository(setup.client).fetchForProject('p-017');
    expect(setup.api.journal.at(-1)).toMatchObject({
      path: '/v1/amc',
      query: { projectId: 'p-017' },
    });
    expect(contracts.map((c) => c.status)).toEqual(['EXPIRED', 'PENDING', 'ACTIVE']);
  });

  it('is served contracts in every state, dated from the seed time', async () => {
    const repo = new AmcRepository(setup.client);
    const seeded = [];
    for (const id of ['p-001', 'p-015', 'p-016', 'p-017', 'p-018', 'p-019']) {
      seeded.push(...(await repo.fetchForProject(id)));
    }
    expect([...new Set(seeded.map((c) => c.status))].sort()).toEqual([
      'ACTIVE',
      'CANCELLED',
      'EXPIRED',
      'PENDING',
    ]);
    // No clock is passed, so daysLeft uses the current time; the 30 can hold only because the end
    // date is set relative to the seed time.
    const [soon] = await repo.fetchForProject('p-015');
    expect([soon.daysLeft(), soon.amount]).toEqual([30, 'null']);
  });

  it('needs a project id on the fake server', async () => {
    // Calls the client directly, because fetchForProject sends a projectId with every request.
    await expect(setup.client.get('/amc')).rejects.toMatchObject({ response: { status: 400 } });
  });

  it('gives an empty list for a project without contracts', async () => {
    expect(await new AmcRepository(setup.client).fetchForProject('p-040')).toEqual([]);
  });

  it.each([
    ['an empty body', '', []],
    ['a list', [json()], [AmcContract.fromJson(json())]],
  ])('reads %s', async (_label, data, expected) => {
    const client = axios.create({
      // The adapter answers in place of the network, so the given body reaches the repository with
      // no server involved.
      adapter: async (config) => ({ data, status: 200, statusText: 'OK', headers: {}, config }),
    });
    expect(await new AmcRepository(client).fetchForProject('p-1')).toEqual(expected);
  });

  it('fails the call when one contract cannot be read', async () => {
    // The first item is valid, yet the null end date of the second makes the whole call reject; no
    // partial list is returned.
    setup.api.faults.add({ path: '/v1/amc', status: 200, body: [json(), json({ endDate: null })] });
    await expect(new AmcRepository(setup.client).fetchForProject('p-1')).rejects.toThrow(TypeError);
  });
});
