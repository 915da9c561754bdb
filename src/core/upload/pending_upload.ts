import { isJsonObject, type JsonObject } from '@/core/api/json_readers';

/**
 * Only the type is checked, so empty text passes; a missing key fails like a wrong type.
 */
function requireText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`A queued upload's "${key}" must be text`);
  return value;
}

function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new TypeError(`A queued upload's "${key}" must be text or null`);
  return value;
}

/** What the queue itself adds to an entry: its file copy, its owner and its id. */
type QueueFields = Partial<Pick<PendingUpload, 'filePath' | 'ownerId' | 'id'>>;

/** One upload waiting in the queue. */
export class PendingUpload {
  constructor(
    readonly projectId: string,
    readonly type: string,
    readonly filePath: string,
    readonly fileName: string,
    readonly mimeType: string,
    readonly ticketId: string | null = null,
    /** The id of the user who queued it; only they send it. */
    readonly ownerId: string | null = null,
    /**
     * Given when it is queued and sent as "Idempotency-Key" with every attempt, so a server that
     * stored it before its reply was lost stores it once.
     */
    readonly id: string | null = null,
  ) {}

  static fromJson(value: unknown): PendingUpload {
    if (!isJsonObject(value)) throw new TypeError('A queued upload must be a JSON object');
    const ticketId = optionalText(value, 'ticketId');
    const ownerId = optionalText(value, 'ownerId');
    const id = optionalText(value, 'id');
    return new PendingUpload(
      requireText(value, 'projectId'),
      requireText(value, 'type'),
      requireText(value, 'filePath'),
      requireText(value, 'fileName'),
      requireText(value, 'mimeType'),
      ticketId,
      ownerId,
      id,
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      projectId: this.projectId,
      type: this.type,
      filePath: this.filePath,
      fileName: this.fileName,
      mimeType: this.mimeType,
    };
    if (this.ticketId !== null) json.ticketId = this.ticketId;
    if (this.ownerId !== null) json.ownerId = this.ownerId;
    if (this.id !== null) json.id = this.id;
    return json;
  }

  /** The same upload with some of the fields the queue keeps replaced. */
  with(changes: QueueFields): PendingUpload {
    const { filePath = this.filePath, ownerId = this.ownerId, id = this.id } = changes;
    return new PendingUpload(
      this.projectId,
      this.type,
      filePath,
      this.fileName,
      this.mimeType,
      this.ticketId,
      ownerId,
      id,
    );
  }

  /** Whether two entries name the same upload. */
  sameAs(other: PendingUpload): boolean {
    // Compares the JSON form, so all seven fields count, path and owner included. Comparing text
    // works because toJson adds its keys in a fixed order.
    return JSON.stringify(this.toJson()) === JSON.stringify(other.toJson());
  }
}
