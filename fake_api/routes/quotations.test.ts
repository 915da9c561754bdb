import { bearerFor } from '../test_auth';
import { createFakeApi } from '../server';
import { quotationPdf } from '../fixtures/quotation_pdf';
import { fakePricing } from './quotations';

/** A fresh fake server whose requests go out signed in as the sales demo user. */
function api() {
  const fake = createFakeApi({ testMode: true });
  const auth = bearerFor(fake);
  return {
    request: (path: string, init: RequestInit = {}) =>
      fake.app.request(path, { ...init, headers: { ...(init.headers as object), ...auth } }),
  };
}

const send = (method: string, body: unknown) => ({
  method,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});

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

const validProposal = {
  projectId: 'p-006',
  mode: 'CUSTOM',
  structureGrade: 'STANDARD',
  structureOptionId: 'HEAVY_DUTY_WELDED',
  subsidyApplicable: true,
  quotedSubtotal: 300000,
  overrides: {},
};

describe('fake quotations', () => {
  it("lists a project's quotations newest first in the shape the project page reads", async () => {
    const res = await api().request('/v1/quotations?projectId=p-001&limit=20');
    const body = (await res.json()) as { data: Record<string, unknown>[] };
    expect(body.data.map((q) => [q.id, q.status])).toEqual([
      ['q-002', 'SENT'],
      ['q-001', 'REJECTED'],
    ]);
    expect(Object.keys(body.data[0])).toEqual([
      'id',
      'quotationNumber',
      'status',
      'total',
      'pdfUrl',
    ]);
  });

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
    const init = body === undefined ? { method } : send(method, body);
    expect((await api().request(path, init)).status).toBe(400);
  });

  it('prices a bill of materials from its lines, fees and discount', async () => {
    const app = api();
    const res = await app.request('/v1/quotations', send('POST', validBom));
    expect(res.status).toBe(201);
    const created = (await res.json()) as Record<string, unknown>;
    expect(created).toMatchObject({ status: 'SENT', total: '29500.50', supersededCount: 0 });
    const listed = await app.request('/v1/quotations?projectId=p-003');
    expect(JSON.stringify(await listed.json())).toContain(created.id as string);
  });

  it('supersedes the open quotations of a project when asked to replace them', async () => {
    const app = api();
    const res = await app.request(
      '/v1/quotations/from-template',
      send('POST', { ...validProposal, discountAmount: 5000, replaceActive: true }),
    );
    expect(await res.json()).toMatchObject({ total: '295000.00', supersededCount: 1 });
    const old = (await (await app.request('/v1/quotations/q-008')).json()) as { status: string };
    expect(old.status).toBe('SUPERSEDED');
  });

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
    const text = new TextDecoder().decode(quotationPdf(['Quotation (1) \\ test']));
    const xref = text.slice(text.indexOf('xref'));
    const offsets = [...xref.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, i) => expect(text.startsWith(`${i + 1} 0 obj`, offset)).toBe(true));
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
