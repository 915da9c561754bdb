/*
 * Sends in-process requests to the fake document routes and checks both the replies and what ends
 * up in the store. The cases create their own api, so that stored files and remembered keys stay
 * within one case. Uploads start from a full list of multipart parts, which a case may bend in one
 * place before post turns it into a form; a refusal then points to that one change. Where a status
 * alone would not prove that nothing was stored, the case reads the documents store directly.
 */
import { createFakeApi, type FakeApi } from '../server';
import { bearerFor } from '../test_auth';
import { documentsSubject } from './documents';

function setup() {
  const api = createFakeApi({ testMode: true });
  const auth = bearerFor(api, 'survey.demo');
  return { api, auth };
}

/**
 * A list of tuples rather than a record, because the route compares the sequence of part names and
 * the cases need to reorder, drop and append parts.
 */
type Part = [name: string, value: string | Blob, fileName?: string];

/**
 * Built anew on each call, since a case may overwrite an element of the list. The content "abc" is
 * three bytes long, which is why sizeBytes is "3".
 */
const goodParts = (): Part[] => [
  ['projectId', 'p-002'],
  ['type', 'SURVEY_PHOTO'],
  ['fileName', 'roof.jpg'],
  ['mimeType', 'image/jpeg'],
  ['sizeBytes', '3'],
  ['file', new Blob(['abc'], { type: 'image/jpeg' }), 'roof.jpg'],
];

/**
 * Sets no Content-Type of its own: the request derives it from the form, together with the
 * boundary that the server needs to split the parts.
 */
function post(api: ReturnType<typeof createFakeApi>, auth: Record<string, string>, parts: Part[]) {
  const form = new FormData();
  for (const [name, value, fileName] of parts) {
    // FormData takes a file name only beside a Blob, so text parts go through the two-argument
    // form.
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, fileName);
  }
  return api.app.request('/v1/documents/upload', { method: 'POST', headers: auth, body: form });
}

describe('fake document routes', () => {
  it('stores an upload and lists it with its uploader', async () => {
    const { api, auth } = setup();
    const res = await post(api, auth, goodParts());
    expect(res.status).toBe(201);
    const { id } = (await res.json()) as { id: string };
    // The route cuts the list from the front and stops at 20 rows by default. The new document
    // stands last, so the case asks for the largest limit, 100.
    const list = await api.app.request('/v1/documents?projectId=p-002&limit=100', {
      headers: auth,
    });
    const { data } = (await list.json()) as { data: Record<string, unknown>[] };
    expect(data.at(-1)).toMatchObject({
      id,
      sizeBytes: 3,
      uploadedBy: { firstName: 'Sanjay', lastName: 'Kulkarni' },
    });
    const file = await api.app.request(`/v1/documents/${id}/file`, { headers: auth });
    expect(await file.text()).toBe('abc');
  });

  // In each change p[0] to p[4] are the text fields and p[5] is the file. The pattern tells which
  // check refused: the order of the parts comes first, then the text values, then the file against
  // those values. For example, "4" is a valid sizeBytes but differs from the 3 bytes sent, while
  // "3 B" already fails as text.
  it.each<[string, (parts: Part[]) => Part[], RegExp]>([
    ['parts out of order', (p) => [p[1], p[0], ...p.slice(2)], /Parts must be/],
    ['no file part', (p) => p.slice(0, 5), /Parts must be/],
    ['a ticket id after the file', (p) => [...p, ['ticketId', 't-1']], /Parts must be/],
    ['an unknown type', (p) => [p[0], ['type', 'SELFIE'], ...p.slice(2)], /Invalid option/],
    ['a wrong size', (p) => [...p.slice(0, 4), ['sizeBytes', '4'], p[5]], /sizeBytes/],
    ['a size with a unit', (p) => [...p.slice(0, 4), ['sizeBytes', '3 B'], p[5]], /decimal/],
    [
      'a file named otherwise',
      (p) => [...p.slice(0, 5), ['file', new Blob(['abc'], { type: 'image/jpeg' }), 'x.jpg']],
      /file name/,
    ],
    [
      'a file of another type',
      (p) => [...p.slice(0, 5), ['file', new Blob(['abc'], { type: 'image/png' }), 'roof.jpg']],
      /content type/,
    ],
    ['a text instead of the file', (p) => [...p.slice(0, 5), ['file', 'abc']], /file part/],
  ])('refuses %s with a 400', async (_case, change, message) => {
    const { api, auth } = setup();
    const res = await post(api, auth, change(goodParts()));
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toMatch(message);
  });

  it('refuses a JSON upload and an unknown project', async () => {
    const { api, auth } = setup();
    const json = await api.app.request('/v1/documents/upload', {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(json.status).toBe(400);
    // The other parts stay valid, because the upload is read and checked before the project is
    // looked up; a bad part would give 400 and hide the 404.
    const parts = goodParts();
    parts[0] = ['projectId', 'p-999'];
    expect((await post(api, auth, parts)).status).toBe(404);
  });

  describe('a service photo tied to a ticket', () => {
    // t-002 hangs off customer.demo's p-001; t-045 off another customer's p-060.
    const photoFor = (projectId: string, ticketId: string): Part[] => [
      ['projectId', projectId],
      ['type', 'SERVICE_PHOTO'],
      ['fileName', 'inverter.jpg'],
      ['mimeType', 'image/jpeg'],
      ['sizeBytes', '3'],
      ['ticketId', ticketId],
      ['file', new Blob(['abc'], { type: 'image/jpeg' }), 'inverter.jpg'],
    ];
    // Reads the ticket as service.demo whoever sent the photo, so the result does not depend on
    // the uploader's rights.
    const ticketFiles = async (api: FakeApi, id: string) => {
      const res = await api.app.request(`/v1/tickets/${id}`, {
        headers: bearerFor(api, 'service.demo'),
      });
      return ((await res.json()) as { documents: { fileName: string }[] }).documents;
    };

    // The photo goes to p-001 in every row. Visibility of the ticket is checked before its
    // project, so t-045 gives 404 to the customer, who cannot see it, and 400 to the engineer, who
    // can.
    it.each<[string, string, string, number]>([
      ["another customer's ticket", 'customer.demo', 't-045', 404],
      ['a ticket that does not exist', 'customer.demo', 't-999', 404],
      ['a ticket of another project, seen by staff', 'service.demo', 't-045', 400],
      ['a ticket by a role that sees no tickets', 'sales.demo', 't-002', 404],
      ["the customer's own ticket", 'customer.demo', 't-002', 201],
      ['a ticket of the project, by its engineer', 'service.demo', 't-002', 201],
    ])(
      'answers a photo for %s, sent by %s for %s, with %i',
      async (_case, loginId, ticketId, status) => {
        const api = createFakeApi({ testMode: true });
        const res = await post(api, bearerFor(api, loginId), photoFor('p-001', ticketId));
        expect(res.status).toBe(status);
        const stored = api.ctx
          .store(documentsSubject)
          .data.documents.filter((d) => d.fileName === 'inverter.jpg');
        // A refusal must leave no photo behind; an accepted one leaves exactly one, tied to the
        // ticket that was sent.
        expect(stored.map((d) => d.ticketId)).toEqual(status === 201 ? [ticketId] : []);
      },
    );

    it('lists a stored photo on its ticket for staff', async () => {
      const api = createFakeApi({ testMode: true });
      await post(api, bearerFor(api, 'customer.demo'), photoFor('p-001', 't-002'));
      expect((await ticketFiles(api, 't-002')).map((d) => d.fileName)).toEqual(['inverter.jpg']);
    });

    it("lists on a ticket only the files of the ticket's own project", async () => {
      const api = createFakeApi({ testMode: true });
      const documents = api.ctx.store(documentsSubject).data.documents;
      const stray = documents.find((d) => d.projectId === 'p-001');
      if (!stray) throw new Error('the seed has a document of p-001');
      // Set directly in the store, as the upload route refuses a ticket of another project. The
      // ticket's own list therefore has to compare projects too.
      stray.ticketId = 't-045';
      expect(await ticketFiles(api, 't-045')).toEqual([]);
    });
  });

  describe('a repeated Idempotency-Key', () => {
    const postKeyed = (api: FakeApi, key: string, parts = goodParts(), loginId = 'survey.demo') =>
      post(api, { ...bearerFor(api, loginId), 'Idempotency-Key': key }, parts);
    const roofs = (api: FakeApi) =>
      api.ctx.store(documentsSubject).data.documents.filter((d) => d.fileName === 'roof.jpg');

    it('stores the upload once and answers the repeat with the first reply', async () => {
      const api = createFakeApi({ testMode: true });
      const key = '6f1c1a52-3d0e-4c1b-9a57-2b8f0e4d7c11';
      const first = await postKeyed(api, key);
      // The parts are built again, so this is a separate request with equal fields, as a client's
      // retry would be.
      const again = await postKeyed(api, key);
      expect([first.status, again.status]).toEqual([201, 201]);
      // Equal bodies include the id; a second stored document would have taken the next number.
      expect(await again.json()).toEqual(await first.json());
      expect(roofs(api)).toHaveLength(1);
      // The same file under a new key is stored again: the key marks a repeat, not the content.
      expect((await postKeyed(api, 'another-key')).status).toBe(201);
      expect(roofs(api)).toHaveLength(2);
    });

    it("keeps each user's keys apart", async () => {
      const api = createFakeApi({ testMode: true });
      await postKeyed(api, 'k-1');
      // The remembered reply is filed under user id and key together, so the same key from another
      // user starts a new upload.
      expect((await postKeyed(api, 'k-1', goodParts(), 'sales.demo')).status).toBe(201);
      expect(roofs(api).map((d) => d.uploadedBy?.id)).toEqual(['usr-survey-01', 'usr-sales-01']);
    });

    // A well-formed key with different fields gives 422, a malformed key 400. The blank in "k 1"
    // lies just below the range of characters that the route accepts.
    it.each<[string, string, (parts: Part[]) => Part[], number]>([
      [
        'a key used for another upload',
        'k-1',
        (p) => [p[0], ['type', 'OTHER'], ...p.slice(2)],
        422,
      ],
      ['a key with a blank in it', 'k 1', (p) => p, 400],
      ['an empty key', '', (p) => p, 400],
    ])('refuses %s and stores nothing more', async (_case, key, change, status) => {
      const api = createFakeApi({ testMode: true });
      await postKeyed(api, 'k-1');
      const res = await postKeyed(api, key, change(goodParts()));
      expect(res.status).toBe(status);
      expect(((await res.json()) as { message: string }).message).toMatch(/Idempotency-Key/);
      // The one file is from the first upload. The changed upload keeps the name roof.jpg, so it
      // would be counted here if it were stored.
      expect(roofs(api)).toHaveLength(1);
    });

    // Browsers ask with OPTIONS before a cross-origin request that has such headers, and do not
    // send the upload unless the reply allows them. Header names ignore case, hence the lowering.
    it('lets a browser send the header across origins', async () => {
      const api = createFakeApi({ testMode: true });
      const res = await api.app.request('/v1/documents/upload', {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://127.0.0.1:8080',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,idempotency-key',
        },
      });
      expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
        'idempotency-key',
      );
    });
  });

  it('keeps outside files behind the direct link, which carries its own token', async () => {
    const { api, auth } = setup();
    const file = await api.app.request('/v1/documents/doc-007/file', { headers: auth });
    expect(file.status).toBe(404);
    const link = await api.app.request('/v1/documents/doc-007/download', { headers: auth });
    const { url } = (await link.json()) as { url: string };
    expect(url).toMatch(/^http:\/\/localhost\/storage\/doc-007\?token=lt-[\w-]+$/);
    expect((await api.app.request('http://localhost/storage/doc-007')).status).toBe(401);
    // Sent without an authorization header, so the token in the address alone has to open the
    // file.
    const direct = await api.app.request(url);
    expect(direct.headers.get('content-type')).toBe('application/pdf');
    expect((await direct.text()).startsWith('%PDF-')).toBe(true);
  });

  it('needs a token for the API paths', async () => {
    const { api } = setup();
    expect((await api.app.request('/v1/documents?projectId=p-001')).status).toBe(401);
  });
});
