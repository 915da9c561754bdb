import { errorMessage } from '@/core/api/api_error_message';
import { isLostConnection } from '@/core/api/api_failure';
import { PendingUpload } from '@/core/upload/pending_upload';
import type { UploadQueueService } from '@/core/upload/upload_queue_service';
import type { UploadRequest } from '@/core/upload/upload_request';
import { fileSystem } from '@/platform/file_system';
import type { PhotoOptions } from '@/platform/photo_picker';

import { QUEUED_PREFIX } from './checklist_form_rules';

/** Camera photos of a checklist: JPEG quality 75, at most 1600 wide. */
export const CHECKLIST_PHOTO_OPTIONS: PhotoOptions = { quality: 75, maxWidth: 1600 };

/** Every signature goes to the server under this one name. */
export const SIGNATURE_UPLOAD_NAME = 'signature.png';

export interface CaptureUploadDeps {
  documents: { upload(request: UploadRequest): Promise<string> };
  queue: Pick<UploadQueueService, 'enqueue'>;
}

export type CaptureUploadOutcome =
  | { kind: 'uploaded'; answer: string }
  | { kind: 'queued'; answer: string }
  | { kind: 'failed'; message: string };

/**
 * Uploads one captured file as a project document. Without a connection the upload is queued
 * and the answer marks it queued; other failures give the sentence to show. A failure to queue
 * propagates.
 */
export async function uploadCapturedFile(
  { documents, queue }: CaptureUploadDeps,
  request: Omit<UploadRequest, 'ticketId'>,
): Promise<CaptureUploadOutcome> {
  try {
    return { kind: 'uploaded', answer: await documents.upload(request) };
  } catch (failure) {
    if (!isLostConnection(failure)) {
      const message = errorMessage(failure);
      return { kind: 'failed', message };
    }
    const { projectId, type, filePath, fileName, mimeType } = request;
    await queue.enqueue(new PendingUpload(projectId, type, filePath, fileName, mimeType));
    return { kind: 'queued', answer: `${QUEUED_PREFIX}${fileName}` };
  }
}

/** Writes the signature's PNG into the temporary directory, named by the capture time. */
export async function writeSignatureFile(
  png: Uint8Array,
  nowMs: number = Date.now(),
): Promise<string> {
  const path = `${fileSystem.temporaryDirectory()}/signature_${nowMs}.png`;
  await fileSystem.writeBytes(path, png);
  return path;
}
