/*
 * Turns calls about projects and quotations into HTTP requests and their replies into model
 * objects. Every path with an id or code in it goes through `pathSegment`, and optional values are
 * left out of a request instead of being sent empty. Replies are read strictly, so one of the
 * wrong shape rejects the call; a missing body gives an empty result for lists and the lookup but
 * fails where a project is expected. No state is kept between calls, and errors of the client
 * reach the caller except for the 404 that starts a lookup by code.
 */
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/api/api_client';
import { failureStatus } from '@/core/api/api_failure';
import type { JsonObject } from '@/core/api/json_readers';
import { PageResult } from '@/core/api/page_result';
import { hasReplyBody, optionalList, optionalObject, requireObject } from '@/core/api/strict_json';
import { pathSegment } from '@/core/utils/path_segment';

import { ProjectDetail, ProjectItem, QuotationSummary } from './project_models';

export interface ProjectsPageQuery {
  page: number;
  customerType?: string | null;
  search?: string | null;
  limit?: number;
}

/**
 * Null means the same as absent, namely "leave unchanged", so a stored value cannot be cleared
 * through this type.
 */
export interface ProjectSiteChanges {
  siteAddress?: string | null;
  siteLat?: number | null;
  siteLng?: number | null;
  tariffPerUnit?: number | null;
}

export interface WorkflowMetaChanges {
  customerType: string;
  mountingType: string;
  casteCategory?: string | null;
}

const isNotFound = (error: unknown): boolean => failureStatus(error) === 404;

/** The project endpoints of the API. */
export class ProjectsRepository {
  constructor(private readonly _client: AxiosInstance) {}

  async fetchProjectsPage({
    page,
    customerType,
    search,
    limit = 40,
  }: ProjectsPageQuery): Promise<PageResult<ProjectItem>> {
    const params: Record<string, string | number> = { page, limit };
    // A truthiness test, so empty text is dropped along with null and undefined.
    if (search) params.search = search;
    if (customerType) params.customerType = customerType;
    const { data } = await this._client.get<unknown>('/projects', { params });
    if (!hasReplyBody(data)) return new PageResult([], page, 1);
    const body = requireObject(data, 'A page of projects');
    // Both results are ignored: the calls are here to reject a `data` or `meta` of the wrong shape
    // before the page is built.
    optionalList(body.data, '"data"');
    optionalObject(body.meta, '"meta"');
    // `page` is the fallback when `meta` gives no page number: a request for page 5 answered
    // without `meta` is reported as page 5 of 1.
    return PageResult.fromJson(body, ProjectItem.fromJson, page);
  }

  /** The first 50 projects, for pickers and the customer's own project. */
  async fetchProjects(): Promise<ProjectItem[]> {
    return (await this.fetchProjectsPage({ page: 1, limit: 50 })).items;
  }

  /** Opens a project by id, or by project code when the id lookup answers 404. */
  async fetchProject(idOrCode: string): Promise<ProjectDetail> {
    try {
      // The `await` is needed: returning the bare promise would leave the `try` before it rejects,
      // and the lookup would never run.
      return await this._fetchDetail(idOrCode);
    } catch (error) {
      if (!isNotFound(error)) throw error;
      const found = await this.lookupByCode(idOrCode);
      // Missing, non-text and empty ids all end up as empty text, so one test below covers them.
      const id = typeof found.id === 'string' ? found.id : '';
      // A lookup that names no project means the code is unknown too.
      if (id === '') throw error;
      // Runs in the `catch` block, so a failure here goes straight to the caller and cannot start
      // another lookup.
      return this._fetchDetail(id);
    }
  }

  async lookupByCode(code: string): Promise<JsonObject> {
    const { data } = await this._client.get<unknown>(`/projects/lookup/${pathSegment(code)}`);
    return hasReplyBody(data) ? requireObject(data, 'A project lookup') : {};
  }

  async fetchQuotations(projectId: string): Promise<QuotationSummary[]> {
    const { data } = await this._client.get<unknown>('/quotations', {
      params: { projectId, limit: 20 },
    });
    if (!hasReplyBody(data)) return [];
    const rows = optionalList(requireObject(data, 'A quotation list').data, '"data"');
    return rows.map(QuotationSummary.fromJson);
  }

  async updateProject(
    projectId: string,
    capacityKw: number | null | undefined,
    { siteAddress, siteLat, siteLng, tariffPerUnit }: ProjectSiteChanges = {},
  ): Promise<ProjectItem> {
    // Checks against null, not truthiness, so that 0 is still sent as a real value.
    const body: Record<string, string | number> = {};
    if (capacityKw != null) body.capacityKw = capacityKw;
    if (siteAddress != null) body.siteAddress = siteAddress;
    if (siteLat != null) body.siteLat = siteLat;
    if (siteLng != null) body.siteLng = siteLng;
    if (tariffPerUnit != null) body.tariffPerUnit = tariffPerUnit;
    const { data } = await this._client.patch<unknown>(`/projects/${pathSegment(projectId)}`, body);
    return ProjectItem.fromJson(data);
  }

  /**
   * Returns nothing, so a caller that needs the new stage has to fetch the project again.
   */
  async updateStage(projectId: string, stage: string, note: string): Promise<void> {
    const body: Record<string, string> = { stage };
    if (note !== '') body.note = note;
    await this._client.patch(`/projects/${pathSegment(projectId)}/stage`, body);
  }

  async updateWorkflowMeta(
    projectId: string,
    { casteCategory, customerType, mountingType }: WorkflowMetaChanges,
  ): Promise<void> {
    const body: Record<string, string> = { customerType, mountingType };
    if (casteCategory != null) body.casteCategory = casteCategory;
    await this._client.patch(`/projects/${pathSegment(projectId)}/workflow`, body);
  }

  private async _fetchDetail(idOrCode: string): Promise<ProjectDetail> {
    // There is no check for a missing body here: `ProjectDetail.fromJson` fails on it with a
    // TypeError.
    const { data } = await this._client.get<unknown>(`/projects/${pathSegment(idOrCode)}`);
    return ProjectDetail.fromJson(data);
  }
}

/**
 * Derived from the client atom, so users of one store share a repository, and it is rebuilt if the
 * client is replaced.
 */
export const projectsRepositoryProvider = atom(
  (get) => new ProjectsRepository(get(apiClientProvider)),
);
