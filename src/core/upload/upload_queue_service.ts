import { atom } from 'jotai';

import { safeFileNamePart } from '@/core/utils/file_names';
import type { UploadRequest } from '@/core/upload/upload_request';
import { fileSystem } from '@/platform/file_system';
import { preferences } from '@/platform/preferences';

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

/**
 * Failed uploads kept in the plain preferences and sent again by `retryAll`.
 *
 * Every read-modify-write of the stored queue runs one after the other (one chain for the whole
 * process), and passes of `retryAll` never overlap. A pass uploads a snapshot of the queue and
 * then, in one step, keeps what failed followed by whatever was enqueued meanwhile, so no entry is
 * ever overwritten.
 */
export class UploadQueueService {
  private static _writes: Promise<unknown> = Promise.resolve();
  private static _passes: Promise<unknown> = Promise.resolve();

  private static _serial<T>(chain: '_writes' | '_passes', step: () => Promise<T>): Promise<T> {
    const run = UploadQueueService[chain].then(step, step);
    UploadQueueService[chain] = run.catch(() => undefined);
    return run;
  }

  /** Appends an upload after copying its file into the app's documents directory. */
  async enqueue(upload: PendingUpload): Promise<void> {
    const kept = upload.withFilePath(await this._keepCopy(upload));
    await UploadQueueService._serial('_writes', async () => {
      const queue = await this._loadOrSetAside();
      await this._store([...queue, kept]);
    });
  }

  /** Tries every queued upload once, in order; resolves with how many went through. */
  retryAll(documents: DocumentUploader): Promise<number> {
    return UploadQueueService._serial('_passes', () => this._retryPass(documents));
  }

  /** The stored queue, oldest first; fails when the stored text is not a queue. */
  async _load(): Promise<PendingUpload[]> {
    const text = await preferences.getItem(PENDING_UPLOADS_KEY);
    if (text === null || text === '') return [];
    return decodeQueue(text);
  }

  private async _retryPass(documents: DocumentUploader): Promise<number> {
    const snapshot = await UploadQueueService._serial('_writes', async () => {
      try {
        return await this._load();
      } catch (error) {
        if (error instanceof UnreadableQueueError) await this._setAside(error.storedText);
        throw error;
      }
    });
    if (snapshot.length === 0) return 0;
    let sent = 0;
    const failures: PendingUpload[] = [];
    const sentCopies: string[] = [];
    for (const upload of snapshot) {
      try {
        await documents.upload({
          fileName: upload.fileName,
          filePath: upload.filePath,
          mimeType: upload.mimeType,
          projectId: upload.projectId,
          type: upload.type,
          ticketId: upload.ticketId,
        });
        sent += 1;
        if (isQueueCopy(upload.filePath)) sentCopies.push(upload.filePath);
      } catch {
        failures.push(upload);
      }
    }
    await UploadQueueService._serial('_writes', async () => {
      // Only this pass removes entries and enqueue only appends, so the snapshot is still the
      // head of the stored queue.
      const current = await this._loadOrSetAside();
      await this._store([...failures, ...current.slice(snapshot.length)]);
    });
    // Only now: a copy removed earlier would leave its entry queued without a file if the app
    // stopped before the write.
    for (const path of sentCopies) await fileSystem.delete(path).catch(() => {});
    return sent;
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

  /** The stored queue; an unreadable one is set aside and replaced by an empty queue. */
  private async _loadOrSetAside(): Promise<PendingUpload[]> {
    try {
      return await this._load();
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
