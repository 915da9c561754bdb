/*
 * Drives the partner KYC routes through in-process requests against a fake API created for each
 * test. Small helpers wrap the routes, and the cases take a partner from an empty record through
 * details, uploads and submission to approval, then probe the refusals. Steps inside one test
 * build on each other, because the API keeps the record between requests. The partner's status is
 * read both from the KYC reply and from the auth route, since the two must agree.
 */
import { KYC_DOCUMENT_TYPES } from '../fixtures/partner_kyc';
import { createFakeApi, type FakeApi } from '../server';
import { bearerFor } from '../test_auth';

/**
 * Every member must satisfy the route's schema: the refusal cases spread one bad member over this
 * object, so a 400 there is due to that member alone.
 */
const DETAILS = {
  permanentAddress: '7, Temple Street, Hyderabad 500001',
  panNumber: 'BKRPR5521M',
  bankAccountName: 'Kavya Reddy',
  bankAccountLast4: '4412',
  bankIfsc: 'SBIN0004567',
};

describe('partner KYC routes', () => {
  let api: FakeApi;
  let auth: { Authorization: string };
  beforeEach(() => {
    api = createFakeApi({ testMode: true });
    auth = bearerFor(api, 'partner.kyc');
  });

  // The default is evaluated at call time, so it picks up the token set by the latest beforeEach.
  // Pass other headers to read as another user.
  const kyc = async (headers = auth) =>
    (await api.app.request('/v1/partners/me/kyc', { headers })).json() as Promise<{
      kycStatus: string;
      checklist: { type: string; uploaded: boolean }[];
    }>;
  const patch = (body: unknown) =>
    api.app.request('/v1/partners/me/kyc', {
      method: 'PATCH',
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  // The default file is eight bytes of text, which is enough because the route checks the declared
  // media type and the size, not the content. An explicit undefined, as in the unknown type case
  // below, also selects this default.
  const upload = (
    type: string,
    file = new File(['%PDF-1.4'], 'doc.pdf', { type: 'application/pdf' }),
  ) => {
    const form = new FormData();
    // The type has to be appended before the file: the route compares the part names in order and
    // answers 400 to "file, type".
    form.append('type', type);
    form.append('file', file);
    // No Content-Type is set here, since the request derives it from the form together with the
    // multipart boundary.
    return api.app.request('/v1/partners/me/kyc/documents', {
      method: 'POST',
      headers: auth,
      body: form,
    });
  };
  const submit = () =>
    api.app.request('/v1/partners/me/kyc/submit', { method: 'POST', headers: auth });
  const me = async () =>
    (await api.app.request('/v1/auth/me', { headers: auth })).json() as Promise<{
      kycStatus: string;
      kycRequired: boolean;
    }>;

  it('moves a partner from not started to waiting for review to approved', async () => {
    const start = await kyc();
    expect(start.kycStatus).toBe('NOT_STARTED');
    // Before any upload the checklist already has one entry for each type, in the fixture's order.
    expect(start.checklist).toEqual(KYC_DOCUMENT_TYPES.map((type) => ({ type, uploaded: false })));

    expect((await patch(DETAILS)).status).toBe(200);
    for (const type of KYC_DOCUMENT_TYPES) expect((await upload(type)).status).toBe(201);
    const submitted = await submit();
    expect(submitted.status).toBe(200);
    expect(await submitted.json()).toMatchObject({ ...DETAILS, kycStatus: 'PENDING_REVIEW' });
    // Waiting for review still counts as required; only approval turns kycRequired off.
    expect(await me()).toMatchObject({ kycStatus: 'PENDING_REVIEW', kycRequired: true });

    const approve = await api.app.request('/__control/partner-kyc/approve', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ loginId: 'partner.kyc' }),
    });
    expect(approve.status).toBe(200);
    expect(await me()).toMatchObject({ kycStatus: 'APPROVED', kycRequired: false });
    // Both requests are valid in themselves, because the routes validate input before they look at
    // the status; a bad body would give 400 and hide the 409.
    expect((await patch(DETAILS)).status).toBe(409);
    expect((await upload('PAN_BACK')).status).toBe(409);
  });

  it('refuses to submit before the details and all six documents are in', async () => {
    // This first attempt fails on the missing details, the second one below on the missing
    // documents, whose types the message lists.
    expect((await submit()).status).toBe(400);
    await patch(DETAILS);
    await upload('AADHAAR_FRONT');
    const res = await submit();
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toContain('BANK_PASSBOOK');
    // A refused submission must leave the status as it was.
    expect((await kyc()).kycStatus).toBe('NOT_STARTED');
  });

  it.each([
    ['a PAN in lower case', { panNumber: 'bkrpr5521m' }],
    ['a PAN with blanks around it', { panNumber: ' BKRPR5521M ' }],
    ['five digits of the account', { bankAccountLast4: '44120' }],
    ['an IFSC in lower case', { bankIfsc: 'sbin0004567' }],
    ['an empty address', { permanentAddress: '' }],
    ['an unknown member', { gstin: '29ABCDE1234F1Z5' }],
  ])('refuses details with %s', async (_label, change) => {
    expect((await patch({ ...DETAILS, ...change })).status).toBe(400);
  });

  it.each([
    ['an unknown type', 'SELFIE', undefined],
    [
      'a file that is neither photo nor PDF',
      'PAN_FRONT',
      new File(['x'], 'a.txt', { type: 'text/plain' }),
    ],
    ['an empty file', 'PAN_FRONT', new File([], 'a.jpg', { type: 'image/jpeg' })],
  ])('refuses an upload of %s', async (_label, type, file) => {
    expect((await upload(type, file)).status).toBe(400);
  });

  it('replaces a document uploaded again and marks it uploaded', async () => {
    await upload('PAN_FRONT');
    // The second file differs in media type, yet it takes the place of the first because documents
    // are matched by type alone.
    await upload('PAN_FRONT', new File(['jpeg'], 'pan.jpg', { type: 'image/jpeg' }));
    const { checklist } = await kyc();
    expect(checklist.filter((entry) => entry.uploaded)).toEqual([
      { type: 'PAN_FRONT', uploaded: true },
    ]);
  });

  it.each(['customer.demo', 'sales.demo', 'admin.demo'])(
    'refuses %s, who is no partner',
    async (id) => {
      const res = await api.app.request('/v1/partners/me/kyc', { headers: bearerFor(api, id) });
      // The role is checked before a record is looked up, so these users get 403 rather than an
      // empty KYC.
      expect(res.status).toBe(403);
    },
  );

  it('shows the approved partner their own finished record', async () => {
    const record = await kyc(bearerFor(api, 'partner.demo'));
    expect(record).toMatchObject({ kycStatus: 'APPROVED', panNumber: 'ABRPD4821K' });
    expect(record.checklist.every((entry) => entry.uploaded)).toBe(true);
  });
});
