/*
 * Pins down how commission JSON is read, first through the two fromJson readers alone and then
 * through the repository against a fake API. The readers are compared on text, because amounts
 * must come out as received: 1500.5 becomes '1500.5' and '1500.0' keeps its zero. The repository
 * tests share an API and a repository that are rebuilt before each test. They replace a normal
 * reply by adding a fault for its path, which may carry status 200 and so also serves for unusual
 * but successful bodies.
 */
import {
  CommissionEntry,
  CommissionsRepository,
  CommissionSummary,
} from './commissions_repository';
import { createFakeApi, type FakeApi } from '../../../../fake_api/server';
import { fakeClient } from '../../../../fake_api/test_client';

const entry = (extra: Record<string, unknown> = {}) => ({
  id: 'c1',
  type: 'LEAD_CONVERSION',
  amount: 1500,
  createdAt: '2025-02-01T09:00:00Z',
  ...extra,
});

describe('CommissionSummary.fromJson', () => {
  // The expected texts stand in the order earned, paid, balance. A null counts as absent: {
  // totalEarned: null, payable: '12.50' } gives '12.50', and the two totals with neither key give
  // '0'.
  it.each([
    ['the first keys', { totalEarned: 10, totalPaid: 4, balance: 6 }, ['10', '4', '6']],
    ['the second keys', { payable: 10, paid: 4, outstanding: 6 }, ['10', '4', '6']],
    ['a null first key', { totalEarned: null, payable: '12.50' }, ['12.50', '0', '0']],
    ['an empty object', {}, ['0', '0', '0']],
    ['an empty body', '', ['0', '0', '0']],
    ['a decimal', { totalEarned: 1500.5, totalPaid: 1500 }, ['1500.5', '1500', '0']],
    ['a text', { balance: '1500.0' }, ['0', '0', '1500.0']],
  ])('reads %s', (_label, json, [earned, paid, balance]) => {
    expect(CommissionSummary.fromJson(json)).toEqual(new CommissionSummary(earned, paid, balance));
  });

  it('fails for a reply that is no object', () => {
    expect(() => CommissionSummary.fromJson([1])).toThrow(TypeError);
  });
});

describe('CommissionEntry.fromJson', () => {
  it('defaults a missing status to pending approval and keeps the amount as text', () => {
    expect(CommissionEntry.fromJson(entry({ amount: 1500.5 }))).toEqual(
      new CommissionEntry('LEAD_CONVERSION', 'PENDING_APPROVAL', '1500.5', null, null),
    );
    expect(
      CommissionEntry.fromJson(
        entry({ status: 'PAID', amount: '1500.0', project: { projectCode: 'QIV-9' } }),
      ),
    ).toMatchObject({ status: 'PAID', amount: '1500.0', projectCode: 'QIV-9' });
  });

  // Spreading { type: undefined } over the base entry leaves the key in place without a value,
  // which must fail just as a missing key would.
  it.each([
    ['no type', { type: undefined }],
    ['no id', { id: undefined }],
    ['an unparsable date', { createdAt: 'yesterday' }],
    ['a paid date that is a number', { paidAt: 5 }],
    ['a project that is text', { project: 'QIV-9' }],
    ['a description that is a number', { description: 4 }],
  ])('fails for %s', (_label, extra) => {
    expect(() => CommissionEntry.fromJson(entry(extra))).toThrow(TypeError);
  });
});

describe('CommissionsRepository', () => {
  let api: FakeApi;
  let repository: CommissionsRepository;
  beforeEach(() => {
    api = createFakeApi({ testMode: true });
    repository = new CommissionsRepository(fakeClient(api, 'partner.demo'));
  });

  it('fetches the partner’s entries and summary', async () => {
    const entries = await repository.fetchCommissions();
    expect(entries.map((e) => e.amount)).toEqual(['1500', '4000', '7500.5', '5000']);
    // The totals are not the sum of the list: the four amounts add up to 18000.5, while earned is
    // 14000.5, which is paid 6500 plus balance 7500.5.
    expect(await repository.fetchSummary()).toEqual(
      new CommissionSummary('14000.5', '6500', '7500.5'),
    );
  });

  it.each([
    ['a bare list', [entry()], 1],
    ['a list under "data"', { data: [entry(), entry({ id: 'c2' })] }, 2],
    ['an object without a list', { items: [entry()] }, 0],
    ['an empty body', '', 0],
  ])('reads %s', async (_label, body, count) => {
    api.faults.add({ path: '/v1/commissions', status: 200, body });
    expect(await repository.fetchCommissions()).toHaveLength(count);
  });

  it('fails the whole list for one entry it cannot read', async () => {
    // The second row has an id but neither type nor createdAt, so reading it throws and the good
    // first row is lost with it.
    api.faults.add({ path: '/v1/commissions', status: 200, body: [entry(), { id: 'c2' }] });
    await expect(repository.fetchCommissions()).rejects.toThrow(TypeError);
  });
});
