/*
 * Checks the three ends of a captured file, which is uploaded, queued or failed with a message,
 * and the writing of a signature image. `deps()` sends real requests to the fake API, where faults
 * can be planted, while `failing()` throws a chosen error without a request. Both hold a real
 * upload queue, and `queued()` reads its stored entries back from the in-memory preferences. Those
 * preferences and the fake file system are shared, so they are reset before each test.
 */
import { AxiosError } from 'axios';

import { PENDING_UPLOADS_KEY, UploadQueueService } from '@/core/upload/upload_queue_service';
import { DocumentsRepository } from '@/features/documents';
import { fakeFileSystem } from '@/platform/file_system/fake';
import { memoryPreferences } from '@/platform/preferences/memory_preferences';

import { uploadCapturedFile, writeSignatureFile } from './checklist_capture';
import { fakeClient, withFakeApi } from '../../../../fake_api/test_client';

const setup = withFakeApi();

const request = {
  fileName: 'roof.jpg',
  filePath: '/tmp/roof.jpg',
  mimeType: 'image/jpeg',
  projectId: 'p-033',
  type: 'INSTALLATION_PHOTO',
};

/**
 * A queue that was never written reads as an empty list.
 */
const queued = async () =>
  JSON.parse((await memoryPreferences.getItem(PENDING_UPLOADS_KEY)) ?? '[]');

beforeEach(() => {
  memoryPreferences.reset();
  fakeFileSystem.reset();
  // Put back after the reset, because `request` points at this path.
  fakeFileSystem.put('/tmp/roof.jpg', 'jpeg bytes');
});

const deps = () => ({
  documents: new DocumentsRepository(fakeClient(setup.api, 'installer.demo')),
  queue: new UploadQueueService(),
});

const failing = (error: unknown) => ({
  documents: {
    upload: async (): Promise<string> => {
      throw error;
    },
  },
  queue: new UploadQueueService(),
});

describe('uploadCapturedFile', () => {
  it('answers the new document id', async () => {
    const outcome = await uploadCapturedFile(deps(), request);
    expect(outcome).toEqual({ kind: 'uploaded', answer: expect.stringMatching(/^doc-/) });
    expect(setup.api.journal.at(-1)).toMatchObject({
      method: 'POST',
      path: '/v1/documents/upload',
    });
  });

  // Two are axios errors without a response and one is a plain Error with a `code`, so spotting a
  // lost connection cannot depend on the error being from axios.
  it.each([
    ['a timeout', new AxiosError('timeout of 15000ms exceeded', AxiosError.ETIMEDOUT)],
    ['a connection error', new AxiosError('Network Error', AxiosError.ERR_NETWORK)],
    ['a socket error', Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' })],
  ])('queues the file after %s', async (_, error) => {
    expect(await uploadCapturedFile(failing(error), request)).toEqual({
      kind: 'queued',
      answer: 'queued:roof.jpg',
    });
    // `filePath` is not compared, and `objectContaining` leaves room for further keys in the
    // stored entry.
    expect(await queued()).toEqual([
      expect.objectContaining({
        projectId: 'p-033',
        type: 'INSTALLATION_PHOTO',
        fileName: 'roof.jpg',
        mimeType: 'image/jpeg',
      }),
    ]);
  });

  it('queues an upload whose connection the server dropped', async () => {
    setup.api.faults.add({ path: '/v1/documents/upload', drop: true });
    expect((await uploadCapturedFile(deps(), request)).kind).toBe('queued');
  });

  // A status reply means the connection worked, so the server's own message is reported and
  // nothing waits for a retry.
  it('reports a status reply and does not queue it', async () => {
    setup.api.faults.add({
      path: '/v1/documents/upload',
      status: 413,
      body: { message: 'File is too large' },
    });
    expect(await uploadCapturedFile(deps(), request)).toEqual({
      kind: 'failed',
      message: 'File is too large',
    });
    expect(await queued()).toEqual([]);
  });

  // Neither the server nor the queue has the file at this point. Answering "queued" would hide
  // that it is lost, so the caller must get the error.
  it('lets a failure to queue propagate', async () => {
    const { documents } = failing(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
    const queue = { enqueue: () => Promise.reject(new Error('storage full')) };
    await expect(uploadCapturedFile({ documents, queue }, request)).rejects.toThrow('storage full');
  });
});

describe('writeSignatureFile', () => {
  // Passing the time in makes the path predictable; without it the function uses `Date.now()`.
  it('names the file by the capture time in the temporary directory', async () => {
    const png = Uint8Array.from([0x89, 0x50]);
    expect(await writeSignatureFile(png, 1_700_000_000_123)).toBe(
      '/tmp/signature_1700000000123.png',
    );
    expect(fakeFileSystem.read('/tmp/signature_1700000000123.png')).toEqual(png);
  });
});
