/*
 * Checks the calculator's data layer from raw JSON up to whole requests. The first groups feed
 * objects straight to the parsers and to estimateBody, covering defaults, lenient numbers and
 * strict shapes. The last group drives the repository through a fake server, where the signed-in
 * user decides which configuration or error comes back.
 */
import {
  BUILT_IN_STATES,
  CalculatorConfig,
  CalculatorPanelSku,
  CalculatorStructureOption,
  SolarEstimate,
} from './calculator_models';
import { CalculatorRepository, estimateBody } from './calculator_repository';
import { fakeClient, withFakeApi } from '../../../../fake_api/test_client';

/**
 * Shared by the repository cases, which build their clients from setup.api and can add faults to
 * it.
 */
const setup = withFakeApi();

describe('CalculatorConfig.fromJson', () => {
  it('reads an empty reply as the defaults with the built-in states', () => {
    const config = CalculatorConfig.fromJson({});
    expect(config.defaultTariffPerUnit).toBe(8.5);
    expect(config.defaultPanelSku).toBe('rayzon_550');
    expect(config.stateSubsidyFlat).toBe(30000);
    expect(config.states).toEqual([]);
    // toBe checks identity: the getter hands out the shared built-in array itself, not a copy.
    expect(config.effectiveStates).toBe(BUILT_IN_STATES);
    expect(config.effectiveStates.map((s) => s.code)).toEqual([
      'GJ',
      'AS',
      'UK',
      'UP',
      'DL',
      'MH',
      'KA',
      'RJ',
      'TN',
      'WB',
    ]);
    // Built-in states do not count as server states, so this stays false although effectiveStates
    // has ten entries.
    expect(config.apiSupportsStateCode).toBe(false);
    expect(config.panelSkus).toEqual([]);
    expect(config.structureOptions).toEqual([]);
    expect(config.structureNote).toBe('');
    // AS is found among the built-in states, but none of those carries preset sizes, so the list
    // is empty.
    expect(config.sizesForState('AS')).toEqual([]);
  });

  // Numbers are lenient where shapes are strict: " 7.5 " is read as 7.5, while "lots" gives the
  // default of 30000 instead of an error.
  it('reads lenient numbers from text and keeps defaults for unreadable ones', () => {
    const config = CalculatorConfig.fromJson({
      assumptions: { defaultTariffPerUnit: ' 7.5 ', stateSubsidyFlat: 'lots' },
    });
    expect(config.defaultTariffPerUnit).toBe(7.5);
    expect(config.stateSubsidyFlat).toBe(30000);
  });

  // Panel types may come as a list or as an object keyed by id. Any other kind of value yields an
  // empty list rather than an error, unlike states and mounting options.
  it.each([
    ['a list', [{ id: 'b' }, { id: 'a', label: 'A' }], ['b', 'a']],
    ['an object, in key order', { z: { id: 'z' }, a: { id: 'a' } }, ['z', 'a']],
    ['a text', 'rayzon_550', []],
    ['a number', 4, []],
  ])('reads panel types sent as %s', (_label, panelSkus, ids) => {
    expect(CalculatorConfig.fromJson({ panelSkus }).panelSkus.map((p) => p.id)).toEqual(ids);
  });

  it('names panel types and mounting options by id when they have no label or title', () => {
    // A null brand is accepted because it is optional; it is checked for its kind but not kept, so
    // the expected object has only an id and a label.
    expect(CalculatorPanelSku.fromJson({ id: 'p1', brand: null })).toEqual(
      new CalculatorPanelSku('p1', 'p1'),
    );
    expect(CalculatorStructureOption.fromJson({ id: 's1' })).toEqual(
      new CalculatorStructureOption('s1', 's1', ''),
    );
  });

  // The "mh" state is stored in lower case on purpose, to contrast with the lookup of " gj ",
  // where only the argument is trimmed and upper-cased.
  it('reads states, their flat subsidy and sizes, and finds sizes by a loosely typed code', () => {
    const config = CalculatorConfig.fromJson({
      states: [
        { code: 'mh', sizes: [{ modules: 4, kw: 2.2, listPrice: 1 }] },
        { code: 'UP', includesStateSubsidy: true },
        {
          code: 'GJ',
          name: 'Gujarat',
          sizes: [
            { modules: '6', kw: '3.3', listPrice: 188100, systemPrice: 1 },
            { modules: 9, kw: 5, listPrice: null, systemPrice: 285000 },
          ],
        },
      ],
    });
    expect(config.apiSupportsStateCode).toBe(true);
    // Without a name the state takes its code, and its flat subsidy falls back to 0, not to the
    // configuration-wide 30000.
    expect(config.states[1]).toMatchObject({ name: 'UP', stateSubsidyFlat: 0 });
    // The first size has both prices and uses listPrice, 188100. The second has a null listPrice,
    // so systemPrice supplies 285000. The texts "6" and "3.3" are read as numbers.
    expect(config.sizesForState(' gj ').map((s) => [s.modules, s.kw, s.listPrice])).toEqual([
      [6, 3.3, 188100],
      [9, 5, 285000],
    ]);
    // The argument is already upper case and the stored code is "mh", so nothing matches even
    // though that state has a size.
    expect(config.sizesForState('MH')).toEqual([]);
  });

  it.each([
    ['assumptions that are a list', { assumptions: [] }],
    ['states that are an object', { states: {} }],
    ['a state without a code', { states: [{ name: 'Gujarat' }] }],
    ['a subsidy flag as text', { states: [{ code: 'GJ', includesStateSubsidy: 'yes' }] }],
    ['a panel type without an id', { panelSkus: [{ label: 'x' }] }],
    ['a panel brand that is a number', { panelSkus: [{ id: 'x', brand: 5 }] }],
    ['a mounting option that is text', { structureOptions: ['ROOF'] }],
    ['a note that is a number', { structureNote: 3 }],
  ])('fails on %s', (_label, json) => {
    // toThrow with a class accepts subclasses, so these cases rely on the strict JSON errors being
    // a kind of TypeError.
    expect(() => CalculatorConfig.fromJson(json)).toThrow(TypeError);
  });
});

describe('SolarEstimate.fromJson', () => {
  it('falls back to the list price and leaves the module count out when absent', () => {
    // No grossCost is sent, so listPrice stands in for it, and the text "395.6" is rounded to 396
    // because monthly generation is a whole number.
    const estimate = SolarEstimate.fromJson({ listPrice: 150000, monthlyGeneration: '395.6' });
    expect(estimate.grossCost).toBe(150000);
    expect(estimate.monthlyGeneration).toBe(396);
    expect(estimate.panelModules).toBeNull();
    expect(estimate.structureNote).toBeNull();
  });

  it('fails on input of the wrong kind', () => {
    expect(() => SolarEstimate.fromJson({ input: 'x' })).toThrow(TypeError);
    // structureOptionId is not kept on the estimate, yet a number there still fails, because the
    // parser checks its kind.
    expect(() => SolarEstimate.fromJson({ input: { structureOptionId: 1 } })).toThrow(TypeError);
  });
});

describe('estimateBody', () => {
  const required = { monthlyBill: 3000, tariffPerUnit: 8.5, includeStateSubsidy: false };

  it('sends an empty state code, leaves out an empty caste and every unset value', () => {
    // An empty state code is sent while an empty caste is dropped, and a null panel leaves no key
    // behind at all.
    expect(estimateBody({ ...required, stateCode: '', casteCategory: '', panelSku: null })).toEqual(
      { ...required, stateCode: '' },
    );
  });

  it('keeps the server order of keys', () => {
    // The arguments are given in a scrambled order so that the result cannot simply mirror them.
    // The zero subsidy amount must survive too, since only null and undefined count as unset.
    const body = estimateBody({
      structureOptionId: 'STANDARD',
      stateSubsidyAmount: 0,
      modules: 6,
      panelSku: 'rayzon_550',
      casteCategory: 'OBC',
      stateCode: 'UP',
      ...required,
    });
    // Comparing the key list is needed here, because toEqual on two objects ignores key order.
    expect(Object.keys(body)).toEqual([
      'monthlyBill',
      'tariffPerUnit',
      'includeStateSubsidy',
      'stateCode',
      'casteCategory',
      'panelSku',
      'modules',
      'stateSubsidyAmount',
      'structureOptionId',
    ]);
  });
});

describe('CalculatorRepository', () => {
  it("reads the fake server's configuration and an estimate for it", async () => {
    const repo = new CalculatorRepository(fakeClient(setup.api, 'customer.demo'));
    const config = await repo.fetchConfig();
    expect(config.apiSupportsStateCode).toBe(true);
    // The lower-case code also exercises the normalising lookup against the served configuration.
    expect(config.sizesForState('gj').length).toBeGreaterThan(0);
    const estimate = await repo.estimate({
      monthlyBill: 3000,
      tariffPerUnit: 8.5,
      includeStateSubsidy: false,
      stateCode: 'GJ',
      panelSku: config.defaultPanelSku,
    });
    expect(estimate.recommendedKw).toBe(3.3);
    expect(estimate.panelModules).toBe(6);
  });

  it("reads a partner's panel types keyed by id", async () => {
    const repo = new CalculatorRepository(fakeClient(setup.api, 'partner.demo'));
    // The ids are compared in order, so this also holds the object's key order through parsing.
    expect((await repo.fetchConfig()).panelSkus.map((p) => p.id)).toEqual([
      'rayzon_550',
      'waaree_545',
      'adani_540',
    ]);
  });

  it('fails on an empty configuration body and passes API errors on', async () => {
    // The fault answers with status 200 and an empty body, so the request itself succeeds and the
    // failure comes from the object check on the reply.
    setup.api.faults.add({ path: '/v1/calculator/config', status: 200, body: '' });
    const repo = new CalculatorRepository(fakeClient(setup.api, 'customer.demo'));
    await expect(repo.fetchConfig()).rejects.toThrow(TypeError);
    // The repository does not wrap or translate request errors, so callers can still read the
    // response status.
    await expect(
      new CalculatorRepository(fakeClient(setup.api, 'installer.demo')).fetchConfig(),
    ).rejects.toMatchObject({ response: { status: 403 } });
  });
});
