/*
 * Serves the calculator's configuration and computes savings estimates from fixtures, keeping no
 * state between requests. An estimate request passes the role check, then the schema, then
 * fakeEstimate, which looks up the panel, structure and state, sizes the system, prices it,
 * deducts subsidies and derives savings from the result. Refusals leave as FakeHttpError, whether
 * from a malformed body or an unknown id. The configuration has one shape difference by role, in
 * how panel types are listed.
 */
import { z } from 'zod';

import { NumberLimits } from '@/core/validation/number_limits';

import { requireRole } from '../access';
import type { SubjectDef } from '../context';
import {
  calculatorAssumptions,
  calculatorStatesFixture,
  panelSkusFixture,
  structureNoteFixture,
  structureOptionsFixture,
  type FakeCalculatorState,
  type FakePanelSku,
  type FakeStructureOption,
} from '../fixtures/calculator';
import { FakeHttpError, parseBody } from '../http';
import { numberField, positiveField } from '../number_fields';

/** Who may estimate savings: customers, the sales side and admins. */
export const CALCULATOR_ROLES = [
  'CUSTOMER',
  'SALES_EMPLOYEE',
  'CHANNEL_PARTNER',
  'ADMIN',
  'SUPER_ADMIN',
] as const;

/**
 * Strict, so an unknown key is refused instead of ignored. Optional here means absent: null fails.
 * Ids are only checked for being non-empty; whether they exist is decided in fakeEstimate.
 */
const estimateSchema = z
  .object({
    monthlyBill: positiveField(NumberLimits.amount, 'Monthly bill'),
    tariffPerUnit: positiveField(NumberLimits.tariff, 'Tariff'),
    includeStateSubsidy: z.boolean(),
    stateCode: z.string().optional(),
    casteCategory: z.enum(['GEN', 'OBC', 'SC', 'ST', 'EWS']).optional(),
    panelSku: z.string().min(1).optional(),
    modules: positiveField(NumberLimits.count, 'Modules').optional(),
    stateSubsidyAmount: numberField(NumberLimits.amount, 'State subsidy').optional(),
    structureOptionId: z.string().min(1).optional(),
  })
  .strict();

export type EstimateRequest = z.infer<typeof estimateSchema>;

const UNITS_PER_KW_MONTH = 120;
const CO2_TONS_PER_KWH = 0.00082;
const LOAN_MONTHS = 60;
const LOAN_RATE_PER_MONTH = 0.09 / 12;
const CASTE_TOP_UP = 5000;

/**
 * Goes through decimal text and back to a number, so the reply carries 3.3 and not a long binary
 * fraction.
 */
const round = (value: number, digits = 0) => Number(value.toFixed(digits));

/** PM Surya Ghar: ₹30,000 per kWp up to 2 kWp, ₹18,000 for the third, ₹78,000 at most. */
function centralSubsidy(kw: number): number {
  // The size is split into bands: 2.75 kW gives 2 × 30000 + 0.75 × 18000 = 73500. Anything from 3
  // kW up stays at 78000 because the second band is clamped to 1.
  return Math.round(Math.min(kw, 2) * 30000 + Math.min(Math.max(kw - 2, 0), 1) * 18000);
}

/**
 * Standard reducing-balance formula with a fixed monthly payment: 100000 over 60 months at 0.75% a
 * month comes to 2076. A fully subsidised system has nothing to finance and returns 0.
 */
function monthlyInstalment(principal: number): number {
  if (principal <= 0) return 0;
  const growth = (1 + LOAN_RATE_PER_MONTH) ** LOAN_MONTHS;
  return Math.round((principal * LOAN_RATE_PER_MONTH * growth) / (growth - 1));
}

/**
 * Turns a failed lookup into a 400 that names the id, so callers get a non-null item and need no
 * check of their own.
 */
function known<T extends { id: string }>(list: readonly T[], id: string, what: string): T {
  const found = list.find((item) => item.id === id);
  if (!found) throw new FakeHttpError(400, `Unknown ${what}: ${id}`);
  return found;
}

/** The fake's own estimate: sized from the bill unless a module count is given. */
export function fakeEstimate(req: EstimateRequest) {
  const panel: FakePanelSku = known(
    panelSkusFixture,
    req.panelSku ?? calculatorAssumptions.defaultPanelSku,
    'panel SKU',
  );
  const structure: FakeStructureOption | null = req.structureOptionId
    ? known(structureOptionsFixture, req.structureOptionId, 'structure option')
    : null;
  // A code that matches no state is not an error; it means no preset price and no flat state
  // subsidy.
  const state: FakeCalculatorState | undefined = calculatorStatesFixture.find(
    (s) => s.code === req.stateCode,
  );
  const monthlyUnits = Math.round(req.monthlyBill / req.tariffPerUnit);
  // Rounds up so the panels cover the usage, with at least one panel even when a tiny bill rounds
  // to 0 units.
  const modules =
    req.modules ??
    Math.max(1, Math.ceil((monthlyUnits / UNITS_PER_KW_MONTH) * (1000 / panel.panelWp)));
  const kw = round((modules * panel.panelWp) / 1000, 2);
  // A preset applies only on an exact module count. Its price is for the whole system, with
  // listPrice taking precedence; other sizes are priced per kW. The structure's extra is added in
  // both cases.
  const preset = state?.sizes.find((size) => size.modules === modules);
  const extra = (structure?.extraPerKw ?? 0) * kw;
  const base = preset ? (preset.listPrice ?? preset.systemPrice ?? 0) : kw * panel.ratePerKw;
  const grossCost = Math.round(base + extra);
  const central = centralSubsidy(kw);
  // A sent amount wins over the state's flat one, even when it is 0, because only an absent value
  // falls through.
  const stateScheme = req.includeStateSubsidy
    ? (req.stateSubsidyAmount ?? state?.stateSubsidyFlat ?? 0)
    : 0;
  const topUp =
    req.includeStateSubsidy && (req.casteCategory === 'SC' || req.casteCategory === 'ST')
      ? CASTE_TOP_UP
      : 0;
  // Capped so the net cost cannot drop below 0. With a cost of 100000, 78000 central and 30000
  // state, the subsidy is 100000 and the state share is reported as the remaining 22000. Any caste
  // top-up is reported inside that state share.
  const subsidy = Math.min(central + stateScheme + topUp, grossCost);
  const netCost = grossCost - subsidy;
  const monthlyGeneration = Math.round(kw * UNITS_PER_KW_MONTH);
  // Generation beyond the household's own usage earns nothing: min(396, 353) × 8.5 = 3000.5,
  // rounded to 3001.
  const monthlySavings = Math.round(Math.min(monthlyGeneration, monthlyUnits) * req.tariffPerUnit);
  return {
    recommendedKw: kw,
    grossCost,
    subsidy,
    centralSubsidy: Math.min(central, grossCost),
    stateSubsidy: Math.max(0, subsidy - Math.min(central, grossCost)),
    netCost,
    monthlyGeneration,
    monthlySavings,
    paybackYears: monthlySavings > 0 ? round(netCost / (monthlySavings * 12), 1) : 0,
    co2SavedTonsPerYear: round(monthlyGeneration * 12 * CO2_TONS_PER_KWH, 2),
    lifetimeSavings: monthlySavings * 12 * 25,
    emiPerMonth: monthlyInstalment(netCost),
    panelModules: modules,
    ...(structure?.note ? { structureNote: structure.note } : {}),
    input: {
      monthlyUnits,
      annualSavings: monthlySavings * 12,
      structureOptionId: structure?.id ?? null,
    },
  };
}

/**
 * Copies only the listed panel fields, so the rate per kW used for pricing stays out of the reply.
 */
function configFor(role: string) {
  const panelSkus = panelSkusFixture.map(({ id, label, brand, panelWp }) => ({
    id,
    label,
    brand,
    panelWp,
  }));
  return {
    assumptions: calculatorAssumptions,
    states: calculatorStatesFixture,
    // The partner portal's configuration still keys the panel types by id.
    panelSkus:
      role === 'CHANNEL_PARTNER'
        ? Object.fromEntries(panelSkus.map((sku) => [sku.id, sku]))
        : panelSkus,
    structureOptions: structureOptionsFixture.map(({ id, title, badge }) => ({
      id,
      title,
      ...(badge === undefined ? {} : { badge }),
    })),
    structureNote: structureNoteFixture,
  };
}

export const calculatorSubject: SubjectDef<null> = {
  name: 'calculator',
  seed: () => null,
  routes: (app) => {
    app.get('/v1/calculator/config', (c) => {
      const user = requireRole(c, CALCULATOR_ROLES);
      return c.json(configFor(user.role));
    });

    app.post('/v1/calculator/estimate', async (c) => {
      // Runs before the body is read, so a refused role gets its answer whatever it sent.
      requireRole(c, CALCULATOR_ROLES);
      return c.json(fakeEstimate(await parseBody(c, estimateSchema)));
    });
  },
};
