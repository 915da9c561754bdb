/*
 * Fetches checklist templates and submissions, sends answers and downloads a submission's report
 * as bytes. List replies arrive as `unknown` and pass through `bareList` and then a `fromJson`
 * reader for each row, which throws on a wrong shape, so one bad row fails the whole list. Errors
 * from the client and the readers are not caught here and reach the caller. The atom at the end
 * builds the repository from the shared API client.
 */
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/api/api_client';
import { isJsonObject, type JsonObject } from '@/core/api/json_readers';
import {
  hasReplyBody,
  JsonShapeError,
  optionalList,
  optionalObject,
  optionalText,
  personName,
  requireDateTimeText,
  requireObject,
  requireText,
} from '@/core/api/strict_json';
import { pathSegment } from '@/core/utils/path_segment';

/** A checklist form as the server defines it; its fields are kept as the server sent them. */
export class ChecklistTemplate {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly type: string,
    readonly fields: readonly JsonObject[],
  ) {}

  /**
   * Also reads back what `toJson` wrote, because the draft store keeps a template as JSON text;
   * both methods must therefore use the same keys.
   */
  static fromJson(value: unknown): ChecklistTemplate {
    const json = requireObject(value, 'A checklist template');
    const fields = optionalList(json.fields, '"fields"').map((field, index) => {
      // An entry such as `1` at index 0 throws "Field 0 should be an object". Skipping it would
      // silently drop a question from the form.
      if (!isJsonObject(field)) throw new JsonShapeError(`Field ${index} should be an object`);
      // A shallow copy: values nested inside a field are still shared with the parsed reply.
      return { ...field };
    });
    return new ChecklistTemplate(
      requireText(json, 'id'),
      requireText(json, 'name'),
      requireText(json, 'type'),
      fields,
    );
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, type: this.type, fields: [...this.fields] };
  }
}

/** One submitted checklist of a project. */
export class ChecklistSubmission {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly type: string,
    /** The ISO text received, shown with its own wall-clock fields. */
    readonly submittedAt: string,
    readonly submittedByName: string | null,
    readonly canShare: boolean,
    readonly pdfUrl: string | null,
  ) {}

  static fromJson(value: unknown): ChecklistSubmission {
    const json = requireObject(value, 'A checklist submission');
    const template = optionalObject(json.template, '"template"');
    // A missing template and a template without a name both leave null before `??`, so they share
    // one fallback.
    return new ChecklistSubmission(
      requireText(json, 'id'),
      (template && optionalText(template, 'name')) ?? 'Checklist',
      (template && optionalText(template, 'type')) ?? '',
      requireDateTimeText(json, 'submittedAt'),
      personName(optionalObject(json.submittedBy, '"submittedBy"')),
      json.canShare !== false,
      optionalText(json, 'pdfUrl'),
    );
  }
}

/**
 * A reply without a body counts as an empty list, not as an error.
 */
function bareList(data: unknown, what: string): readonly unknown[] {
  return hasReplyBody(data) ? optionalList(data, what) : [];
}

/** Checklist templates, a project's submissions, submitting answers and the report PDF. */
export class ChecklistsRepository {
  constructor(private readonly _client: AxiosInstance) {}

  async fetchTemplates(): Promise<ChecklistTemplate[]> {
    const { data } = await this._client.get<unknown>('/checklists/templates');
    return bareList(data, 'The template list').map((row) => ChecklistTemplate.fromJson(row));
  }

  async fetchSubmissions(projectId: string): Promise<ChecklistSubmission[]> {
    const { data } = await this._client.get<unknown>('/checklists/submissions', {
      params: { projectId },
    });
    return bareList(data, 'The submission list').map((row) => ChecklistSubmission.fromJson(row));
  }

  /**
   * The reply is ignored, so resolving only tells that the server accepted the answers. A caller
   * that wants to show the new submission has to fetch the list again.
   */
  async submit(projectId: string, templateId: string, responses: JsonObject): Promise<void> {
    await this._client.post('/checklists/submissions', { projectId, templateId, responses });
  }

  async downloadPdf(id: string): Promise<Uint8Array> {
    // `arraybuffer` keeps the bytes as they were sent; decoding them as text would damage a PDF.
    // `pathSegment` keeps the id within one segment, so `a/b` is sent as `a%2Fb`.
    const { data } = await this._client.get<ArrayBuffer | null>(
      `/checklists/submissions/${pathSegment(id)}/pdf`,
      { responseType: 'arraybuffer' },
    );
    // An empty reply gives an array of length 0 and does not throw, so success alone does not mean
    // that there is a PDF to open.
    return data ? new Uint8Array(data) : new Uint8Array(0);
  }
}

/**
 * Jotai caches the instance and builds a new one when `apiClientProvider` changes.
 */
export const checklistsRepositoryProvider = atom(
  (get) => new ChecklistsRepository(get(apiClientProvider)),
);
