/*
 * Exercises the fake quotation, proposal-template and row-photo routes through requests, and calls
 * the pricing function and the PDF builder directly. A test gets a signed-in server from `api`,
 * shapes JSON bodies with `send`, and checks the status, message or stored result that comes back.
 * Many refusal cases spread a valid body and alter a small part of it, so the answer can be traced
 * to that change. Each call to `api` builds a new server, so a test that writes and then reads has
 * to keep one `app` for both requests.
 */
import { quotationPdf } from '../fixtures/quotation_pdf';
import { createFakeApi } from '../server';
import { bearerFor } from '../test_auth';
import { fakePricing } from './quotations';

/** A fresh fake server whose requests go out signed in as the sales demo user. */
function api(loginId = 'sales.demo') {
  const fake = createFakeApi({ testMode: true });
  const auth = bearerFor(fake, loginId);
  return {
    // The auth headers are spread last, so they win over a header of the same name in `init`. The
    // caller's headers must be a plain object, since spreading a Headers instance copies no
    // entries.
    request: (path: string, init: RequestInit = {}) =>
      fake.app.request(path, { ...init, headers: { ...(init.headers as object), ...auth } }),
  };
}

/**
 * JSON.stringify drops keys whose value is undefined, which is how a case with `overrides:
 * undefined` sends a body without that key. A null value is sent as null.
 */
const send = (method: string, body: unknown) => ({
  method,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});

/**
 * A body the bill-of-materials route accepts. Its total is 2 × 14500.25 + 1000 − 500 = 29500.50;
 * the tax percent is stored with the quotation and does not enter that sum.
 */
const validBom = {
  projectId: 'p-003',
  items: [{ name: 'Panel', quantity: 2, unitPrice: 14500.25 }],
  taxPercent: 8.9,
  taxMode: 'IGST',
  feesAmount: 1000,
  discountAmount: 500,
  includeWarranty: true,
  subsidyApplicable: false,
};

/**
 * A body the from-template route accepts without a system size or a discount. The empty
 * `overrides` has to stay, because the key itself is required.
 */
const validProposal = {
  projectId: 'p-006',
  mode: 'CUSTOM',
  structureGrade: 'STANDARD',
  structureOptionId: 'HEAVY_DUTY_WELDED',
  subsidyApplicable: true,
  quotedSubtotal: 300000,
  overrides: {},
};

// These cases lean on the seeded data: p-001 holds q-001 and q-002, p-003 starts with one
// quotation, and q-008 is the open quotation of p-006.
describe('fake quotations', () => {
  it("lists a project's quotations newest first in the shape the project page reads", async () => {
    const res = await api().request('/v1/quotations?projectId=p-001&limit=20');
    const body = (await res.json()) as { data: Record<string, unknown>[] };
    expect(body.data.map((q) => [q.id, q.status])).toEqual([
      ['q-002', 'SENT'],
      ['q-001', 'REJECTED'],
    ]);
    // Comparing the key list fixes the order of the keys too, and shows that `canShare` is left
    // out when the stored quotation does not set it.
    expect(Object.keys(body.data[0])).toEqual([
      'id',
      'quotationNumber',
      'status',
      'total',
      'pdfUrl',
    ]);
  });

  // These requests fail schema parsing, so the status alone is checked. An optional value has to
  // be left out when it is not wanted: an empty string and null are both refused, and the replace
  // flag is either true or absent.
  it.each([
    ['a list without projectId', 'GET', '/v1/quotations?limit=20', undefined],
    ['a list with a bad limit', 'GET', '/v1/quotations?projectId=p-001&limit=x', undefined],
    ['a PDF without a known view', 'GET', '/v1/quotations/q-001/pdf?view=invoice', undefined],
    ['an unknown body key', 'POST', '/v1/quotations', { ...validBom, extra: 1 }],
    ['an empty optional text', 'POST', '/v1/quotations', { ...validBom, paymentTerms: '' }],
    ['a null optional value', 'POST', '/v1/quotations', { ...validBom, discountAmount: null }],
    ['an unknown tax mode', 'POST', '/v1/quotations', { ...validBom, taxMode: 'VAT' }],
    [
      'a proposal without overrides',
      'POST',
      '/v1/quotations/from-template',
      { ...validProposal, overrides: undefined },
    ],
    [
      'a replace flag of false',
      'POST',
      '/v1/quotations/from-template',
      { ...validProposal, replaceActive: false },
    ],
    ['pricing without a size', 'POST', '/v1/quotations/compute-pricing', { stateCode: 'GJ' }],
    ['an unknown status', 'PATCH', '/v1/quotations/q-002/status', { status: 'CANCELLED' }],
  ])('answers %s with 400', async (_label, method, path, body) => {
    // The fetch standard forbids a body on a GET request, so rows without a body pass the bare
    // method.
    const init = body === undefined ? { method } : send(method, body);
    expect((await api().request(path, init)).status).toBe(400);
  });

  // Sends the timeline as the one overridden part. A part that is sent needs its whole shape, so
  // the other stages get ordinary values while stage 1 varies.
  const withTimeline = (stage1Days: number) => ({
    ...validProposal,
    overrides: {
      timeline: {
        stageTexts: ['', '', '', ''],
        stage1Days,
        stage2Days: 10,
        stage3Days: 20,
        stage4Days: 15,
      },
    },
  });

  // The exact sentence is checked here. Some rows break the limit of one field; others pass the
  // field limits and fail on the sum. Two plants at 1,000,000,000 each sit at the largest unit
  // price, yet their total of 2,000,000,000 is above the ceiling.
  it.each([
    [
      'negative fees',
      '/v1/quotations',
      { ...validBom, feesAmount: -1 },
      'Fees cannot be negative.',
    ],
    [
      'a GST of 180',
      '/v1/quotations',
      { ...validBom, taxPercent: 180 },
      'GST % cannot be more than 100%.',
    ],
    [
      'a quantity of 1e308',
      '/v1/quotations',
      { ...validBom, items: [{ name: 'Panel', quantity: 1e308, unitPrice: 1 }] },
      'Item 1: Quantity cannot be more than 1,00,00,000.',
    ],
    [
      'a price with three decimals',
      '/v1/quotations',
      { ...validBom, items: [{ name: 'Panel', quantity: 1, unitPrice: 1.005 }] },
      'Item 1: Unit price can have at most 2 decimals.',
    ],
    [
      'an EMI tenure of half a month',
      '/v1/quotations',
      { ...validBom, emiAmount: 500, emiTenureMonths: 0.5 },
      'EMI tenure must be a whole number.',
    ],
    [
      'a discount above the lines and fees',
      '/v1/quotations',
      { ...validBom, discountAmount: 5_700_000 },
      'The discount cannot be more than the line items and fees.',
    ],
    [
      'lines beyond the largest amount',
      '/v1/quotations',
      { ...validBom, items: [{ name: 'Plant', quantity: 2, unitPrice: 1_000_000_000 }] },
      'The quotation total cannot be more than ₹1,00,00,00,000.',
    ],
    [
      'a discount above the quoted price',
      '/v1/quotations/from-template',
      { ...validProposal, discountAmount: 300_001 },
      'The discount cannot be more than the quoted price.',
    ],
    [
      'a stage of 99999 days',
      '/v1/quotations/from-template',
      withTimeline(99_999),
      'Stage 1 cannot be more than 3,650 days.',
    ],
    [
      'a custom number no form takes',
      '/v1/quotations/from-template',
      { ...validProposal, overrides: { customFields: { sanctionedLoadKw: 1e300 } } },
      'Sanctioned load kW cannot be more than 1,00,00,00,000.',
    ],
    [
      'a size of 1e308 to price',
      '/v1/quotations/compute-pricing',
      { systemSizeKw: 1e308 },
      'System size cannot be more than 1,00,000 kW.',
    ],
  ])('refuses %s with a sentence', async (_label, path, body, message) => {
    // One server takes both requests, so the list below can show whether the refused one left
    // anything behind.
    const app = api();
    const res = await app.request(path, send('POST', body));
    expect([res.status, ((await res.json()) as { message: string }).message]).toEqual([
      400,
      message,
    ]);
    // Project p-003 starts with one quotation, so a total of 1 means that nothing was filed before
    // the refusal.
    const listed = await app.request('/v1/quotations?projectId=p-003');
    expect(((await listed.json()) as { meta: { total: number } }).meta.total).toBe(1);
  });

  it('prices a bill of materials from its lines, fees and discount', async () => {
    const app = api();
    const res = await app.request('/v1/quotations', send('POST', validBom));
    expect(res.status).toBe(201);
    const created = (await res.json()) as Record<string, unknown>;
    expect(created).toMatchObject({ status: 'SENT', total: '29500.50', supersededCount: 0 });
    // Finding the new id in the list shows that the quotation was stored and not just echoed in
    // the response.
    const listed = await app.request('/v1/quotations?projectId=p-003');
    expect(JSON.stringify(await listed.json())).toContain(created.id as string);
  });

  it('supersedes the open quotations of a project when asked to replace them', async () => {
    const app = api();
    // The quoted 300000 less 5000 gives 295000.00. The count of 1 is q-008, whose new status is
    // read back below.
    const res = await app.request(
      '/v1/quotations/from-template',
      send('POST', { ...validProposal, discountAmount: 5000, replaceActive: true }),
    );
    expect(await res.json()).toMatchObject({ total: '295000.00', supersededCount: 1 });
    const old = (await (await app.request('/v1/quotations/q-008')).json()) as { status: string };
    expect(old.status).toBe('SUPERSEDED');
  });

  // The figures follow from the flat rates. For 3 kW, 3 × 58,000 = 174,000, so a quote of 170,000
  // is a discount of 4,000, and the subsidy is 2 × 30,000 + 18,000 = 78,000. The third row adds
  // 60,000 + 10,000 + 5,000. The last row uses 100 × 12 = 1,200 units, below the 3,000 generated,
  // at a tariff of 8.
  it.each([
    [
      { systemSizeKw: 3, quotedSubtotal: 170000 },
      { referenceSubtotal: 174000, discountAmount: 4000, subsidy: 78000 },
    ],
    [
      { systemSizeKw: 1, customerType: 'COMMERCIAL' },
      { quotedSubtotal: 58000, subsidy: 0 },
    ],
    [
      { systemSizeKw: 2, includeStateSubsidy: true, stateCode: 'GJ', casteCategory: 'SC' },
      { subsidy: 75000 },
    ],
    [{ systemSizeKw: 2, monthlyUnits: 100, tariffPerUnit: 8 }, { annualSavings: 9600 }],
  ])('prices %j deterministically', (request, expected) => {
    expect(fakePricing(request)).toMatchObject(expected);
  });

  it('serves a PDF whose cross-reference offsets point at its objects', () => {
    // Brackets and the backslash have a meaning inside a PDF string, so the input holds them to
    // show that they come out escaped.
    const text = new TextDecoder().decode(quotationPdf(['Quotation (1) \\ test']));
    const xref = text.slice(text.indexOf('xref'));
    // Matches the in-use entries of the table: a ten-digit offset, generation 00000, `n` and a
    // trailing space. A free entry ends in `f` and is passed over, so the first match belongs to
    // object 1.
    const offsets = [...xref.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    // PDF offsets count bytes while `startsWith` counts characters; the two agree as long as the
    // text is ASCII.
    offsets.forEach((offset, i) => expect(text.startsWith(`${i + 1} 0 obj`, offset)).toBe(true));
    // A PDF reader finds the table through this number, so it must land on the word `xref` itself.
    const startxref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.startsWith('xref', startxref)).toBe(true);
    expect(text).toContain('(Quotation \\(1\\) \\\\ test) Tj');
  });

  it('serves a saved package with its configuration and 404 for an unknown one', async () => {
    const app = api();
    const found = (await (await app.request('/v1/proposal-templates/tpl-com-25kw')).json()) as {
      category: string;
      config: object;
    };
    expect(found.category).toBe('COMMERCIAL');
    expect(found.config).toHaveProperty('components');
    expect((await app.request('/v1/proposal-templates/nope')).status).toBe(404);
  });
});

/** A complete overrides document, as the proposal composer sends it. */
const fullOverrides = {
  systemSizeKw: 3.3,
  sizing: { yearlyConsumptionUnits: null, generationPerKwpYear: 1642, tariffPerUnit: 8.5 },
  components: {
    cable: { type: 'UV', size: '4 SQMM', core: 'SINGLE', brands: [], brand: null },
    panel: {
      type: 'Mono-Perc',
      qty: 7,
      wattPeak: 545,
      warrantyYears: 12,
      performanceWarrantyYears: 30,
      brands: ['Waaree'],
      brand: 'Waaree',
    },
    inverter: { type: 'String', sizeKw: 3.3, warrantyYears: 10, brands: [], brand: null },
    structure: { grade: 'STANDARD', description: 'Heavy-duty HDGI welded structure' },
  },
  commercial: {
    systemCost: 0,
    gstPercent: 8.9,
    systemWarrantyYears: 5,
    commercialNote: '',
    paymentTerms: '',
  },
  scope: { ourScope: ['Supply'], customerScope: [] },
  timeline: {
    stageTexts: ['03 Days', '', '20 Days', '15 Days'],
    stage1Days: 3,
    stage2Days: 10,
    stage3Days: 20,
    stage4Days: 15,
  },
  optionalDetails: { paymentDetails: '' },
  bosRows: [{ equipment: 'DCDB', standards: 'Elmex', photoKey: 'dev/brand/proposal/bos/dcdb.jpg' }],
  welcome: { anything: ['kept'] },
  customFields: { roof: 'RCC', floors: 2, visited: true },
};

describe('proposal overrides document', () => {
  // Each call posts to a new server, so proposals issued by one case do not pile up on the project
  // for the next.
  const issue = (overrides: unknown) =>
    api().request('/v1/quotations/from-template', send('POST', { ...validProposal, overrides }));

  it('accepts the full document and a partial one', async () => {
    expect((await issue(fullOverrides)).status).toBe(201);
    expect((await issue({ systemSizeKw: 3.3 })).status).toBe(201);
  });

  // Each row spoils one spot of the full document. Nested parts are spread again level by level,
  // because a spread replaces a whole part instead of merging into it; the sizing row relies on
  // that to lose its other keys.
  it.each([
    ['an unknown part', { ...fullOverrides, extra: 1 }],
    ['a size as text', { ...fullOverrides, systemSizeKw: '3.3' }],
    [
      'a panel quantity that is not whole',
      {
        ...fullOverrides,
        components: {
          ...fullOverrides.components,
          panel: { ...fullOverrides.components.panel, qty: 7.5 },
        },
      },
    ],
    [
      'a watt peak of 0',
      {
        ...fullOverrides,
        components: {
          ...fullOverrides.components,
          panel: { ...fullOverrides.components.panel, wattPeak: 0 },
        },
      },
    ],
    ['a row without equipment', { ...fullOverrides, bosRows: [{ equipment: '', standards: '' }] }],
    [
      'a blank photo key',
      { ...fullOverrides, bosRows: [{ equipment: 'A', standards: '', photoKey: '' }] },
    ],
    [
      'three stage texts',
      { ...fullOverrides, timeline: { ...fullOverrides.timeline, stageTexts: ['a', 'b', 'c'] } },
    ],
    ['a list as a custom value', { ...fullOverrides, customFields: { roof: ['RCC'] } }],
    ['a sizing part missing a key', { ...fullOverrides, sizing: { tariffPerUnit: 8.5 } }],
  ])('answers %s with 400', async (_label, overrides) => {
    const res = await issue(overrides);
    expect(res.status).toBe(400);
    expect(await res.json()).toHaveProperty('message');
  });
});

describe('row photos', () => {
  // No Content-Type is set by hand: the runtime writes the multipart header together with the
  // boundary that separates the parts, and a fixed header would lack that boundary.
  const upload = (app: ReturnType<typeof api>, form: FormData) =>
    app.request('/v1/proposal-templates/row-photo', { method: 'POST', body: form });
  // The default name holds a space, so the stored key can show how file names are rewritten.
  const photoForm = (type = 'image/jpeg', name = 'site photo.jpg') => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type }), name);
    return form;
  };

  it('stores an upload under a new key and serves it back', async () => {
    const app = api();
    const res = await upload(app, photoForm());
    expect(res.status).toBe(201);
    const { key } = (await res.json()) as { key: string };
    // The four digits come from the photo counter, and the space in the file name has become an
    // underscore.
    expect(key).toMatch(/^uploads\/proposal\/bos\/\d{4}-site_photo\.jpg$/);
    // The key holds slashes, so it is encoded before it goes into the query.
    const photo = await app.request(
      `/v1/proposal-templates/row-photo?key=${encodeURIComponent(key)}`,
    );
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('serves the standard pack photos as images', async () => {
    const res = await api().request(
      '/v1/proposal-templates/row-photo?key=dev/brand/proposal/bos/dcdb.jpg',
    );
    expect(res.status).toBe(200);
    // Bytes 1 to 3 of a PNG file spell its name. The key ends in .jpg, but the route answers
    // standard pack keys with one built-in PNG.
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
  });

  // A missing key fails the query schema and gives 400, while a key that is present but matches no
  // photo gives 404. The `..` row starts with the standard prefix and still ends in 404.
  it.each([
    ['an unknown key', '?key=uploads/none.jpg', 404],
    ['a key climbing out of the pack', '?key=dev/brand/proposal/bos/../secret', 404],
    ['no key', '', 400],
  ])('answers %s with %p', async (_label, query, status) => {
    expect((await api().request(`/v1/proposal-templates/row-photo${query}`)).status).toBe(status);
  });

  // Three different checks are hit in turn: the type of the part, the number of parts, and the
  // content type of the request itself.
  it('refuses uploads that are not one image part', async () => {
    const app = api();
    expect((await upload(app, photoForm('application/pdf', 'a.pdf'))).status).toBe(400);
    const two = photoForm();
    two.append('other', 'x');
    expect((await upload(app, two)).status).toBe(400);
    const json = await app.request('/v1/proposal-templates/row-photo', send('POST', { file: 'x' }));
    expect(json.status).toBe(400);
  });

  // Both directions are closed to these logins: the upload, and the read of a standard photo that
  // the sales login gets with 200.
  it.each(['installer.demo', 'customer.demo'])('refuses %s with 403', async (loginId) => {
    const app = api(loginId);
    expect((await upload(app, photoForm())).status).toBe(403);
    const read = await app.request(
      '/v1/proposal-templates/row-photo?key=dev/brand/proposal/bos/dcdb.jpg',
    );
    expect(read.status).toBe(403);
  });
});
