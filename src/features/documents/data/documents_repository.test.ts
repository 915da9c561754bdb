/*
 * Tests the reading of document rows and the list, upload and download calls of the repository
 * against an in-process fake server and a fake file system. Each test builds its own server and
 * repository through setup, then checks the returned value together with what the server's journal
 * or store recorded. Downloads use two clients, a signed-in one for the API and a bare one for
 * direct links, and the headers of the bare one are recorded to keep the two apart.
 */
import axios, { AxiosError } from 'axios';

import { fakeFileSystem } from '@/platform/file_system/fake';

import { DocumentItem, DocumentsRepository } from './documents_repository';
import { inProcessAdapter } from '../../../../fake_api/in_process';
import { documentsSubject } from '../../../../fake_api/routes/documents';
import { createFakeApi } from '../../../../fake_api/server';
import { fakeClient } from '../../../../fake_api/test_client';

/**
 * Shared by the whole module and not emptied by setup, so a test that counts entries has to clear
 * it first.
 */
const linkHeaders: Record<string, unknown>[] = [];

/**
 * Both clients end at the same in-process app, but only the first is created for a login. The link
 * client's adapter notes each request's headers before passing it on, which is how a test can see
 * what a direct link request carried.
 */
function setup(loginId = 'survey.demo') {
  const api = createFakeApi({ testMode: true });
  const adapter = inProcessAdapter(api.app);
  const linkClient = axios.create({
    adapter: (config) => {
      linkHeaders.push(config.headers.toJSON());
      return adapter(config);
    },
  });
  const repository = new DocumentsRepository(fakeClient(api, loginId), linkClient);
  return { api, repository };
}

function uploadsSeen(api: ReturnType<typeof createFakeApi>) {
  return api.journal.filter((e) => e.path === '/v1/documents/upload');
}

/**
 * Holds just the fields a document cannot do without. Tests spread it and add or overwrite single
 * keys, so each case differs from a valid row in one respect.
 */
const row = {
  id: 'd1',
  type: 'NOC',
  fileName: 'noc.pdf',
  mimeType: 'application/pdf',
  createdAt: '2025-03-01T10:30:00.000Z',
};

// Files written by one test would otherwise show up in another, and the check for no files at all
// depends on an empty start.
beforeEach(() => fakeFileSystem.reset());

describe('DocumentItem', () => {
  // Blanks alone count as no display name and fall back to the file name. Otherwise the name is
  // trimmed, so "  Village NOC " becomes "Village NOC".
  it.each([
    [{ displayName: '   ' }, 'noc.pdf'],
    [{ displayName: '  Village NOC ' }, 'Village NOC'],
    [{ displayName: null }, 'noc.pdf'],
  ])('labels %j as %s', (extra, label) => {
    expect(DocumentItem.fromJson({ ...row, ...extra }).label).toBe(label);
  });

  // Blank name parts are dropped, and when none is left the name is null rather than an empty
  // string.
  it.each([
    [{ firstName: 'Asha', lastName: 'Rao' }, 'Asha Rao'],
    [{ firstName: 'Asha' }, 'Asha'],
    [{ firstName: ' ', lastName: '' }, null],
    [null, null],
  ])('names the uploader of %j', (uploadedBy, name) => {
    expect(DocumentItem.fromJson({ ...row, uploadedBy }).uploaderName).toBe(name);
  });

  // The size is the one field where a wrong type is tolerated: "big" becomes 0, while the required
  // fields in the next test throw.
  it('reads the size leniently and tells images apart', () => {
    const item = DocumentItem.fromJson({ ...row, sizeBytes: 'big', mimeType: 'image/png' });
    expect(item.sizeBytes).toBe(0);
    expect(item.isImage).toBe(true);
  });

  it.each([
    ['createdAt', undefined],
    ['createdAt', 'yesterday'],
    ['id', 7],
    ['mimeType', null],
  ])('refuses a row whose %s is %j', (key, value) => {
    expect(() => DocumentItem.fromJson({ ...row, [key]: value })).toThrow();
  });
});

describe('DocumentsRepository.fetchForProject', () => {
  // The limit is sent as the number 100 but comes back as text, because query parameters travel as
  // strings.
  it('lists a project’s documents in the order received, asking for 100', async () => {
    const { api, repository } = setup();
    const documents = await repository.fetchForProject('p-001');
    expect(documents.map((d) => d.fileName).slice(0, 3)).toEqual([
      'roof_north.png',
      'agreement.pdf',
      'bill_march.pdf',
    ]);
    expect(documents[0].uploaderName).toBe('Sanjay Kulkarni');
    expect(api.journal.at(-1)?.query).toEqual({ projectId: 'p-001', limit: '100' });
  });

  // The first two bodies are objects without a usable list. The empty string is no object at all
  // and has to be caught before the body is read as one.
  it.each([{ data: null }, {}, ''])('reads %j as no documents', async (body) => {
    const { api, repository } = setup();
    api.faults.add({ path: '/v1/documents', status: 200, body });
    expect(await repository.fetchForProject('p-001')).toEqual([]);
  });

  it('fails the whole list when one row has no createdAt', async () => {
    const { api, repository } = setup();
    // Destructuring copies the row without createdAt. It is sent next to an intact row to show
    // that the bad one is not skipped silently.
    const { createdAt: _gone, ...broken } = row;
    api.faults.add({ path: '/v1/documents', status: 200, body: { data: [row, broken] } });
    await expect(repository.fetchForProject('p-001')).rejects.toThrow('"createdAt" is missing');
  });
});

describe('DocumentsRepository.upload', () => {
  const request = {
    fileName: 'roof.jpg',
    filePath: '/tmp/roof.jpg',
    mimeType: 'image/jpeg',
    projectId: 'p-003',
    type: 'SURVEY_PHOTO',
  };

  it('sends the fields in order and the file, and answers the new id', async () => {
    const { api, repository } = setup();
    fakeFileSystem.put('/tmp/roof.jpg', 'jpeg-bytes');
    const id = await repository.upload({ ...request, ticketId: '' });
    expect(uploadsSeen(api)).toHaveLength(1);
    const listed = await repository.fetchForProject('p-003');
    // The size of 10 is the length of "jpeg-bytes", measured from the local file because the
    // request carries no size.
    expect(listed.map((d) => [d.id, d.fileName, d.mimeType, d.sizeBytes, d.uploaderName])).toEqual([
      [id, 'roof.jpg', 'image/jpeg', 10, 'Sanjay Kulkarni'],
    ]);
  });

  it('sends a ticket id before the file part and an empty file as "0"', async () => {
    // t-002 is a ticket on p-001 that the service engineer works.
    const { api, repository } = setup('service.demo');
    fakeFileSystem.put('/tmp/roof.jpg', '');
    // The fake server refuses parts out of order, so a stored document proves the order.
    await repository.upload({ ...request, projectId: 'p-001', ticketId: 't-002' });
    const stored = api.ctx.store(documentsSubject).data.documents.at(-1);
    expect(stored).toMatchObject({ ticketId: 't-002', fileName: 'roof.jpg', projectId: 'p-001' });
    // A length of zero must still be sent as "0" and accepted, not treated as an absent size.
    expect(stored?.content).toHaveLength(0);
  });

  // An empty ticket id is falsy, so the field is not appended and the server stores null instead
  // of an empty string.
  it('leaves out an empty ticket id', async () => {
    const { api, repository } = setup();
    fakeFileSystem.put('/tmp/roof.jpg', 'x');
    await repository.upload({ ...request, ticketId: '' });
    expect(api.ctx.store(documentsSubject).data.documents.at(-1)?.ticketId).toBeNull();
  });

  // Three uploads leave two documents: the two with the same key share one id, and the one without
  // a key is stored separately.
  it('sends the idempotency key, so a repeat is stored once under the same id', async () => {
    const { api, repository } = setup();
    fakeFileSystem.put('/tmp/roof.jpg', 'x');
    const keyed = { ...request, idempotencyKey: '00000000-0000-4000-8000-000000000001' };
    const first = await repository.upload(keyed);
    expect(await repository.upload(keyed)).toBe(first);
    expect(await repository.upload(request)).not.toBe(first);
    const stored = api.ctx.store(documentsSubject).data.documents;
    expect(stored.filter((d) => d.fileName === 'roof.jpg')).toHaveLength(2);
  });

  // The media type is parsed and the file measured before the request is posted, so either failure
  // leaves no upload in the journal.
  it.each([
    ['an unparsable media type', { mimeType: 'jpeg' }, 'Not a media type'],
    ['a missing file', { filePath: '/tmp/gone.jpg' }, 'No file at /tmp/gone.jpg'],
  ])('fails before sending for %s', async (_case, change, message) => {
    const { api, repository } = setup();
    fakeFileSystem.put('/tmp/roof.jpg', 'x');
    await expect(repository.upload({ ...request, ...change })).rejects.toThrow(message);
    expect(uploadsSeen(api)).toEqual([]);
  });

  // The refusal reaches the caller as the client's own error, with the response status still
  // readable.
  it('passes on the server’s refusal', async () => {
    const { repository } = setup();
    fakeFileSystem.put('/tmp/roof.jpg', 'x');
    const error = await repository
      .upload({ ...request, projectId: 'p-999' })
      .catch((e: unknown) => e);
    expect((error as AxiosError).response?.status).toBe(404);
  });
});

describe('DocumentsRepository.downloadToTempFile', () => {
  // A path that was never written reads as null. Turning that into undefined makes the decoder
  // return an empty string, so the content check fails plainly.
  const decoded = (path: string) =>
    new TextDecoder().decode(fakeFileSystem.read(path) ?? undefined);

  // The blank and both brackets each become an underscore, so "Site photo (1).jpg" ends as
  // "Site_photo__1_.jpg" behind the prefix and the id.
  it('writes the file under a cleaned name in the temporary directory', async () => {
    const { repository } = setup();
    const path = await repository.downloadToTempFile('doc-002', 'Site photo (1).jpg');
    expect(path).toBe('/tmp/qiv_doc-002_Site_photo__1_.jpg');
    expect(decoded(path)).toMatch(/^%PDF-/);
  });

  // The same id is treated in two ways. In the request its slashes are percent-encoded so it stays
  // one path segment, and in the file name they become underscores, giving "a_.._b". The 403 reply
  // exposes the request path, and the 200 reply then lets the file name be checked.
  it('encodes the id in the request path and cleans it in the file name', async () => {
    const { api, repository } = setup();
    api.faults.add({ path: '/v1/documents/a%2F..%2Fb/file', status: 403 });
    await expect(repository.downloadToTempFile('a/../b', '../x')).rejects.toThrow(AxiosError);
    expect(api.journal.at(-1)?.path).toBe('/v1/documents/a%2F..%2Fb/file');
    api.faults.add({ path: '/v1/documents/a%2F..%2Fb/file', status: 200, body: {} });
    expect(await repository.downloadToTempFile('a/../b', '../x')).toBe('/tmp/qiv_a_.._b_.._x');
  });

  it('falls back to the direct link after a 404, without the bearer token', async () => {
    const { api, repository } = setup();
    // Emptied here so that a length of 1 below means exactly one direct link request in this test.
    linkHeaders.length = 0;
    const path = await repository.downloadToTempFile('doc-007', 'warranty.pdf');
    expect(api.journal.map((e) => e.path).slice(-2)).toEqual([
      '/v1/documents/doc-007/file',
      '/v1/documents/doc-007/download',
    ]);
    expect(linkHeaders).toHaveLength(1);
    // Header names are case-insensitive, so they are lowered before the comparison. Any spelling
    // of the bearer header would then be noticed.
    expect(Object.keys(linkHeaders[0]).map((k) => k.toLowerCase())).not.toContain('authorization');
    expect(decoded(path)).toMatch(/^%PDF-/);
  });

  // Only a 404 leads to the direct link. A refusal or server error has to reach the caller
  // unchanged, with no request for the link.
  it.each([403, 500])('does not fall back after a %i', async (status) => {
    const { api, repository } = setup();
    api.faults.add({ path: '/v1/documents/doc-002/file', status });
    const error = await repository.downloadToTempFile('doc-002', 'a.pdf').catch((e: unknown) => e);
    expect((error as AxiosError).response?.status).toBe(status);
    expect(api.journal.some((e) => e.path.endsWith('/download'))).toBe(false);
  });

  // Both cases begin with the 404 that doc-007 gives for its file and differ in the link returned.
  // The non-web address is turned down before any request, so that error has no response and its
  // status reads as null.
  it.each([
    ['a 404 from the link', { url: 'http://fake.local/files/nothing' }, 404],
    ['a link that is not a web address', { url: 'file:///etc/passwd' }, null],
  ])('fails on %s', async (_case, body, status) => {
    const { api, repository } = setup();
    api.faults.add({ path: '/v1/documents/doc-007/download', status: 200, body });
    const error = await repository.downloadToTempFile('doc-007', 'w.pdf').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as AxiosError).response?.status ?? null).toBe(status);
    // The file is written after the bytes have arrived, so a failed download leaves nothing behind
    // in the temporary directory.
    expect(fakeFileSystem.paths()).toEqual([]);
  });
});
