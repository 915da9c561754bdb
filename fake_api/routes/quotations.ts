/*
 * Serves the fake API's quotations, pricing tool, proposal templates and row photos from in-memory
 * state seeded from JSON fixtures. A new quotation passes a role check, a strict body schema and a
 * project visibility check; its amounts are then added in whole paise, checked against the limits
 * and written back as decimal text before it is stored. The routes share one state object, whose
 * counters number new quotations and photos. Registration order matters: role middleware stands
 * above the handlers it guards, and fixed paths stand above the `:id` routes that would otherwise
 * match them.
 */
import type { Context } from 'hono';
import { createMiddleware } from 'hono/factory';
import { z } from 'zod';

import { exactDecimal, lineTotalPaise, ZERO_DECIMAL } from '@/core/utils/exact_decimal';
import { aboveMaxMessage, limitProblem, NumberLimits } from '@/core/validation/number_limits';

import { requireRole, SELLER_ROLES, visibleOr404 } from '../access';
import type { FakeContext, FakeEnv, SubjectDef } from '../context';
import { isProjectVisible, visibleProject } from './projects';
import { STANDARD_BOS_PHOTO_BASE64 } from '../fixtures/bos_photo';
import { quotationPdf } from '../fixtures/quotation_pdf';
import quotationsFixture from '../fixtures/quotations.json';
import catalogFixture from '../fixtures/quotations_catalog.json';
import proposalFixture from '../fixtures/quotations_proposal.json';
import { FakeHttpError, parseBody, parseQuery } from '../http';
import { keyWords } from '../issue_sentences';
import { numberField, positiveField } from '../number_fields';

/**
 * One quotation as the store holds it. The single-quotation route returns this record whole, while
 * lists and write responses return the shorter form from `summaryOf`.
 */
interface StoredQuotation {
  id: string;
  projectId: string;
  quotationNumber: string;
  mode: string;
  status: string;
  /**
   * Rupees as text with two decimals, such as '29500.50', so no float rounding creeps in after the
   * total is worked out.
   */
  total: string;
  /**
   * Compared as text when a list is sorted, so the values must share one format whose text order
   * is also time order, as ISO times do.
   */
  createdAt: string;
  /**
   * Just an explicit false blocks sharing; when the field is absent, sharing is allowed and the
   * summary omits it.
   */
  canShare?: boolean;
  /**
   * The shape depends on `mode`: 'BOM' holds `lines` plus the commercial terms, and 'CUSTOM' holds
   * `workflowMeta` and `commercial`.
   */
  items: Record<string, unknown>;
}

interface RowPhoto {
  contentType: string;
  bytes: Uint8Array;
}

interface QuotationsState {
  /**
   * The number the next quotation takes, used in both its id and its quotation number. It must
   * stay above the numbers already stored, since a lookup by id returns the first match.
   */
  nextNumber: number;
  quotations: StoredQuotation[];
  /** Uploaded balance-of-system photos by key. */
  rowPhotos: Map<string, RowPhoto>;
  /**
   * Part of the key of the next upload, so two files with the same name still get different keys.
   */
  nextPhoto: number;
}

/**
 * Text that must not be empty. An optional field built on it is left out when there is no value,
 * not sent as ''.
 */
const text = z.string().min(1);

const { amount, capacityKw, count, days, percent, tariff, years } = NumberLimits;
/**
 * The label starts the sentence a refusal carries, as in 'Fees cannot be negative.' Fields made
 * with `numberField` accept 0, while those made with `positiveField` refuse it.
 */
const amountField = (label: string) => numberField(amount, label);
const yearsField = (label: string) => numberField(years, label);
const daysField = (label: string) => numberField(days, label);

const lineItemSchema = z
  .object({
    name: text,
    quantity: positiveField(NumberLimits.quantity, 'Quantity'),
    unitPrice: amountField('Unit price'),
    category: text.optional(),
    brand: text.optional(),
    model: text.optional(),
    panelType: text.optional(),
    uom: text.optional(),
    hsn: text.optional(),
    wattPeak: numberField(NumberLimits.wattPeak, 'Watt peak').optional(),
  })
  .strict();

/**
 * Unknown keys are refused, and optional keys must be absent rather than null. The limits here
 * cover one field at a time; the sum of lines, fees and discount is checked later in the route.
 */
const createQuotationSchema = z
  .object({
    projectId: text,
    items: z.array(lineItemSchema).min(1),
    taxPercent: numberField(percent, 'GST %'),
    subsidyAmount: amountField('Subsidy amount').optional(),
    estimatedAnnualSaving: amountField('Annual saving').optional(),
    paymentTerms: text.optional(),
    taxMode: z.enum(['CGST_SGST', 'IGST', 'NONE']),
    placeOfSupply: text.optional(),
    discountAmount: amountField('Discount').optional(),
    feesAmount: amountField('Fees').optional(),
    inverterType: text.optional(),
    inverterCapacityKw: positiveField(capacityKw, 'Inverter capacity').optional(),
    structureGrade: text.optional(),
    includeWarranty: z.boolean(),
    emiAmount: positiveField(amount, 'EMI amount').optional(),
    emiTenureMonths: positiveField(NumberLimits.months, 'EMI tenure').optional(),
    emiInterestNote: text.optional(),
    systemSizeKw: positiveField(capacityKw, 'System size').optional(),
    referenceSubtotal: amountField('Reference subtotal').optional(),
    quotedSubtotal: amountField('Quoted price').optional(),
    stateCode: text.optional(),
    casteCategory: text.optional(),
    subsidyApplicable: z.boolean(),
  })
  .strict();

/**
 * A set of fields rather than a schema, so it can be spread into the cable, panel and inverter
 * objects. `brand` may be null but may not be missing.
 */
const brandsSchema = { brands: z.array(text), brand: text.nullable() };

/**
 * The overrides document: every part may be left out (the package or draft fills it), but a
 * part that is sent has its full shape.
 */
const overridesSchema = z
  .object({
    systemSizeKw: positiveField(capacityKw, 'System size'),
    sizing: z
      .object({
        yearlyConsumptionUnits: numberField(
          NumberLimits.energyUnits,
          'Yearly consumption',
        ).nullable(),
        generationPerKwpYear: numberField(
          NumberLimits.generationPerKwp,
          'Yearly generation of 1 kW',
        ),
        tariffPerUnit: numberField(tariff, 'Tariff'),
      })
      .strict(),
    components: z
      .object({
        cable: z
          .object({ type: z.string(), size: z.string(), core: z.string(), ...brandsSchema })
          .strict(),
        panel: z
          .object({
            type: z.string(),
            qty: numberField(count, 'Panel quantity'),
            wattPeak: positiveField(NumberLimits.wattPeak, 'Watt peak'),
            warrantyYears: yearsField('Panel warranty'),
            performanceWarrantyYears: yearsField('Panel performance warranty'),
            ...brandsSchema,
          })
          .strict(),
        inverter: z
          .object({
            type: z.string(),
            sizeKw: numberField(capacityKw, 'Inverter size'),
            warrantyYears: yearsField('Inverter warranty'),
            ...brandsSchema,
          })
          .strict(),
        structure: z.object({ grade: z.string(), description: z.string() }).strict(),
      })
      .strict(),
    commercial: z
      .object({
        systemCost: amountField('System cost'),
        gstPercent: numberField(percent, 'GST %'),
        systemWarrantyYears: yearsField('System warranty'),
        commercialNote: z.string(),
        paymentTerms: z.string(),
      })
      .strict(),
    scope: z.object({ ourScope: z.array(text), customerScope: z.array(text) }).strict(),
    timeline: z
      .object({
        stageTexts: z.array(z.string()).length(4),
        stage1Days: daysField('Stage 1'),
        stage2Days: daysField('Stage 2'),
        stage3Days: daysField('Stage 3'),
        stage4Days: daysField('Stage 4'),
      })
      .strict(),
    optionalDetails: z.object({ paymentDetails: z.string() }).strict(),
    bosRows: z.array(
      z.object({ equipment: text, standards: z.string(), photoKey: text.optional() }).strict(),
    ),
    welcome: z.unknown(),
    legal: z.unknown(),
    extraComponents: z.unknown(),
    customFields: z
      .record(z.string(), z.union([z.string(), z.number(), z.boolean()]))
      .superRefine((fields, ctx) => {
        // Custom fields have free names, so the limit is applied per entry and the sentence is
        // built from the key: `sanctionedLoadKw` is reported as 'Sanctioned load kW'. Text and
        // true/false values have no range to check and are skipped.
        for (const [key, value] of Object.entries(fields)) {
          if (typeof value !== 'number') continue;
          const problem = limitProblem(value, NumberLimits.anyNumber, keyWords(key));
          if (problem !== null) ctx.addIssue({ code: 'custom', message: problem, path: [key] });
        }
      }),
  })
  .partial()
  .strict();

/**
 * The discount here must be above zero or left out, unlike in the bill-of-materials body, where 0
 * is accepted. `replaceActive` is true or absent, and `overrides` is required even when it is
 * empty.
 */
const fromTemplateSchema = z
  .object({
    projectId: text,
    templateId: text.optional(),
    mode: z.literal('CUSTOM'),
    category: text.optional(),
    systemSizeKw: positiveField(capacityKw, 'System size').optional(),
    structureGrade: z.string(),
    structureOptionId: z.string(),
    subsidyApplicable: z.boolean(),
    quotedSubtotal: amountField('Quoted price'),
    discountAmount: positiveField(amount, 'Discount').optional(),
    stateCode: text.optional(),
    casteCategory: text.optional(),
    reviseQuotationId: text.optional(),
    replaceActive: z.literal(true).optional(),
    overrides: overridesSchema,
  })
  .strict();

/**
 * Takes a size of 0, for which the reference price and the subsidy both come out as 0.
 */
const pricingSchema = z
  .object({
    systemSizeKw: numberField(capacityKw, 'System size'),
    stateCode: text.optional(),
    casteCategory: text.optional(),
    tariffPerUnit: numberField(tariff, 'Tariff').optional(),
    includeStateSubsidy: z.boolean().optional(),
    monthlyUnits: positiveField(NumberLimits.energyUnits, 'Monthly units').optional(),
    quotedSubtotal: amountField('Quoted price').optional(),
    customerType: text.optional(),
  })
  .strict();

type PricingRequest = z.infer<typeof pricingSchema>;

/**
 * 'SUPERSEDED' is not accepted from a caller; it is set when a newer quotation is issued.
 */
const statusSchema = z
  .object({ status: z.enum(['DRAFT', 'SENT', 'APPROVED', 'REJECTED']) })
  .strict();
/**
 * The limit arrives as query text. The digits-only pattern refuses signs, decimals and words, so
 * the route can convert it with Number without getting NaN.
 */
const listQuerySchema = z
  .object({ projectId: text, limit: z.string().regex(/^\d+$/).optional() })
  .strict();
const pdfQuerySchema = z.object({ view: z.enum(['proposal', 'proforma']) }).strict();

const photoQuerySchema = z.object({ key: text }).strict();

/** Who may compose a proposal, and so upload and read its row photos. */
const PROPOSAL_ROLES = ['ADMIN', 'SUPER_ADMIN', 'SALES_EMPLOYEE', 'CHANNEL_PARTNER'];
/**
 * Keys under this prefix are answered with the one built-in photo, with no entry in the uploaded
 * photos.
 */
const STANDARD_PHOTO_PREFIX = 'dev/brand/proposal/bos/';
const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

/**
 * Rupees per kW: a 3 kW system has a reference price of 174,000.
 */
const RATE_PER_KW = 58_000;
const YEARLY_UNITS_PER_KW = 1_500;
const DEFAULT_TARIFF = 8.5;
/**
 * The statuses that `replaceActive` supersedes. Approved and rejected quotations keep theirs.
 */
const ACTIVE_STATUSES = ['DRAFT', 'SENT'];

const rupees = (value: number) => Math.round(value);

/** Central rooftop subsidy by size, plus flat extras for a state scheme and SC/ST customers. */
function fakeSubsidy(req: PricingRequest): number {
  // A missing customer type counts as residential, so the subsidy is dropped just for a type that
  // is sent and differs.
  if (req.customerType && req.customerType !== 'RESIDENTIAL') return 0;
  const kw = req.systemSizeKw;
  // The first 2 kW earn 30,000 each and the third 18,000; size beyond 3 kW adds nothing. For 2.5
  // kW that is 60,000 + 9,000 = 69,000, and for 3 kW or more 78,000.
  const central = Math.min(kw, 2) * 30_000 + Math.min(Math.max(kw - 2, 0), 1) * 18_000;
  const state = req.includeStateSubsidy && req.stateCode ? 10_000 : 0;
  const caste = req.casteCategory === 'SC' || req.casteCategory === 'ST' ? 5_000 : 0;
  // The flat state and caste extras do not depend on size, so a size of 0 has to be caught here or
  // it would still earn them.
  return kw > 0 ? rupees(central + state + caste) : 0;
}

/** The fake's own pricing: a flat rate per kW, discount down to the quoted price. */
export function fakePricing(req: PricingRequest) {
  const referenceSubtotal = rupees(req.systemSizeKw * RATE_PER_KW);
  // `??` keeps a quoted price of 0 as a real quote; `||` would swap it for the reference price.
  const quotedSubtotal = req.quotedSubtotal ?? referenceSubtotal;
  const subsidy = fakeSubsidy(req);
  const generated = req.systemSizeKw * YEARLY_UNITS_PER_KW;
  // Savings count no more units than the system generates. With 2 kW and 100 units a month, 1,200
  // is below the generated 3,000, so 1,200 is used. Without a monthly figure, the whole generation
  // counts.
  const usedUnits = req.monthlyUnits ? Math.min(req.monthlyUnits * 12, generated) : generated;
  // A quote above the reference price gives a discount of 0, not a negative one.
  return {
    referenceSubtotal,
    quotedSubtotal,
    discountAmount: Math.max(0, referenceSubtotal - quotedSubtotal),
    subsidy,
    netCost: quotedSubtotal - subsidy,
    listPrice: referenceSubtotal,
    annualSavings: rupees(usedUnits * (req.tariffPerUnit ?? DEFAULT_TARIFF)),
  };
}

/** An amount as the server writes totals: rupees with two decimals, from whole paise. */
function paiseText(paise: number): string {
  // The sign is taken off first and put back in front, because `%` and `floor` treat negative
  // numbers differently. So 2950050 becomes '29500.50', and -5 becomes '-0.05'.
  const fraction = String(Math.abs(paise) % 100).padStart(2, '0');
  return `${paise < 0 ? '-' : ''}${Math.floor(Math.abs(paise) / 100)}.${fraction}`;
}

/** A body amount (at most two decimals, as the schema took it) in whole paise. */
const paiseOfAmount = (value: number) => Math.round(value * 100);

const TOTAL_TOO_LARGE = aboveMaxMessage(NumberLimits.amount, 'The quotation total');

/** A total the quotation can carry: never below zero, never beyond the largest amount. */
function checkedTotal(paise: number, belowZero: string): string {
  // The caller supplies this sentence because the sum that fell below zero differs per route. A
  // total of exactly 0 passes.
  if (paise < 0) throw new FakeHttpError(400, belowZero);
  // Both sides are in paise, and a total equal to the largest amount is still accepted.
  if (paise > paiseOfAmount(amount.max)) throw new FakeHttpError(400, TOTAL_TOO_LARGE);
  return paiseText(paise);
}

/** The lines' total in paise: quantity × unit price summed exactly, rounded once. */
function linesPaise(items: readonly { quantity: number; unitPrice: number }[]): number {
  // Going through the number's text keeps the decimal digits the caller sent, not their binary
  // approximation. A quantity of 2 at 14500.25 gives 2900050 paise.
  const exact = (value: number) => exactDecimal(String(value)) ?? ZERO_DECIMAL;
  return lineTotalPaise(items.map((item) => [exact(item.quantity), exact(item.unitPrice)]));
}

/**
 * Pads but does not cut: 7 with width 3 is '007', while 1000 stays '1000'.
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * The short form shared by the list, issue and status responses. `pdfUrl` carries no `view`, which
 * the PDF route requires, so the caller has to add it.
 */
function summaryOf(q: StoredQuotation) {
  return {
    id: q.id,
    quotationNumber: q.quotationNumber,
    status: q.status,
    total: q.total,
    pdfUrl: `/v1/quotations/${encodeURIComponent(q.id)}/pdf`,
    ...(q.canShare === undefined ? {} : { canShare: q.canShare }),
  };
}

/** A customer reads the quotations of their own projects; sellers build and send them. */
const QUOTATION_READER_ROLES = ['CUSTOMER', ...SELLER_ROLES] as const;

/** The quotation when its project is one the caller may see; 404 before 403. */
function findQuotation(
  state: QuotationsState,
  ctx: FakeContext,
  c: Context<FakeEnv>,
  roles: readonly string[],
): StoredQuotation {
  const id = c.req.param('id');
  const match = state.quotations.find((q) => q.id === id);
  // An unknown id is passed on with a null project, so it takes the same path as a quotation in a
  // hidden project and both end in 404.
  const visible = isProjectVisible(c, ctx, match?.projectId ?? null);
  const found = visibleOr404(match, visible, 'Quotation');
  // Checked after visibility, so a role refusal is given just for a quotation the caller may see.
  requireRole(c, roles);
  return found;
}

/** The caller may work on this project's quotations: it is visible and the role sells. */
function quotableProject(c: Context<FakeEnv>, ctx: FakeContext, projectId: string): void {
  // Visibility comes before the role here too, so a hidden project answers as not found.
  visibleProject(c, ctx, projectId);
  requireRole(c, SELLER_ROLES);
}

/** Files a new quotation, first marking the project's open ones as superseded when asked. */
function issue(
  state: QuotationsState,
  fields: Pick<StoredQuotation, 'projectId' | 'mode' | 'total' | 'items'>,
  supersede: (q: StoredQuotation) => boolean,
  createdAt: string,
) {
  let supersededCount = 0;
  // Runs before the new quotation is pushed, so a new 'SENT' quotation cannot supersede itself.
  for (const q of state.quotations) {
    // The project is tested first, which keeps the caller's rule from touching quotations of other
    // projects.
    if (q.projectId === fields.projectId && supersede(q)) {
      q.status = 'SUPERSEDED';
      supersededCount += 1;
    }
  }
  // The number is taken and moved on in one step; for 12 the id is 'q-012' and the quotation
  // number ends in '0012'.
  const n = state.nextNumber++;
  const created: StoredQuotation = {
    id: `q-${pad(n, 3)}`,
    quotationNumber: `QIV/25-26/${pad(n, 4)}`,
    status: 'SENT',
    createdAt,
    ...fields,
  };
  state.quotations.push(created);
  return { ...summaryOf(created), supersededCount };
}

function templateById(id: string) {
  return proposalFixture.templates.find((t) => t.id === id);
}

/**
 * Guards whole paths. When the role check throws, `next` is not reached and the handler does not
 * run.
 */
const sellersOnly = createMiddleware<FakeEnv>(async (c, next) => {
  requireRole(c, SELLER_ROLES);
  await next();
});

export const quotationsSubject: SubjectDef<QuotationsState> = {
  name: 'quotations',
  // The clone matters because an imported JSON module is one shared object: without it, a status
  // change or a new quotation would carry over into the next server's seed.
  seed: () => ({
    ...(structuredClone(quotationsFixture) as Omit<QuotationsState, 'rowPhotos' | 'nextPhoto'>),
    rowPhotos: new Map(),
    nextPhoto: 1,
  }),
  routes: (app, ctx) => {
    // Looks the data up when a request needs it, so no route holds on to an earlier data object.
    const state = () => ctx.store(quotationsSubject).data;

    app.get('/v1/quotations', (c) => {
      const query = parseQuery(c, listQuerySchema);
      visibleProject(c, ctx, query.projectId);
      requireRole(c, QUOTATION_READER_ROLES);
      // Without a limit the list is cut at 20. The text '0' is not empty, so it is used as 0 and
      // returns no rows.
      const limit = query.limit ? Number(query.limit) : 20;
      // `filter` makes a new array, so sorting it in place leaves the stored order alone.
      const rows = state()
        .quotations.filter((q) => q.projectId === query.projectId)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      // The total counts the project's quotations before the limit cuts the list.
      return c.json({ data: rows.slice(0, limit).map(summaryOf), meta: { total: rows.length } });
    });

    app.post('/v1/quotations', async (c) => {
      // Comes before the body is parsed, so a caller who may not sell gets a role error whatever
      // the body holds.
      requireRole(c, SELLER_ROLES);
      const body = await parseBody(c, createQuotationSchema);
      quotableProject(c, ctx, body.projectId);
      // Added in paise so that the sum stays in whole numbers: 2900050 + 100000 − 50000 = 2950050,
      // stored as '29500.50'.
      const total = checkedTotal(
        linesPaise(body.items) +
          paiseOfAmount(body.feesAmount ?? 0) -
          paiseOfAmount(body.discountAmount ?? 0),
        'The discount cannot be more than the line items and fees.',
      );
      const { projectId, items, ...terms } = body;
      // The rule returning false means that a bill of materials leaves the project's other
      // quotations as they are.
      return c.json(
        issue(
          state(),
          { projectId, mode: 'BOM', total, items: { lines: items, ...terms } },
          () => false,
          ctx.clock.isoNow(),
        ),
        201,
      );
    });

    app.post('/v1/quotations/from-template', async (c) => {
      requireRole(c, SELLER_ROLES);
      const body = await parseBody(c, fromTemplateSchema);
      quotableProject(c, ctx, body.projectId);
      if (body.templateId && !templateById(body.templateId)) {
        throw new FakeHttpError(404, 'Proposal template not found');
      }
      const revised = body.reviseQuotationId;
      // The revised quotation must belong to the same project; one from another project gets the
      // same 404 as an unknown id.
      if (
        revised &&
        !state().quotations.some((q) => q.id === revised && q.projectId === body.projectId)
      ) {
        throw new FakeHttpError(404, 'Quotation to revise not found');
      }
      // Called here for its reference price, which goes into the snapshot. Without a system size
      // that price is 0.
      const pricing = fakePricing({
        systemSizeKw: body.systemSizeKw ?? 0,
        quotedSubtotal: body.quotedSubtotal,
      });
      const discount = body.discountAmount ?? 0;
      const items = {
        workflowMeta: {
          systemSizeKw: body.systemSizeKw ?? 0,
          structureGrade: body.structureGrade,
          structureOptionId: body.structureOptionId,
          subsidyApplicable: body.subsidyApplicable,
          templateId: body.templateId ?? 'ad-hoc-custom',
          category: body.category ?? 'RESIDENTIAL',
          pricingSnapshot: {
            referenceSubtotal: pricing.referenceSubtotal,
            quotedSubtotal: body.quotedSubtotal,
          },
          overrides: body.overrides,
        },
        commercial: { discountAmount: discount },
      };
      // The revised quotation is superseded whatever its status, while `replaceActive` reaches
      // just the open ones. When neither is sent, `revised` is undefined and matches no id.
      const supersede = (q: StoredQuotation) =>
        q.id === revised || (body.replaceActive === true && ACTIVE_STATUSES.includes(q.status));
      // `checkedTotal` is evaluated as an argument before `issue` runs, so a refused discount
      // leaves the older quotations unchanged and uses up no number.
      return c.json(
        issue(
          state(),
          {
            projectId: body.projectId,
            mode: 'CUSTOM',
            total: checkedTotal(
              paiseOfAmount(body.quotedSubtotal) - paiseOfAmount(discount),
              'The discount cannot be more than the quoted price.',
            ),
            items,
          },
          supersede,
          ctx.clock.isoNow(),
        ),
        201,
      );
    });

    // The quotation tools and their catalogues are for those who sell.
    app.use('/v1/quotations/compute-pricing', sellersOnly);
    app.use('/v1/quotations/panel-types', sellersOnly);
    app.use('/v1/quotations/catalog', sellersOnly);
    // Hono runs matching handlers in the order they were registered, so these guards must stay
    // above the template routes below.
    app.use('/v1/proposal-templates', sellersOnly);
    app.use('/v1/proposal-templates/*', sellersOnly);

    app.post('/v1/quotations/compute-pricing', async (c) => {
      return c.json(fakePricing(await parseBody(c, pricingSchema)));
    });

    // Must stay above '/v1/quotations/:id', or 'panel-types' and 'catalog' would be looked up as
    // quotation ids.
    app.get('/v1/quotations/panel-types', (c) => c.json(catalogFixture.panelTypes));
    app.get('/v1/quotations/catalog', (c) => c.json(catalogFixture.catalog));

    app.get('/v1/quotations/:id', (c) =>
      c.json(findQuotation(state(), ctx, c, QUOTATION_READER_ROLES)),
    );

    app.patch('/v1/quotations/:id/status', async (c) => {
      const quotation = findQuotation(state(), ctx, c, SELLER_ROLES);
      const { status } = await parseBody(c, statusSchema);
      // `quotation` is the stored object itself, so this assignment is the save.
      quotation.status = status;
      // The count is fixed at 0, which gives this response the same shape as that of a newly
      // issued quotation.
      return c.json({ ...summaryOf(quotation), supersededCount: 0 });
    });

    app.post('/v1/quotations/:id/share', (c) => {
      const quotation = findQuotation(state(), ctx, c, SELLER_ROLES);
      if (quotation.status === 'REJECTED' || quotation.canShare === false) {
        throw new FakeHttpError(409, 'This quotation cannot be shared');
      }
      return c.json({ url: `https://share.qiv.example/q/${encodeURIComponent(quotation.id)}` });
    });

    app.get('/v1/quotations/:id/pdf', (c) => {
      const quotation = findQuotation(state(), ctx, c, QUOTATION_READER_ROLES);
      // Parsed after the lookup, so an unknown quotation gives 404 even when the view is wrong
      // too.
      const { view } = parseQuery(c, pdfQuerySchema);
      const pdf = quotationPdf([
        'QIV ONE',
        `${view === 'proforma' ? 'Proforma invoice' : 'Solar proposal'} ${quotation.quotationNumber}`,
        `Project: ${quotation.projectId}`,
        `Status: ${quotation.status}`,
        `Total: Rs ${quotation.total}`,
      ]);
      // `slice` copies the bytes into a buffer of exactly their length; the buffer behind a view
      // can be larger than the view.
      return c.body(pdf.slice().buffer, 200, {
        'Content-Type': 'application/pdf',
        'Content-Disposition': `attachment; filename="${quotation.id}-${view}.pdf"`,
      });
    });

    // Drops each template's `config` from the list; the `:id` route below returns it.
    app.get('/v1/proposal-templates', (c) =>
      c.json(proposalFixture.templates.map(({ config: _config, ...summary }) => summary)),
    );
    // This and the other fixed names must be registered before '/v1/proposal-templates/:id', which
    // would treat them as template ids.
    app.get('/v1/proposal-templates/default-draft', (c) => c.json(proposalFixture.defaultDraft));
    app.get('/v1/proposal-templates/form-layout', (c) => c.json(proposalFixture.formLayout));
    app.get('/v1/proposal-templates/catalog', (c) => c.json(proposalFixture.proposalCatalog));
    app.post('/v1/proposal-templates/row-photo', async (c) => {
      // Checked on top of the seller guard for this path, so a caller has to pass both lists.
      requireRole(c, PROPOSAL_ROLES);
      // Compares just the start, because the header goes on with the boundary. A missing header is
      // refused here as well.
      if (!c.req.header('content-type')?.startsWith('multipart/form-data')) {
        throw new FakeHttpError(400, 'The upload must be a multipart form');
      }
      let form: FormData;
      try {
        form = await c.req.formData();
      } catch {
        throw new FakeHttpError(400, 'The multipart body cannot be read');
      }
      // The keys repeat a name for each part that uses it, so two parts named 'file' give a length
      // of 2 and are refused.
      const names = [...form.keys()];
      if (names.length !== 1 || names[0] !== 'file') {
        throw new FakeHttpError(400, 'The form must hold exactly one part, "file"');
      }
      const file = form.get('file');
      // A plain text field arrives as a string, without the size, type and bytes read below.
      if (file === null || typeof file === 'string') {
        throw new FakeHttpError(400, 'file: must be a file part');
      }
      if (file.size === 0 || file.size > MAX_PHOTO_BYTES) {
        throw new FakeHttpError(400, 'file: must hold between 1 byte and 10 MB');
      }
      // Drops parameters and letter case, so 'Image/JPEG; x=1' is handled as 'image/jpeg'. A blank
      // type passes the check below and is stored as 'image/jpeg'.
      const type = file.type.split(';')[0].trim().toLowerCase();
      if (type !== '' && !type.startsWith('image/')) {
        throw new FakeHttpError(400, 'file: must be an image');
      }
      const data = state();
      // A run of other characters becomes one underscore, so 'site photo.jpg' turns into
      // 'site_photo.jpg'. Cutting from the front keeps the extension of a long name, and an empty
      // name becomes 'photo.jpg'.
      const safeName = file.name.replace(/[^A-Za-z0-9._-]+/g, '_').slice(-60) || 'photo.jpg';
      // The counter moves on before the bytes are awaited, so two uploads in progress at once
      // cannot take the same key.
      const key = `uploads/proposal/bos/${pad(data.nextPhoto++, 4)}-${safeName}`;
      data.rowPhotos.set(key, {
        contentType: type || 'image/jpeg',
        bytes: new Uint8Array(await file.arrayBuffer()),
      });
      return c.json({ key }, 201);
    });

    app.get('/v1/proposal-templates/row-photo', (c) => {
      requireRole(c, PROPOSAL_ROLES);
      const { key } = parseQuery(c, photoQuerySchema);
      const uploaded = state().rowPhotos.get(key);
      if (uploaded) {
        // Sends a copy, so the stored bytes are not handed out and the buffer holds nothing beyond
        // the photo.
        return c.body(uploaded.bytes.slice().buffer, 200, { 'Content-Type': uploaded.contentType });
      }
      // A key with '..' falls through to the 404 below even though it starts with the standard
      // prefix.
      if (key.startsWith(STANDARD_PHOTO_PREFIX) && !key.includes('..')) {
        // `atob` returns one character per byte, so the character codes are the bytes of the
        // image.
        const png = Uint8Array.from(atob(STANDARD_BOS_PHOTO_BASE64), (ch) => ch.charCodeAt(0));
        return c.body(png.buffer, 200, { 'Content-Type': 'image/png' });
      }
      throw new FakeHttpError(404, 'Photo not found');
    });

    app.get('/v1/proposal-templates/:id', (c) => {
      const template = templateById(c.req.param('id'));
      if (!template) throw new FakeHttpError(404, 'Proposal template not found');
      return c.json(template);
    });
  },
};
