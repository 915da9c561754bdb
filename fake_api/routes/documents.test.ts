/*
 * Sends requests straight to the fake API's app and checks how document uploads, listings, file
 * reads and direct links answer. Each test calls setup for an API of its own plus the bearer
 * headers of one demo login, so an upload in one test is not seen by another. Upload tests start
 * from a list of valid form parts, alter it if they expect a refusal, and post it as a multipart
 * form. The replies are then checked by status, message or stored content.
 */
import { createFakeApi } from '../server';
import { bearerFor } from '../test_auth';

function setup() {
  const api = createFakeApi({ testMode: true });
  const auth = bearerFor(api, 'survey.demo');
  return { api, auth };
}

type Part = [name: string, value: string | Blob, fileName?: string];

/**
 * A function, not a constant, so a test may overwrite an entry without touching the next test's
 * parts. The values agree with each other: 'abc' is 3 bytes long, and its name and type repeat the
 * fields before it.
 */
const goodParts = (): Part[] => [
  ['projectId', 'p-002'],
  ['type', 'SURVEY_PHOTO'],
  ['fileName', 'roof.jpg'],
  ['mimeType', 'image/jpeg'],
  ['sizeBytes', '3'],
  ['file', new Blob(['abc'], { type: 'image/jpeg' }), 'roof.jpg'],
];

function post(api: ReturnType<typeof createFakeApi>, auth: Record<string, string>, parts: Part[]) {
  const form = new FormData();
  // FormData keeps the order of append, so the order of this array is the order the upload route
  // checks.
  for (const [name, value, fileName] of parts) {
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
    // New documents are stored at the end and the default limit is 20, so the limit is raised to
    // keep the new one from being cut off.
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

  // Each change gets fresh valid parts and breaks one rule. It picks parts by index: 0 projectId,
  // 1 type, 2 fileName, 3 mimeType, 4 sizeBytes, 5 file.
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
    const parts = goodParts();
    // The other parts stay valid, because the route reads the whole form before it looks up the
    // project.
    parts[0] = ['projectId', 'p-999'];
    expect((await post(api, auth, parts)).status).toBe(404);
  });

  it('keeps outside files behind the direct link, which carries its own token', async () => {
    const { api, auth } = setup();
    const file = await api.app.request('/v1/documents/doc-007/file', { headers: auth });
    expect(file.status).toBe(404);
    const link = await api.app.request('/v1/documents/doc-007/download', { headers: auth });
    const { url } = (await link.json()) as { url: string };
    expect(url).toMatch(/^http:\/\/localhost\/storage\/doc-007\?token=lt-[\w-]+$/);
    // With neither a token nor a bearer header the storage path answers 401; the request below
    // sends the token alone.
    expect((await api.app.request('http://localhost/storage/doc-007')).status).toBe(401);
    const direct = await api.app.request(url);
    expect(direct.headers.get('content-type')).toBe('application/pdf');
    expect((await direct.text()).startsWith('%PDF-')).toBe(true);
  });

  it('needs a token for the API paths', async () => {
    const { api } = setup();
    expect((await api.app.request('/v1/documents?projectId=p-001')).status).toBe(401);
  });
});
