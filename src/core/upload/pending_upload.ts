import { isJsonObject, type JsonObject } from '@/core/api/json_readers';

function requireText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`A queued upload's "${key}" must be text`);
  return value;
}

/** One upload waiting in the queue. */
export class PendingUpload {
  constructor(
    readonly projectId: string,
    readonly type: string,
    readonly filePath: string,
    readonly fileName: string,
    readonly mimeType: string,
    readonly ticketId: string | null = null,
  ) {}

  static fromJson(value: unknown): PendingUpload {
    if (!isJsonObject(value)) throw new TypeError('A queued upload must be a JSON object');
    const ticketId = value.ticketId;
    if (ticketId !== undefined && ticketId !== null && typeof ticketId !== 'string') {
      throw new TypeError('A queued upload\'s "ticketId" must be text or null');
    }
    return new PendingUpload(
      requireText(value, 'projectId'),
      requireText(value, 'type'),
      requireText(value, 'filePath'),
      requireText(value, 'fileName'),
      requireText(value, 'mimeType'),
      ticketId ?? null,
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
    return json;
  }

  withFilePath(filePath: string): PendingUpload {
    return new PendingUpload(
      this.projectId,
      this.type,
      filePath,
      this.fileName,
      this.mimeType,
      this.ticketId,
    );
  }
}
