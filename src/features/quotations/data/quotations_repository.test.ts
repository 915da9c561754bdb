/*
 * Runs the quotations repository against an in-memory fake server and checks both directions of
 * each call. The server's journal shows what was sent: keys, their order, paths and bodies. Queued
 * replies replace the server's answer, to show which malformed bodies throw and which are
 * tolerated. Other tests use the fake's own data and follow a change through with a second read.
 */
import { AxiosError } from 'axios';

import { JsonShapeError } from '@/core/api/strict_json';
import { fakeFileSystem } from '@/platform/file_system/fake';

import { QuotationLineItem } from './quotation_models';
import {
  QuotationsRepository,
  SHARE_LINK_MISSING,
  type CreateFromTemplateArgs,
  type CreateQuotationArgs,
} from './quotations_repository';
import { createFakeApi } from '../../../../fake_api/server';
import { bearerFor } from '../../../../fake_api/test_auth';
import { fakeClient } from '../../../../fake_api/test_client';

/**
 * Every call builds a new fake server and repository, so journals, faults and changed quotations
 * do not leak between tests.
 */
function setup() {
  const api = createFakeApi({ testMode: true });
  const client = fakeClient(api);
  // Looks at the newest journal entry each time it is called, so it has to be called before a
  // further request is made.
  const lastBody = () => api.journal[api.journal.length - 1].body as Record<string, unknown>;
  /** Makes the next matching request answer 200 with the given body. */
  const reply = (path: string, body: unknown) =>
    api.faults.add({ path: `/v1${path}`, times: 1, status: 200, body });
  return { api, repo: new QuotationsRepository(client), lastBody, reply };
}

const panel = new QuotationLineItem({
  name: 'Waaree Bi-facial 545 Wp',
  quantity: 6,
  unitPrice: 14500,
  category: 'Panel',
  brand: 'Waaree',
  panelType: 'Bi-facial 545 Wp',
  uom: 'Nos',
  hsn: '8541',
  wattPeak: 545,
});

/**
 * Holds just the values the argument type requires. Tests spread it and add the optional ones they
 * are about.
 */
const bomArgs: CreateQuotationArgs = {
  projectId: 'p-001',
  items: [panel],
  taxPercent: 8.9,
  taxMode: 'CGST_SGST',
  includeWarranty: true,
  subsidyApplicable: false,
};

/**
 * There is no template id here, and the request built from these arguments carries the mode
 * CUSTOM.
 */
const customArgs: CreateFromTemplateArgs = {
  projectId: 'p-002',
  category: 'RESIDENTIAL',
  systemSizeKw: 3.3,
  structureGrade: 'STANDARD',
  structureOptionId: 'HEAVY_DUTY_WELDED',
  subsidyApplicable: true,
  quotedSubtotal: 185000,
  replaceActive: false,
  overrides: { systemSizeKw: 3.3 },
};

describe('createQuotation', () => {
  it('sends every key in order when all are given', async () => {
    const { repo, lastBody } = setup();
    const created = await repo.createQuotation({
      ...bomArgs,
      subsidyAmount: 78000,
      estimatedAnnualSaving: 42000,
      paymentTerms: '70% advance',
      placeOfSupply: 'Gujarat',
      discountAmount: 5000,
      feesAmount: 1500,
      inverterType: 'On-grid',
      inverterCapacityKw: 3,
      structureGrade: 'ELEVATED',
      emiAmount: 6500,
      emiTenureMonths: 24,
      emiInterestNote: '10.5% p.a.',
      systemSizeKw: 3.3,
      referenceSubtotal: 191400,
      quotedSubtotal: 185000,
      stateCode: 'GJ',
      casteCategory: 'OBC',
      subsidyApplicable: true,
    });
    // The arguments above are in a different order from this list, so the order on the wire comes
    // from the repository and not from the caller.
    expect(Object.keys(lastBody())).toEqual([
      'projectId',
      'items',
      'taxPercent',
      'subsidyAmount',
      'estimatedAnnualSaving',
      'paymentTerms',
      'taxMode',
      'placeOfSupply',
      'discountAmount',
      'feesAmount',
      'inverterType',
      'inverterCapacityKw',
      'structureGrade',
      'includeWarranty',
      'emiAmount',
      'emiTenureMonths',
      'emiInterestNote',
      'systemSizeKw',
      'referenceSubtotal',
      'quotedSubtotal',
      'stateCode',
      'casteCategory',
      'subsidyApplicable',
    ]);
    // Items go out through toJson, so the panel's missing model leaves no key behind.
    expect(lastBody().items).toEqual([panel.toJson()]);
    expect(created.quotationNumber).toMatch(/^QIV\/25-26\/\d{4}$/);
    expect(created.supersededCount).toBe(0);
  });

  it('sends only the keys that are always sent when nothing optional is given', async () => {
    const { repo, lastBody } = setup();
    // Empty text counts as not given: these three keys must be missing from the body, just as if
    // the caller had left them out.
    await repo.createQuotation({ ...bomArgs, paymentTerms: '', stateCode: '', casteCategory: '' });
    expect(Object.keys(lastBody())).toEqual([
      'projectId',
      'items',
      'taxPercent',
      'taxMode',
      'includeWarranty',
      'subsidyApplicable',
    ]);
  });

  // Zero does not mean the same everywhere. A subtotal of 0 is a real amount and is sent, with -1
  // as the case that is left out, while a capacity or system size of 0 counts as not given.
  it.each([
    ['a reference subtotal of 0 is sent', { referenceSubtotal: 0 }, 'referenceSubtotal', 0],
    [
      'a reference subtotal of -1 is left out',
      { referenceSubtotal: -1 },
      'referenceSubtotal',
      undefined,
    ],
    ['a quoted subtotal of 0 is sent', { quotedSubtotal: 0 }, 'quotedSubtotal', 0],
    [
      'an inverter capacity of 0 is left out',
      { inverterCapacityKw: 0 },
      'inverterCapacityKw',
      undefined,
    ],
    ['a system size of 0 is left out', { systemSizeKw: 0 }, 'systemSizeKw', undefined],
    ['an empty EMI note is left out', { emiInterestNote: '' }, 'emiInterestNote', undefined],
  ])('%s', async (_label, extra, key, expected) => {
    const { repo, lastBody } = setup();
    await repo.createQuotation({ ...bomArgs, ...extra });
    expect(lastBody()[key]).toBe(expected);
    // Checks that the key itself is missing, which comparing its value with undefined would not
    // prove.
    expect(key in lastBody()).toBe(expected !== undefined);
  });
});

/**
 * The full body in the order it is sent. Tests compare against it directly or after filtering out
 * the optional keys.
 */
const FROM_TEMPLATE_KEYS = [
  'projectId',
  'templateId',
  'mode',
  'category',
  'systemSizeKw',
  'structureGrade',
  'structureOptionId',
  'subsidyApplicable',
  'quotedSubtotal',
  'discountAmount',
  'stateCode',
  'casteCategory',
  'reviseQuotationId',
  'replaceActive',
  'overrides',
];
/**
 * Taking these six away from the fifteen keys above leaves the nine that are sent every time.
 */
const OPTIONAL_FROM_TEMPLATE_KEYS = [
  'templateId',
  'discountAmount',
  'stateCode',
  'casteCategory',
  'reviseQuotationId',
  'replaceActive',
];

describe('createFromTemplate', () => {
  it('sends no discount and no replace flag when they are off', async () => {
    const { repo, lastBody } = setup();
    // A discount of 0 must produce the same body as no discount at all, so both run through the
    // same checks.
    for (const discountAmount of [undefined, 0]) {
      await repo.createFromTemplate({ ...customArgs, discountAmount });
      // The base arguments have replaceActive set to false, and the key is expected to be absent
      // rather than sent as false.
      expect(Object.keys(lastBody())).toEqual(
        FROM_TEMPLATE_KEYS.filter((key) => !OPTIONAL_FROM_TEMPLATE_KEYS.includes(key)),
      );
      expect(lastBody().mode).toBe('CUSTOM');
    }
  });

  it('sends every key in order for a revision that replaces the active quotations', async () => {
    const { repo, lastBody } = setup();
    const created = await repo.createFromTemplate({
      ...customArgs,
      projectId: 'p-006',
      templateId: 'tpl-res-3kw',
      discountAmount: 2500,
      stateCode: 'MH',
      casteCategory: 'SC',
      reviseQuotationId: 'q-008',
      replaceActive: true,
    });
    expect(Object.keys(lastBody())).toEqual(FROM_TEMPLATE_KEYS);
    expect(lastBody().replaceActive).toBe(true);
    expect(lastBody().overrides).toEqual({ systemSizeKw: 3.3 });
    // One quotation was replaced, and the read below confirms that it is the revised one, q-008.
    // That read adds a journal entry, so the body checks come before it.
    expect(created.supersededCount).toBe(1);
    expect((await repo.fetchQuotation('q-008')).status).toBe('SUPERSEDED');
  });
});

describe('computeProposalPricing', () => {
  it('sends the optional values in order, a quoted subtotal of 0 included', async () => {
    const { repo, lastBody } = setup();
    const pricing = await repo.computeProposalPricing({
      systemSizeKw: 3,
      stateCode: 'GJ',
      casteCategory: 'GEN',
      quotedSubtotal: 0,
      customerType: 'RESIDENTIAL',
      includeStateSubsidy: false,
      monthlyUnits: 300,
      tariffPerUnit: 7.5,
    });
    // Includes includeStateSubsidy although it is false: a flag that was given is sent whatever
    // its value.
    expect(Object.keys(lastBody())).toEqual([
      'systemSizeKw',
      'stateCode',
      'casteCategory',
      'tariffPerUnit',
      'includeStateSubsidy',
      'monthlyUnits',
      'quotedSubtotal',
      'customerType',
    ]);
    // The quoted subtotal of 0 comes back as 0, not replaced by the reference subtotal, which is
    // above 0 for the same request.
    expect(pricing.quotedSubtotal).toBe(0);
    expect(pricing.referenceSubtotal).toBeGreaterThan(0);
  });

  it('sends only the size when nothing else is given, and leaves out zero monthly units', async () => {
    const { repo, lastBody } = setup();
    // Zero monthly units are dropped here, whereas the test above sends a quoted subtotal of 0.
    await repo.computeProposalPricing({ systemSizeKw: 3, stateCode: '', monthlyUnits: 0 });
    expect(lastBody()).toEqual({ systemSizeKw: 3 });
  });

  it('reads an empty or partial reply as zeros', async () => {
    const { repo, reply } = setup();
    // Three amounts are absent, one is numeric text and one is not a number. Only the subsidy
    // yields a value, 78000, and nothing throws.
    reply('/quotations/compute-pricing', { subsidy: '78000', annualSavings: 'n/a' });
    const pricing = await repo.computeProposalPricing({ systemSizeKw: 3 });
    expect([
      pricing.referenceSubtotal,
      pricing.quotedSubtotal,
      pricing.discountAmount,
      pricing.subsidy,
      pricing.annualSavings,
    ]).toEqual([0, 0, 0, 78000, 0]);
  });
});

describe('issuing replies', () => {
  // The server's answer has status 200 in each case, so the failure comes from decoding the body
  // and not from the request.
  it.each([
    ['without "status"', { id: 'q-9', quotationNumber: 'QIV/1' }],
    ['without "id"', { quotationNumber: 'QIV/1', status: 'SENT' }],
    ['with a numeric quotation number', { id: 'q-9', quotationNumber: 9, status: 'SENT' }],
    [
      'with "canShare" as text',
      { id: 'q-9', quotationNumber: 'QIV/1', status: 'SENT', canShare: 'yes' },
    ],
    ['that is empty', ''],
  ])('fail to decode %s', async (_label, body) => {
    const { repo, reply } = setup();
    reply('/quotations', body);
    await expect(repo.createQuotation(bomArgs)).rejects.toBeInstanceOf(JsonShapeError);
  });

  it('reads the superseded count leniently', async () => {
    const { repo, reply } = setup();
    // The extra "total" is ignored, and the count sent as "2" is read as the number 2.
    reply('/quotations/from-template', {
      id: 'q-9',
      quotationNumber: 'QIV/9',
      status: 'SENT',
      total: 185000,
      supersededCount: '2',
    });
    const created = await repo.createFromTemplate(customArgs);
    expect([created.quotationNumber, created.supersededCount]).toEqual(['QIV/9', 2]);
  });

  it('passes a rejected request on as the client error', async () => {
    const { repo } = setup();
    // The rejection is turned into a value so that both its class and its response status can be
    // checked. An empty item list is what makes the server answer 400.
    const error = await repo.createQuotation({ ...bomArgs, items: [] }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(400);
  });
});

describe('project quotation actions', () => {
  it('rejects with exactly {"status": "REJECTED"}', async () => {
    const { repo, api } = setup();
    const created = await repo.updateStatus('q-002');
    // Taken before the quotation is fetched below, because that fetch appends its own journal
    // entry.
    const request = api.journal[api.journal.length - 1];
    expect([request.method, request.path, request.body]).toEqual([
      'PATCH',
      '/v1/quotations/q-002/status',
      { status: 'REJECTED' },
    ]);
    expect(created.quotationNumber).toBe('QIV/25-26/0002');
    expect((await repo.fetchQuotation('q-002')).status).toBe('REJECTED');
  });

  it('encodes the id as one path segment', async () => {
    const { repo, api } = setup();
    // Left unencoded, the slashes would let this id climb out of the quotations path to
    // /v1/projects/p-001. Encoded as %2F they stay inside one segment, and the request fails as an
    // ordinary client error.
    await expect(repo.fetchQuotation('../projects/p-001')).rejects.toBeInstanceOf(AxiosError);
    expect(api.journal[0].path).toBe('/v1/quotations/..%2Fprojects%2Fp-001');
  });

  it('returns the share link without sending a body', async () => {
    const { repo, api } = setup();
    await expect(repo.createShareLink('q-002')).resolves.toMatch(/^https:\/\/.+q-002$/);
    expect(api.journal[0]).toMatchObject({ method: 'POST', body: null });
  });

  // A missing, empty or non-text link and an empty body all end in the same message, so callers
  // have one failure to handle for a reply without a usable link.
  it.each([
    ['an empty "url"', { url: '' }],
    ['no "url"', { link: 'https://x' }],
    ['a "url" that is not a text', { url: 5 }],
    ['no body', ''],
  ])('fails a share reply with %s', async (_label, body) => {
    const { repo, reply } = setup();
    reply('/quotations/q-002/share', body);
    await expect(repo.createShareLink('q-002')).rejects.toThrow(SHARE_LINK_MISSING);
  });

  it('passes on the server refusing to share', async () => {
    const { repo } = setup();
    // A refusal by the server keeps its status, 409 here, and is not turned into the missing-link
    // message.
    const error = await repo.createShareLink('q-001').catch((e: unknown) => e);
    expect((error as AxiosError).response?.status).toBe(409);
  });

  it.each(['proposal', 'proforma'] as const)('downloads the %s PDF bytes intact', async (view) => {
    const { repo, api } = setup();
    const bytes = await repo.downloadPdf('q-003', view);
    expect(api.journal[0].query).toEqual({ view });
    expect(bytes).toBeInstanceOf(Uint8Array);
    // Decoded only to look for the PDF markers and the quotation number. The exact check is the
    // byte comparison below.
    const textOf = new TextDecoder().decode(bytes);
    expect(textOf.startsWith('%PDF-')).toBe(true);
    expect(textOf.trimEnd().endsWith('%%EOF')).toBe(true);
    expect(textOf).toContain('QIV/25-26/0003');
    // Fetches the same PDF straight from the fake server, bypassing the repository and its client,
    // as the reference for the bytes.
    const direct = await api.app.request(`/v1/quotations/q-003/pdf?view=${view}`, {
      headers: bearerFor(api),
    });
    expect(bytes).toEqual(new Uint8Array(await direct.arrayBuffer()));
  });
});

describe('fetchPanelTypes', () => {
  // The first row has its watt peak as text. The second has text that is not a number, which must
  // give null without losing the row.
  const rows = [
    { id: 'pt-1', name: 'Mono PERC 540 Wp', brand: 'Waaree', wattPeak: '540', sku: 'W-540' },
    { id: 'pt-2', name: 'Generic 335 Wp', wattPeak: 'n/a', listPrice: 8900 },
  ];

  // Elements that are not objects are skipped, but one object with a wrong field empties the whole
  // result: two good rows plus one without "id" give 0, not 2. Bodies of another shape also give
  // an empty list instead of an error.
  it.each([
    ['a bare list', rows, 2],
    ['an object with "data"', { data: rows }, 2],
    ['a list with other elements', [7, ...rows, 'x', null], 2],
    ['a text', 'panels', 0],
    ['a number', 42, 0],
    ['an object without "data"', { items: rows }, 0],
    ['one row without "id"', [...rows, { name: 'No id' }], 0],
    ['one row with a numeric name', [...rows, { id: 'pt-3', name: 540 }], 0],
    ['one row with a numeric "sku"', [...rows, { id: 'pt-3', name: 'x', sku: 9 }], 0],
  ])('reads %s', async (_label, body, count) => {
    const { repo, reply } = setup();
    reply('/quotations/panel-types', body);
    const types = await repo.fetchPanelTypes();
    expect(types).toHaveLength(count);
    // The rows are compared only when some are expected, since the other cases end with an empty
    // list.
    if (count)
      expect(types.map((t) => [t.name, t.wattPeak])).toEqual([
        ['Mono PERC 540 Wp', 540],
        ['Generic 335 Wp', null],
      ]);
  });

  it('gives an empty list when the request fails', async () => {
    const { repo, api } = setup();
    // A failed request looks the same to the caller as a server with no panel types: the promise
    // resolves to an empty list.
    api.faults.add({ path: '/v1/quotations/panel-types', times: 1, status: 500 });
    await expect(repo.fetchPanelTypes()).resolves.toEqual([]);
  });

  it("reads the fake's own panel types", async () => {
    const { repo } = setup();
    expect((await repo.fetchPanelTypes()).length).toBeGreaterThan(3);
  });
});

describe('catalog and proposal reads', () => {
  it('reads the product catalog with brands and models', async () => {
    const { repo } = setup();
    const catalog = await repo.fetchCatalog();
    // Other categories and another order are allowed; only these four have to be present.
    expect(catalog.categories.map((c) => c.category)).toEqual(
      expect.arrayContaining(['Panel', 'Inverter', 'Cable', 'Structure']),
    );
    const inverter = catalog.categories.find((c) => c.category === 'Inverter');
    expect(inverter?.brands[0].models[0].rating).toBeTruthy();
  });

  // Unlike the panel types, the catalog does not fall back to empty. An error at any depth, down
  // to the specs of one model, rejects the whole read.
  it.each([
    ['a category element that is not an object', { categories: ['Panel'] }],
    ['"categories" that is an object', { categories: {} }],
    [
      'a model with numeric specs',
      {
        categories: [
          { category: 'Panel', brands: [{ brand: 'W', models: [{ model: 'M', specs: 1 }] }] },
        ],
      },
    ],
    ['a brand without a name', { categories: [{ category: 'Panel', brands: [{ models: [] }] }] }],
  ])('fails the catalog for %s', async (_label, body) => {
    const { repo, reply } = setup();
    reply('/quotations/catalog', body);
    await expect(repo.fetchCatalog()).rejects.toBeInstanceOf(JsonShapeError);
  });

  it('reads the saved packages, failing them all for one without "code"', async () => {
    const { repo, reply } = setup();
    const packages = await repo.fetchProposalTemplates();
    expect(packages.map((p) => [p.id, p.category, p.systemSizeKw])).toEqual([
      ['tpl-res-3kw', 'RESIDENTIAL', 3.3],
      ['tpl-com-25kw', 'COMMERCIAL', 25],
    ]);
    // The first package is valid and the second lacks "code", yet the call rejects instead of
    // returning the valid one.
    reply('/proposal-templates', [
      { id: 'a', code: 'A', name: 'A' },
      { id: 'b', name: 'B' },
    ]);
    await expect(repo.fetchProposalTemplates()).rejects.toBeInstanceOf(JsonShapeError);
  });

  // An empty body stands for no packages, and elements that are not objects are skipped, so the
  // list [1, package a] yields just package a.
  it.each([
    ['an empty body gives no packages', '', []],
    ['non-object elements are skipped', [1, { id: 'a', code: 'A', name: 'A' }], ['a']],
  ])('reads packages: %s', async (_label, body, ids) => {
    const { repo, reply } = setup();
    reply('/proposal-templates', body);
    expect((await repo.fetchProposalTemplates()).map((p) => p.id)).toEqual(ids);
  });

  it('fails packages that are not a list', async () => {
    const { repo, reply } = setup();
    // The "data" wrapper that the panel types accept is an error here, even around an empty list.
    reply('/proposal-templates', { data: [] });
    await expect(repo.fetchProposalTemplates()).rejects.toBeInstanceOf(JsonShapeError);
  });

  it('reads the default draft, the form layout and the proposal catalog', async () => {
    const { repo } = setup();
    const draft = await repo.fetchProposalDefaultDraft();
    expect(draft.systemSizeKw).toBe(3.3);
    expect(draft.config).toEqual(expect.objectContaining({ components: expect.any(Object) }));
    const layout = await repo.fetchProposalFormLayout();
    // The layout differs by kind of customer: the commercial rows still contain the subsidy row,
    // but marked as hidden.
    expect(layout.rowsFor('commercial').find((r) => r.id === 'subsidyEligible')?.hidden).toBe(true);
    expect(layout.customFields.length).toBeGreaterThan(0);
    const catalog = await repo.fetchProposalCatalog();
    // Greater than the maximum minus one means at least as many brands as the maximum.
    expect(catalog.panelBrands.length).toBeGreaterThan(catalog.panelBrandMax - 1);
  });

  it('reads one quotation as a map for the edit mode', async () => {
    const { repo } = setup();
    const quotation = await repo.fetchQuotation('q-002');
    // The nested workflowMeta is still there after the read, so the edit mode can find the
    // template the quotation came from.
    expect(quotation).toMatchObject({
      id: 'q-002',
      items: { workflowMeta: { templateId: 'tpl-res-3kw' } },
    });
  });
});

describe('row photos', () => {
  const photo = { path: '/tmp/site.jpg', fileName: 'site.jpg', mimeType: 'image/jpeg' };

  // The upload is given a path, not bytes, so the file has to exist in the fake file system before
  // each test.
  beforeEach(() => fakeFileSystem.put(photo.path, new Uint8Array([9, 8, 7])));

  it('uploads one multipart file part and reads the photo back by its key', async () => {
    const { repo } = setup();
    const key = await repo.uploadRowPhoto(photo);
    // The key carries a folder prefix and ends with the original file name. The part between is
    // left open because the server chooses it.
    expect(key).toMatch(/^uploads\/proposal\/bos\/.+-site\.jpg$/);
    // Reading back through the returned key proves that the bytes 9, 8, 7 survived both the
    // multipart upload and the download.
    expect(await repo.fetchRowPhoto(key)).toEqual(new Uint8Array([9, 8, 7]));
  });

  // An empty key counts as no key, so the caller never receives one that could not be used to
  // fetch the photo.
  it.each([
    ['an object without "key"', { id: 'x' }],
    ['an empty key', { key: '' }],
    ['no body', ''],
  ])('fails an upload reply with %s', async (_label, body) => {
    const { repo, reply } = setup();
    reply('/proposal-templates/row-photo', body);
    await expect(repo.uploadRowPhoto(photo)).rejects.toThrow('The photo upload returned no key');
  });

  // More lenient than the share link, where a numeric "url" fails: a key of 5 is accepted and
  // returned as the text "5".
  it('reads a numeric key as text', async () => {
    const { repo, reply } = setup();
    reply('/proposal-templates/row-photo', { key: 5 });
    expect(await repo.uploadRowPhoto(photo)).toBe('5');
  });

  it('passes an unknown photo on as the client error', async () => {
    const { repo } = setup();
    const error = await repo.fetchRowPhoto('uploads/none.jpg').catch((e: unknown) => e);
    expect((error as AxiosError).response?.status).toBe(404);
  });
});
