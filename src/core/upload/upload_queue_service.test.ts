/*
 * Exercises the JSON form of an upload entry and then the queue service, with in-memory fakes
 * standing in for preferences, files and locks. A typical case puts a file into the fake file
 * system, enqueues it, runs a retry pass with a recording uploader and checks the requests made,
 * the stored queue text and the files left. The fakes are module-wide and shared by the cases, so
 * they are reset and a user is signed in before each one. The service's promise chains are static
 * and are not reset, so work started in a case should be awaited there.
 */
import { AuthStorage } from '@/core/auth/auth_storage';
import type { UploadRequest } from '@/core/upload/upload_request';
import { fakeExclusiveLock } from '@/platform/exclusive_lock/fake';
import { fakeFileSystem } from '@/platform/file_system/fake';
import { memoryPreferences } from '@/platform/preferences/memory_preferences';

import { PendingUpload } from './pending_upload';
import {
  PENDING_UPLOADS_KEY,
  QUEUE_WRITE_LOCK,
  RETRY_PASS_LOCK,
  UNREADABLE_UPLOADS_KEY,
  UploadQueueService,
  type DocumentUploader,
} from './upload_queue_service';

const upload = (name: string, ticketId: string | null = null) =>
  new PendingUpload('p-001', 'SURVEY_PHOTO', `/tmp/${name}`, name, 'image/jpeg', ticketId);

/** Uploads that fail for the names given; records every request. */
function uploader(failing: readonly string[] = []) {
  // The request is recorded before the failure is thrown, so `sent` lists attempts, including
  // failed ones, not just uploads that went through.
  const sent: UploadRequest[] = [];
  const documents: DocumentUploader = {
    async upload(request) {
      sent.push(request);
      if (failing.includes(request.fileName)) throw new Error('offline');
      return `id-${request.fileName}`;
    },
  };
  return { documents, sent };
}

/**
 * Gives undefined while nothing was ever written under the key, which lets a case tell an
 * untouched queue from one stored as an empty list.
 */
const stored = () => memoryPreferences.snapshot()[PENDING_UPLOADS_KEY];
const storedNames = () =>
  (JSON.parse(stored() ?? '[]') as { fileName: string }[]).map((u) => u.fileName);

/**
 * Puts the source file in place first, so the queue's copy succeeds, and awaits each enqueue so
 * the stored order follows `names`. Each name then has two files: the one in /tmp and the queue's
 * copy.
 */
async function enqueueAll(queue: UploadQueueService, names: readonly string[]) {
  for (const name of names) {
    fakeFileSystem.put(`/tmp/${name}`, name);
    await queue.enqueue(upload(name));
  }
}

const signIn = (id: string) => AuthStorage.saveSession('access', 'refresh', { id });
const SURVEYOR = 'usr-survey-01';
const INSTALLER = 'usr-installer-01';

// A signed-in user is needed by most cases: `enqueue` stamps that user's id on the entry, and a
// pass with nobody signed in returns zero counts without reading the queue.
beforeEach(async () => {
  memoryPreferences.reset();
  fakeFileSystem.reset();
  fakeExclusiveLock.reset();
  await signIn(SURVEYOR);
});

describe('PendingUpload', () => {
  it('writes "ticketId" only when there is one', () => {
    expect(upload('a.jpg').toJson()).toEqual({
      projectId: 'p-001',
      type: 'SURVEY_PHOTO',
      filePath: '/tmp/a.jpg',
      fileName: 'a.jpg',
      mimeType: 'image/jpeg',
    });
    expect(upload('a.jpg', 't-1').toJson().ticketId).toBe('t-1');
  });

  it('reads back the id it writes', () => {
    const entry = upload('a.jpg').with({ id: 'u-1' });
    expect(PendingUpload.fromJson(entry.toJson()).id).toBe('u-1');
    expect(PendingUpload.fromJson(upload('a.jpg').toJson()).id).toBeNull();
  });

  // A null ticket id and an absent one both read as null. The second row tests absence because
  // `toJson` leaves the key out when there is no ticket.
  it.each([
    [{ ticketId: null }, null],
    [{}, null],
    [{ ticketId: 't-2' }, 't-2'],
  ])('reads ticket id %j', (extra, ticketId) => {
    expect(PendingUpload.fromJson({ ...upload('a').toJson(), ...extra }).ticketId).toBe(ticketId);
  });

  // The optional fields accept null but no other non-text value, while a required field such as
  // `fileName` refuses null as well.
  it.each([[{ ticketId: 5 }], [{ fileName: null }], [{ projectId: 3 }], [{ id: 7 }]])(
    'refuses %j',
    (bad) => {
      expect(() => PendingUpload.fromJson({ ...upload('a').toJson(), ...bad })).toThrow(TypeError);
    },
  );
});

describe('UploadQueueService', () => {
  it('keeps its own copy of a queued file in the documents directory', async () => {
    const queue = new UploadQueueService();
    await enqueueAll(queue, ['roof.jpg']);
    const [entry] = await queue._load();
    // The name is the time in milliseconds, a process-wide counter and the file name. The counter
    // keeps two copies made in the same millisecond apart.
    expect(entry.filePath).toMatch(/^\/documents\/qiv_queued_uploads\/\d+_\d+_roof\.jpg$/);
    // With the source gone, the pass can only succeed by using the queue's own copy. It deletes
    // that copy afterwards, so no path is left at the end.
    await fakeFileSystem.delete('/tmp/roof.jpg');
    const { documents, sent } = uploader();
    expect(await queue.retryAll(documents)).toEqual({ sent: 1, gone: 0 });
    expect(sent[0]).toMatchObject({ filePath: entry.filePath, fileName: 'roof.jpg' });
    expect(fakeFileSystem.paths()).toEqual([]);
  });

  it('removes a sent copy only once the queue no longer names it', async () => {
    const queue = new UploadQueueService();
    await enqueueAll(queue, ['roof.jpg']);
    const namedWhenDeleted: string[][] = [];
    const remove = jest.spyOn(fakeFileSystem, 'delete').mockImplementation(async () => {
      namedWhenDeleted.push(storedNames());
    });
    try {
      expect((await queue.retryAll(uploader().documents)).sent).toBe(1);
    } finally {
      // The fake file system is shared by the cases, so the real `delete` has to come back even
      // when the expectation fails.
      remove.mockRestore();
    }
    // Were the app stopped between the two, the entry would stay queued with its file gone.
    expect(namedWhenDeleted).toEqual([[]]);
  });

  it('queues the original path when the copy cannot be made', async () => {
    const queue = new UploadQueueService();
    // No file was put at this path, so the copy rejects and `_keepCopy` falls back to the path it
    // was given.
    await queue.enqueue(upload('gone.jpg'));
    expect((await queue._load())[0].filePath).toBe('/tmp/gone.jpg');
  });

  it.each([[null], ['']])('treats a stored %j as empty and writes nothing', async (text) => {
    if (text !== null) await memoryPreferences.setItem(PENDING_UPLOADS_KEY, text);
    const { documents, sent } = uploader();
    expect((await new UploadQueueService().retryAll(documents)).sent).toBe(0);
    expect(sent).toEqual([]);
    // An empty queue has no entry lacking an id, so loading it stores nothing and the text stays
    // exactly as it was.
    expect(stored()).toBe(text ?? undefined);
  });

  it('keeps exactly the upload that failed', async () => {
    const queue = new UploadQueueService();
    await enqueueAll(queue, ['a.jpg', 'b.jpg', 'c.jpg']);
    const { documents, sent } = uploader(['b.jpg']);
    expect((await queue.retryAll(documents)).sent).toBe(2);
    expect(sent.map((r) => r.fileName)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(storedNames()).toEqual(['b.jpg']);
    // Four files remain: the three sources in /tmp, which the queue never deletes, and the copy of
    // b.jpg, still needed for its next attempt.
    expect(fakeFileSystem.paths()).toHaveLength(4);
  });

  it('writes a queue that failed throughout back in order', async () => {
    const queue = new UploadQueueService();
    await enqueueAll(queue, ['a.jpg', 'b.jpg', 'c.jpg']);
    const before = stored();
    expect((await queue.retryAll(uploader(['a.jpg', 'b.jpg', 'c.jpg']).documents)).sent).toBe(0);
    // Comparing the raw text also covers ids and paths: a failed upload causes no write, and
    // entries that already have ids are not rewritten on load.
    expect(stored()).toBe(before);
  });

  it('sends the ticket id of an entry that has one and none otherwise', async () => {
    const queue = new UploadQueueService();
    fakeFileSystem.put('/tmp/a.jpg', 'a');
    fakeFileSystem.put('/tmp/b.jpg', 'b');
    await queue.enqueue(upload('a.jpg', 't-7'));
    await queue.enqueue(upload('b.jpg'));
    const { documents, sent } = uploader();
    await queue.retryAll(documents);
    expect(sent.map((r) => r.ticketId)).toEqual(['t-7', null]);
  });

  it('takes an entry whose file is gone out of the queue and reports it once', async () => {
    const queue = new UploadQueueService();
    await enqueueAll(queue, ['a.jpg']);
    // This entry keeps its /tmp path, where no file exists, so the pass removes it without calling
    // the uploader. The second pass then finds an empty queue and counts nothing.
    await queue.enqueue(upload('gone.jpg'));
    const { documents, sent } = uploader();
    expect(await queue.retryAll(documents)).toEqual({ sent: 1, gone: 1 });
    expect(await queue.retryAll(documents)).toEqual({ sent: 0, gone: 0 });
    expect(sent.map((r) => r.fileName)).toEqual(['a.jpg']);
    expect(storedNames()).toEqual([]);
  });

  it('takes each entry out of the stored queue as soon as its own upload went through', async () => {
    const queue = new UploadQueueService();
    await enqueueAll(queue, ['a.jpg', 'b.jpg', 'c.jpg']);
    // Each inner list is the stored queue as seen from inside one upload call, before that
    // upload's own entry can be removed. The failed b.jpg is therefore still listed when c.jpg
    // goes out.
    const queuedAtEachSend: string[][] = [];
    const documents: DocumentUploader = {
      upload: async (request) => {
        queuedAtEachSend.push(storedNames());
        if (request.fileName === 'b.jpg') throw new Error('offline');
        return 'id';
      },
    };
    expect((await queue.retryAll(documents)).sent).toBe(2);
    // Were the app stopped during the upload of b, a would not go out a second time.
    expect(queuedAtEachSend).toEqual([
      ['a.jpg', 'b.jpg', 'c.jpg'],
      ['b.jpg', 'c.jpg'],
      ['b.jpg', 'c.jpg'],
    ]);
  });

  it("sends only the signed-in user's entries; others wait for their owner", async () => {
    const queue = new UploadQueueService();
    await enqueueAll(queue, ['survey.jpg']);
    await signIn(INSTALLER);
    await enqueueAll(queue, ['install.jpg']);
    // The owner is fixed at enqueue time, so signing in as someone else later does not change who
    // may send the first entry.
    expect((await queue._load()).map((u) => u.ownerId)).toEqual([SURVEYOR, INSTALLER]);

    const { documents, sent } = uploader();
    expect(await queue.retryAll(documents)).toEqual({ sent: 1, gone: 0 });
    expect(sent.map((r) => r.fileName)).toEqual(['install.jpg']);
    expect(storedNames()).toEqual(['survey.jpg']);

    // With no session the pass ends early, and the surveyor's entry has to survive that to be sent
    // after the next sign-in.
    await AuthStorage.clear();
    expect((await queue.retryAll(documents)).sent).toBe(0);
    await signIn(SURVEYOR);
    expect((await queue.retryAll(documents)).sent).toBe(1);
    expect(sent.map((r) => r.fileName)).toEqual(['install.jpg', 'survey.jpg']);
  });

  it('gives each entry an id when it is queued and sends it as the key of every attempt', async () => {
    const queue = new UploadQueueService();
    await enqueueAll(queue, ['a.jpg', 'b.jpg']);
    const ids = (await queue._load()).map((entry) => entry.id);
    expect(new Set(ids).size).toBe(2);
    expect(JSON.parse(stored() ?? '[]')).toEqual([
      expect.objectContaining({ fileName: 'a.jpg', id: ids[0] }),
      expect.objectContaining({ fileName: 'b.jpg', id: ids[1] }),
    ]);
    // The first pass fails for both entries, so the second repeats them. Equal keys in both passes
    // are what let a server recognise the repeat.
    const failing = uploader(['a.jpg', 'b.jpg']);
    await queue.retryAll(failing.documents);
    const { documents, sent } = uploader();
    await queue.retryAll(documents);
    expect(failing.sent.map((r) => r.idempotencyKey)).toEqual(ids);
    expect(sent.map((r) => r.idempotencyKey)).toEqual(ids);
  });

  it('gives an entry stored without an id one when it is read, and keeps it', async () => {
    const queue = new UploadQueueService();
    fakeFileSystem.put('/tmp/old.jpg', 'old');
    // `with` leaves the id null here and `toJson` omits it, which gives the stored form of an
    // entry that has none.
    const old = upload('old.jpg').with({ ownerId: SURVEYOR }).toJson();
    await memoryPreferences.setItem(PENDING_UPLOADS_KEY, JSON.stringify([old]));
    const failing = uploader(['old.jpg']);
    await queue.retryAll(failing.documents);
    const [key] = failing.sent.map((r) => r.idempotencyKey);
    expect(key).toEqual(expect.any(String));
    // The upload failed, yet the id is already stored: the pass writes new ids before its first
    // attempt, so a retry cannot pick a different key.
    expect(JSON.parse(stored() ?? '[]')).toEqual([{ ...old, id: key }]);
    const { documents, sent } = uploader();
    expect((await queue.retryAll(documents)).sent).toBe(1);
    expect(sent.map((r) => r.idempotencyKey)).toEqual([key]);
  });

  it('never sends an entry that names no owner', async () => {
    const queue = new UploadQueueService();
    fakeFileSystem.put('/tmp/old.jpg', 'old');
    await memoryPreferences.setItem(
      PENDING_UPLOADS_KEY,
      JSON.stringify([upload('old.jpg').toJson()]),
    );
    // The missing owner reads as null, which never equals the signed-in id, so the entry is
    // skipped and left in the queue.
    const { documents, sent } = uploader();
    expect((await queue.retryAll(documents)).sent).toBe(0);
    expect(sent).toEqual([]);
  });

  it('holds the cross-tab locks for a pass and for every write of the queue', async () => {
    const queue = new UploadQueueService();
    await enqueueAll(queue, ['a.jpg']);
    expect(fakeExclusiveLock.names).toEqual([QUEUE_WRITE_LOCK]);
    await queue.retryAll(uploader().documents);
    // The first name comes from the enqueue. The pass then takes its own lock and, while holding
    // it, the write lock twice: once to read its snapshot and once to remove the sent entry.
    // Passes and writes need separate chains, or a pass would wait for itself.
    expect(fakeExclusiveLock.names).toEqual([
      QUEUE_WRITE_LOCK,
      RETRY_PASS_LOCK,
      QUEUE_WRITE_LOCK,
      QUEUE_WRITE_LOCK,
    ]);
  });

  it('keeps an upload enqueued while a pass is uploading', async () => {
    const queue = new UploadQueueService();
    await enqueueAll(queue, ['a.jpg', 'b.jpg']);
    let release = () => {};
    // The executor runs at once, so `release` is already the real resolver when the pass starts.
    const held = new Promise<void>((resolve) => (release = resolve));
    const documents: DocumentUploader = {
      upload: async (request) => {
        if (request.fileName === 'a.jpg') await held;
        if (request.fileName === 'b.jpg') throw new Error('offline');
        return 'id';
      },
    };
    const pass = queue.retryAll(documents);
    // Gives the pass a turn of the event loop to reach the held upload of a.jpg before the late
    // file is queued.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // This can finish while the pass is held, because the write lock covers only short storage
    // steps and not the uploads.
    await enqueueAll(queue, ['late.jpg']);
    release();
    expect((await pass).sent).toBe(1);
    // Removal reads the stored queue afresh and takes out one entry, so late.jpg survives. It was
    // not in the snapshot, so this pass does not try it.
    expect(storedNames()).toEqual(['b.jpg', 'late.jpg']);
  });

  it('loses no entry when enqueues overlap, nor when passes do', async () => {
    const queue = new UploadQueueService();
    // Without the write chain, overlapping enqueues could read the same queue and the last write
    // would drop the others' entries.
    await Promise.all(
      ['a', 'b', 'c', 'd'].map((n) => {
        fakeFileSystem.put(`/tmp/${n}`, n);
        return queue.enqueue(upload(n));
      }),
    );
    expect(storedNames().sort()).toEqual(['a', 'b', 'c', 'd']);
    const { documents, sent } = uploader(['c']);
    const [first, second] = await Promise.all([
      queue.retryAll(documents),
      queue.retryAll(documents),
    ]);
    // The second pass starts after the first has ended, so it finds only c, whose upload fails
    // again. That is why c appears twice among the requests and the others once.
    expect([first.sent, second.sent]).toEqual([3, 0]);
    expect(sent.map((r) => r.fileName).sort()).toEqual(['a', 'b', 'c', 'c', 'd']);
    expect(storedNames()).toEqual(['c']);
  });

  it('forgets what a sign-out leaves: the set-aside text; the entries stay for their owner', async () => {
    const queue = new UploadQueueService();
    await enqueueAll(queue, ['survey.jpg']);
    await memoryPreferences.setItem(UNREADABLE_UPLOADS_KEY, '["old"]');
    await AuthStorage.clear();
    // Called without an owner, so only the set-aside text goes and the stored queue is not even
    // read.
    await queue.forgetSignedOut();
    expect(memoryPreferences.snapshot()[UNREADABLE_UPLOADS_KEY]).toBeUndefined();
    expect(storedNames()).toEqual(['survey.jpg']);
  });

  it("drops a deleted account's entries and their copies, and no one else's", async () => {
    const queue = new UploadQueueService();
    await enqueueAll(queue, ['survey.jpg']);
    await signIn(INSTALLER);
    await enqueueAll(queue, ['install.jpg']);
    // Relies on the queue being oldest first: the surveyor's copy comes before the installer's.
    const [surveyCopy, installCopy] = (await queue._load()).map((entry) => entry.filePath);
    await queue.forgetSignedOut(INSTALLER);
    expect(storedNames()).toEqual(['survey.jpg']);
    expect(fakeFileSystem.read(installCopy)).toBeNull();
    expect(fakeFileSystem.read(surveyCopy)).not.toBeNull();
  });

  describe('with an unreadable stored queue', () => {
    // Valid JSON that is not an array, so it passes the parser and is refused by the array check.
    const garbage = '{"not": "a list"}';

    it('fails one pass, keeps the text aside and goes on with a fresh queue', async () => {
      await memoryPreferences.setItem(PENDING_UPLOADS_KEY, garbage);
      const queue = new UploadQueueService();
      const { documents } = uploader();
      // The pass sets the text aside and stores an empty list before rethrowing, so the failure
      // shows once and the next pass runs normally.
      await expect(queue.retryAll(documents)).rejects.toThrow('cannot be read');
      expect(JSON.parse(memoryPreferences.snapshot()[UNREADABLE_UPLOADS_KEY])).toEqual([garbage]);
      expect((await queue.retryAll(documents)).sent).toBe(0);
      await enqueueAll(queue, ['a.jpg']);
      expect(storedNames()).toEqual(['a.jpg']);
    });

    it('lets enqueue go on, keeping every unreadable text seen', async () => {
      const queue = new UploadQueueService();
      await memoryPreferences.setItem(PENDING_UPLOADS_KEY, garbage);
      await enqueueAll(queue, ['a.jpg']);
      // Here the text is an array, but its entry fails the field checks. Writing it replaces the
      // stored a.jpg entry, which is why only b.jpg is queued at the end.
      await memoryPreferences.setItem(PENDING_UPLOADS_KEY, '[{"projectId": 1}]');
      await enqueueAll(queue, ['b.jpg']);
      expect(storedNames()).toEqual(['b.jpg']);
      // The set-aside value is a JSON array that grows by one text each time, oldest first, so a
      // second unreadable queue does not overwrite the first.
      expect(JSON.parse(memoryPreferences.snapshot()[UNREADABLE_UPLOADS_KEY])).toEqual([
        garbage,
        '[{"projectId": 1}]',
      ]);
    });
  });
});
