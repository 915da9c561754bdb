/*
 * Exercises the savings calculator at two levels. The first group sends HTTP requests through a
 * freshly built fake server, so role checks and body validation run before any arithmetic. The
 * second group calls fakeEstimate directly and pins its numbers, bypassing the request schema.
 * Both start from the same small valid request and vary it by spreading changes over it.
 */
import { createFakeApi } from '../server';
import { bearerFor } from '../test_auth';
import { fakeEstimate } from './calculator';

/**
 * Builds one server and one signed-in user, then returns a sender bound to both. Leaving out the
 * body gives a GET; any other value, even null, is serialised and sent as a POST.
 */
function api(loginId = 'customer.demo') {
  const fake = createFakeApi({ testMode: true });
  const auth = bearerFor(fake, loginId);
  return (path: string, body?: unknown) =>
    fake.app.request(
      path,
      body === undefined
        ? { headers: auth }
        : {
            method: 'POST',
            headers: { ...auth, 'Content-Type': 'application/json' },
            body: JSON.stringify(body),
          },
    );
}

/**
 * Valid on its own, so a refused case fails because of the single thing it changes. It works out
 * to 3000 / 8.5 = 352.9, rounded to 353 units a month.
 */
const estimate = { monthlyBill: 3000, tariffPerUnit: 8.5, includeStateSubsidy: false };

describe('fake calculator', () => {
  it('serves states with presets and subsidies, panel types as a list, mounting options', async () => {
    const body = (await (await api()('/v1/calculator/config')).json()) as {
      states: { code: string; sizes: unknown[]; stateSubsidyFlat?: number }[];
      panelSkus: unknown;
      structureOptions: { id: string; badge?: string }[];
    };
    expect(body.states.find((s) => s.code === 'GJ')?.sizes.length).toBeGreaterThan(0);
    expect(body.states.find((s) => s.code === 'UK')?.stateSubsidyFlat).toBeUndefined();
    expect(Array.isArray(body.panelSkus)).toBe(true);
    expect(body.structureOptions.some((o) => o.badge === undefined)).toBe(true);
  });

  // Object.keys follows insertion order for keys like these, and JSON keeps it, so the keyed form
  // still carries the display order of the list.
  it("keys a partner's panel types by id, in the list's order", async () => {
    const body = (await (await api('partner.demo')('/v1/calculator/config')).json()) as {
      panelSkus: Record<string, { id: string }>;
    };
    expect(Object.keys(body.panelSkus)).toEqual(['rayzon_550', 'waaree_545', 'adani_540']);
  });

  // The estimate body is valid, so the 403 can come only from the role check and not from
  // validation.
  it.each(['installer.demo', 'warehouse.demo', 'service.demo'])(
    'refuses %s with 403',
    async (loginId) => {
      const send = api(loginId);
      expect((await send('/v1/calculator/config')).status).toBe(403);
      expect((await send('/v1/calculator/estimate', estimate)).status).toBe(403);
    },
  );

  // Optional fields may be left out but not sent as null or, for the caste, as empty text. The
  // unknown panel and mounting ids pass the schema and are refused later, inside fakeEstimate.
  it.each([
    ['a bill of 0', { ...estimate, monthlyBill: 0 }],
    ['a bill as text', { ...estimate, monthlyBill: '3000' }],
    ['no subsidy flag', { monthlyBill: 3000, tariffPerUnit: 8.5 }],
    ['a null optional value', { ...estimate, panelSku: null }],
    ['an empty caste', { ...estimate, casteCategory: '' }],
    ['an unknown panel type', { ...estimate, panelSku: 'acme_1' }],
    ['an unknown mounting option', { ...estimate, structureOptionId: 'ROOF' }],
    ['a fractional module count', { ...estimate, modules: 2.5 }],
    ['an unknown key', { ...estimate, extra: 1 }],
  ])('answers %s with 400 and a message', async (_label, body) => {
    const res = await api()('/v1/calculator/estimate', body);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toEqual(expect.any(String));
  });

  // Pins the exact sentence, since the field label and the limit are both part of the reply.
  it.each([
    [{ monthlyBill: 1e308 }, 'Monthly bill cannot be more than ₹1,00,00,00,000.'],
    [{ tariffPerUnit: 0 }, 'Tariff must be more than 0.'],
    [{ stateSubsidyAmount: -1 }, 'State subsidy cannot be negative.'],
    [{ modules: 2.5 }, 'Modules must be a whole number.'],
  ])('says why an estimate with %j is refused', async (change, text) => {
    const res = await api()('/v1/calculator/estimate', { ...estimate, ...change });
    expect([res.status, ((await res.json()) as { message: string }).message]).toEqual([400, text]);
  });

  // The state code has no minimum length in the schema, unlike the panel and mounting ids.
  it('accepts an empty state code', async () => {
    expect((await api()('/v1/calculator/estimate', { ...estimate, stateCode: '' })).status).toBe(
      200,
    );
  });
});

describe('fakeEstimate', () => {
  // 353 units / 120 per kW is 2.94 kW, which needs 5.35 panels of 550 Wp and so rounds up to 6, or
  // 3.3 kW. The subsidy reaches its 78000 ceiling, and 3.3 × 120 gives 396 units.
  it('sizes a ₹3,000 bill at ₹8.5 to six 550 Wp panels priced by the Gujarat preset', () => {
    const reply = fakeEstimate({ ...estimate, stateCode: 'GJ' });
    expect(reply).toMatchObject({
      recommendedKw: 3.3,
      panelModules: 6,
      grossCost: 188100,
      centralSubsidy: 78000,
      subsidy: 78000,
      netCost: 110100,
      monthlyGeneration: 396,
    });
    expect(reply.netCost).toBe(reply.grossCost - reply.subsidy);
  });

  // The base request has the state subsidy switched off, so the first call yields the central part
  // alone to compare against. The last call shows that a sent amount replaces the flat 30000 and
  // is not added to it.
  it('adds the state amount sent, and the flat amount when none is sent', () => {
    const central = fakeEstimate({ ...estimate, stateCode: 'UP' }).subsidy;
    expect(fakeEstimate({ ...estimate, stateCode: 'UP', includeStateSubsidy: true }).subsidy).toBe(
      central + 30000,
    );
    expect(
      fakeEstimate({
        ...estimate,
        stateCode: 'UP',
        includeStateSubsidy: true,
        stateSubsidyAmount: 12000,
      }).stateSubsidy,
    ).toBe(12000);
  });

  // A given count overrides sizing from the bill: 12 × 550 / 1000 = 6.6 kW.
  it('takes the module count given and notes an elevated structure', () => {
    const reply = fakeEstimate({ ...estimate, modules: 12, structureOptionId: 'ELEVATED' });
    expect(reply.recommendedKw).toBe(6.6);
    expect(reply.structureNote).toEqual(expect.any(String));
  });
});
