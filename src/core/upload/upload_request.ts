/** One file to store with a project (and, optionally, a service ticket). */
export interface UploadRequest {
  /** The name the file is stored under. */
  fileName: string;
  /** The local file to send. */
  filePath: string;
  mimeType: string;
  projectId: string;
  /** A document type code. */
  type: string;
  /** The service ticket the file belongs to; empty counts as none. */
  ticketId?: string | null;
  /** Sent as "Idempotency-Key": a repeat of the same key is stored once. */
  idempotencyKey?: string | null;
}
