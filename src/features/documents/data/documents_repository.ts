import axios, { type AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/api/api_client';
import { failureStatus } from '@/core/api/api_failure';
import { asIntOr } from '@/core/api/json_readers';
import {
  hasReplyBody,
  optionalList,
  optionalObject,
  optionalText,
  personName,
  requireDateTimeText,
  requireObject,
  requireText,
} from '@/core/api/strict_json';
import { platformAdapter, watchTransfers } from '@/core/api/transfer_watchdog';
import type { UploadRequest } from '@/core/upload/upload_request';
import { pathSegment } from '@/core/utils/path_segment';
import { isWebLink } from '@/core/utils/web_link';
import { fileSystem } from '@/platform/file_system';

import { downloadFileName } from './document_types';
import { parseMediaType } from './media_type';

/** One document of a project's list. */
export class DocumentItem {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly fileName: string,
    readonly mimeType: string,
    readonly sizeBytes: number,
    readonly createdAt: string,
    readonly displayName: string | null,
    readonly category: string | null,
    readonly uploaderName: string | null,
  ) {}

  static fromJson(value: unknown): DocumentItem {
    const json = requireObject(value, 'A document');
    return new DocumentItem(
      requireText(json, 'id'),
      requireText(json, 'type'),
      requireText(json, 'fileName'),
      requireText(json, 'mimeType'),
      asIntOr(json.sizeBytes, 0),
      requireDateTimeText(json, 'createdAt'),
      optionalText(json, 'displayName'),
      optionalText(json, 'category'),
      personName(optionalObject(json.uploadedBy, '"uploadedBy"')),
    );
  }

  /** The display name when it has more than blanks, else the file name. */
  get label(): string {
    const name = this.displayName?.trim() ?? '';
    return name !== '' ? name : this.fileName;
  }

  get isImage(): boolean {
    return this.mimeType.startsWith('image/');
  }
}

// 30 s for the reply to start, then 60 s at most without progress; a long download goes on.
const DOWNLOAD_LINK_LIMITS = { replyStartMs: 30_000, stallMs: 60_000 };

/** The client for a server-given download link: no base URL, no bearer token, no refresh. */
export function createDownloadLinkClient(): AxiosInstance {
  return axios.create({ adapter: watchTransfers(platformAdapter, DOWNLOAD_LINK_LIMITS) });
}

/** The project file store: list, upload and download of project documents. */
export class DocumentsRepository {
  constructor(
    private readonly _client: AxiosInstance,
    private readonly _linkClient: AxiosInstance = createDownloadLinkClient(),
  ) {}

  async fetchForProject(projectId: string): Promise<DocumentItem[]> {
    const { data } = await this._client.get<unknown>('/documents', {
      params: { projectId, limit: 100 },
    });
    if (!hasReplyBody(data)) return [];
    const body = requireObject(data, 'The document list');
    return optionalList(body.data, '"data"').map((row) => DocumentItem.fromJson(row));
  }

  /** Sends one local file as a project document; resolves with the new document's id. */
  async upload(request: UploadRequest): Promise<string> {
    const { fileName, filePath, mimeType, projectId, type, ticketId, idempotencyKey } = request;
    const contentType = parseMediaType(mimeType);
    const sizeBytes = await fileSystem.fileSize(filePath);
    const form = new FormData();
    form.append('projectId', projectId);
    form.append('type', type);
    form.append('fileName', fileName);
    form.append('mimeType', mimeType);
    form.append('sizeBytes', String(sizeBytes));
    if (ticketId) form.append('ticketId', ticketId);
    await fileSystem.appendToForm(form, 'file', {
      path: filePath,
      fileName,
      mimeType: contentType,
    });
    // Without this the client's JSON default would turn the form into JSON.
    const { data } = await this._client.post<unknown>('/documents/upload', form, {
      headers: {
        'Content-Type': 'multipart/form-data',
        ...(idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : {}),
      },
    });
    return requireText(requireObject(data, 'The upload reply'), 'id');
  }

  /** The server-given direct link of a document. */
  async getDownloadUrl(documentId: string): Promise<string> {
    const { data } = await this._client.get<unknown>(
      `/documents/${pathSegment(documentId)}/download`,
    );
    return requireText(requireObject(data, 'The download link reply'), 'url');
  }

  /**
   * Writes the document into the temporary directory and returns the file's path. When the
   * server has no file for the id (404), its direct link is fetched instead.
   */
  async downloadToTempFile(documentId: string, fileName: string): Promise<string> {
    const target = `${fileSystem.temporaryDirectory()}/${downloadFileName(documentId, fileName)}`;
    let bytes: ArrayBuffer;
    try {
      const { data } = await this._client.get<ArrayBuffer>(
        `/documents/${pathSegment(documentId)}/file`,
        { responseType: 'arraybuffer' },
      );
      bytes = data;
    } catch (error) {
      if (failureStatus(error) !== 404) throw error;
      const url = await this.getDownloadUrl(documentId);
      if (!isWebLink(url)) throw new Error('The download link is not a web address');
      const { data } = await this._linkClient.get<ArrayBuffer>(url, {
        responseType: 'arraybuffer',
      });
      bytes = data;
    }
    await fileSystem.writeBytes(target, new Uint8Array(bytes));
    return target;
  }
}

export const documentsRepositoryProvider = atom(
  (get) => new DocumentsRepository(get(apiClientProvider)),
);
