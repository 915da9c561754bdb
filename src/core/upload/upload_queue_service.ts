import { atom } from 'jotai';

import { signedInUserId } from '@/core/auth/session_user';
import type { UploadRequest } from '@/core/upload/upload_request';
import { safeFileNamePart } from '@/core/utils/file_names';
import { runExclusive } from '@/platform/exclusive_lock';
import { fileSystem } from '@/platform/file_system';
import { preferences } from '@/platform/preferences';
import { randomUuid } from '@/platform/uuid/uuid';

import { PendingUpload } from './pending_upload';

export const PENDING_UPLOADS_KEY = 'qiv_pending_uploads';
/** Where a stored queue that could not be read is kept, as a JSON array of the texts. */
export const UNREADABLE_UPLOADS_KEY = 'qiv_pending_uploads_unreadable';

/** The folder in the documents directory that holds the queue's own copies of its files. */
export const QUEUED_FILES_FOLDER = 'qiv_queued_uploads';

/** What the queue needs of the documents repository. */
export interface DocumentUploader {
  upload(request: UploadRequest): Promise<string>;
}

class UnreadableQueueError extends Error {
  constructor(
    readonly storedText: string,
    cause: unknown,
  ) {
    super(`The stored upload queue cannot be read: ${cause instanceof Error ? cause.message : ''}`);
  }
}

function decodeQueue(text: string): PendingUpload[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new UnreadableQueueError(text, error);
  }
  if (!Array.isArray(decoded)) {
    throw new UnreadableQueueError(text, new TypeError('not a JSON array'));
  }
  try {
    return decoded.map((entry) => PendingUpload.fromJson(entry));
  } catch (error) {
    throw new UnreadableQueueError(text, error);
  }
}

function queuedFilesDirectory(): string {
  return `${fileSystem.documentsDirectory()}/${QUEUED_FILES_FOLDER}`;
}

const isQueueCopy = (path: string) => path.startsWith(`${queuedFilesDirectory()}/`);

let copies = 0;

/** What one retry pass did. */
export interface RetryOutcome {
  /** Uploads the server took. */
  sent: number;
  /** Entries whose file was gone: taken out of the queue and reported here once. */
  gone: number;
}

/** Held by a retry pass, in every tab of the browser build at once. */
export const RETRY_PASS_LOCK = 'qiv_upload_retry_pass';
/** Held by every read-modify-write of the stored queue. */
export const QUEUE_WRITE_LOCK = 'qiv_upload_queue_write';

/**
 * Failed uploads kept in the plain preferences and sent again by `retryAll`.
 *
 * Each entry belongs to the user who queued it and only goes out while that user is signed in.
 * Every read-modify-write of the stored queue runs one after the other (one chain for the
 * process, a shared lock across tabs), and passes of `retryAll` never overlap. An entry leaves
 * the stored queue as soon as its own upload went through, and only then is its copy deleted.
 */
export class UploadQueueService {
  private static _writes: Promise<unknown> = Promise.resolve();
  private static _passes: Promise<unknown> = Promise.resolve();

  private static _serial<T>(chain: '_writes' | '_passes', step: () => Promise<T>): Promise<T> {
    const lock = chain === '_writes' ? QUEUE_WRITE_LOCK : RETRY_PASS_LOCK;
    const locked = () => runExclusive(lock, step);
    const run = UploadQueueService[chain].then(locked, locked);
    UploadQueueService[chain] = run.catch(() => undefined);
    return run;
  }

  /**
   * Appends an upload, owned by the signed-in user, after copying its file into the app's
   * documents directory.
   */
  async enqueue(upload: PendingUpload): Promise<void> {
    const owner = upload.ownerId ?? (await signedInUserId());
    const kept = upload.with({
      filePath: await this._keepCopy(upload),
      ownerId: owner,
      id: upload.id ?? randomUuid(),
    });
    await UploadQueueService._serial('_writes', async () => {
      const queue = await this._loadOrSetAside();
      await this._store([...queue, kept]);
    });
  }

  /** Tries each of the signed-in user's queued uploads once, in order. */
  retryAll(documents: DocumentUploader): Promise<RetryOutcome> {
    return UploadQueueService._serial('_passes', () => this._retryPass(documents));
  }

  /** The stored queue, oldest first; fails when the stored text is not a queue. */
  async _load(): Promise<PendingUpload[]> {
    const text = await preferences.getItem(PENDING_UPLOADS_KEY);
    if (text === null || text === '') return [];
    return decodeQueue(text);
  }

  /**
   * What the signed-out user leaves behind: the set-aside unreadable queue (which may name
   * anyone's uploads) goes; entries stay for their owners. With `dropOwner` (a deleted account)
   * that owner's entries and their copies go too, as nobody can send them any more.
   */
  async forgetSignedOut(dropOwner: string | null = null): Promise<void> {
    const dropped = await UploadQueueService._serial('_writes', async () => {
      await preferences.removeItem(UNREADABLE_UPLOADS_KEY);
      if (dropOwner === null) return [];
      const queue = await this._loadOrSetAside();
      const gone = queue.filter((entry) => entry.ownerId === dropOwner);
      if (gone.length > 0) await this._store(queue.filter((entry) => entry.ownerId !== dropOwner));
      return gone;
    });
    for (const entry of dropped) {
      if (isQueueCopy(entry.filePath)) await fileSystem.delete(entry.filePath).catch(() => {});
    }
  }

  private async _retryPass(documents: DocumentUploader): Promise<RetryOutcome> {
    const outcome: RetryOutcome = { sent: 0, gone: 0 };
    const owner = await signedInUserId();
    if (owner === null) return outcome;
    const snapshot = await UploadQueueService._serial('_writes', async () => {
      try {
        return await this._loadWithIds();
      } catch (error) {
        if (error instanceof UnreadableQueueError) await this._setAside(error.storedText);
        throw error;
      }
    });
    for (const upload of snapshot) {
      // Another user's entry waits for its owner.
      if (upload.ownerId !== owner) continue;
      if (!(await fileSystem.exists(upload.filePath).catch(() => true))) {
        await this._remove(upload);
        outcome.gone += 1;
        continue;
      }
      try {
        await documents.upload({
          fileName: upload.fileName,
          filePath: upload.filePath,
          mimeType: upload.mimeType,
          projectId: upload.projectId,
          type: upload.type,
          ticketId: upload.ticketId,
          idempotencyKey: upload.id,
        });
      } catch {
        continue;
      }
      outcome.sent += 1;
      await this._remove(upload);
      // Only now: a copy removed earlier would leave its entry queued without a file if the app
      // stopped before the write.
      if (isQueueCopy(upload.filePath)) await fileSystem.delete(upload.filePath).catch(() => {});
    }
    return outcome;
  }

  /** Takes the entry out of the stored queue. */
  private _remove(upload: PendingUpload): Promise<void> {
    return UploadQueueService._serial('_writes', async () => {
      const current = await this._loadOrSetAside();
      const index = current.findIndex((entry) => entry.sameAs(upload));
      if (index < 0) return;
      await this._store([...current.slice(0, index), ...current.slice(index + 1)]);
    });
  }

  /** Copies the file into the documents directory; the original path when the copy fails. */
  private async _keepCopy(upload: PendingUpload): Promise<string> {
    if (isQueueCopy(upload.filePath)) return upload.filePath;
    copies += 1;
    const name = `${Date.now()}_${copies}_${safeFileNamePart(upload.fileName)}`;
    const target = `${queuedFilesDirectory()}/${name}`;
    try {
      await fileSystem.copy(upload.filePath, target);
      return target;
    } catch {
      return upload.filePath;
    }
  }

  /**
   * The stored queue, where an entry queued by a version that gave no ids gets one now; it is
   * stored at once, so every later attempt sends the same key.
   */
  private async _loadWithIds(): Promise<PendingUpload[]> {
    const queue = await this._load();
    if (queue.every((entry) => entry.id !== null)) return queue;
    const named = queue.map((entry) =>
      entry.id === null ? entry.with({ id: randomUuid() }) : entry,
    );
    await this._store(named);
    return named;
  }

  /** The stored queue; an unreadable one is set aside and replaced by an empty queue. */
  private async _loadOrSetAside(): Promise<PendingUpload[]> {
    try {
      return await this._loadWithIds();
    } catch (error) {
      if (!(error instanceof UnreadableQueueError)) throw error;
      await this._setAside(error.storedText);
      return [];
    }
  }

  private async _setAside(text: string): Promise<void> {
    const earlier = await preferences.getItem(UNREADABLE_UPLOADS_KEY);
    const kept: string[] = [];
    if (earlier !== null) {
      try {
        const decoded: unknown = JSON.parse(earlier);
        if (Array.isArray(decoded) && decoded.every((item) => typeof item === 'string')) {
          kept.push(...(decoded as string[]));
        } else {
          kept.push(earlier);
        }
      } catch {
        kept.push(earlier);
      }
    }
    await preferences.setItem(UNREADABLE_UPLOADS_KEY, JSON.stringify([...kept, text]));
    await preferences.setItem(PENDING_UPLOADS_KEY, '[]');
  }

  private _store(queue: readonly PendingUpload[]): Promise<void> {
    return preferences.setItem(
      PENDING_UPLOADS_KEY,
      JSON.stringify(queue.map((upload) => upload.toJson())),
    );
  }
}

export const uploadQueueServiceProvider = atom(() => new UploadQueueService());
