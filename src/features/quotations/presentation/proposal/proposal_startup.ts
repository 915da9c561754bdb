import type { JsonObject } from '@/core/api/json_readers';
import type { Role } from '@/core/auth/roles';
import { normalizeStateCode } from '@/core/utils/state_codes';
import type { ProjectItem, ProjectsRepository } from '@/features/projects';

import {
  applyConfig,
  applyLayoutDefaults,
  startupPrefill,
  syncDerivedQty,
} from './proposal_prefill';
import type { ProposalValues } from './proposal_values';
import type {
  ProposalCatalog,
  ProposalFormLayout,
  ProposalTemplateItem,
} from '../../data/proposal_models';
import type { QuotationsRepository } from '../../data/quotations_repository';

export const REFUSED = 'This account cannot create a proposal.';

const COMPOSER_ROLES: readonly string[] = [
  'ADMIN',
  'SUPER_ADMIN',
  'SALES_EMPLOYEE',
  'CHANNEL_PARTNER',
];

/** Whether a user of this role may compose a proposal. */
export function mayCompose(role: Role | null): boolean {
  return role !== null && COMPOSER_ROLES.includes(role);
}

export interface ComposerServices {
  projects: Pick<ProjectsRepository, 'fetchProject' | 'updateProject'>;
  quotations: Pick<
    QuotationsRepository,
    | 'fetchProposalCatalog'
    | 'fetchProposalFormLayout'
    | 'fetchProposalDefaultDraft'
    | 'fetchProposalTemplates'
    | 'fetchProposalTemplate'
    | 'fetchQuotation'
    | 'computeProposalPricing'
    | 'createFromTemplate'
  >;
}

/** What the start-up reads: the project, then the server's documents. */
export interface StartupDocuments {
  project: ProjectItem;
  catalog: ProposalCatalog | null;
  layout: ProposalFormLayout | null;
  draft: JsonObject;
  packages: readonly ProposalTemplateItem[];
}

async function orNull<T>(load: () => Promise<T>): Promise<T | null> {
  try {
    return await load();
  } catch {
    return null;
  }
}

/**
 * Reads the project and the documents one after another. The project's failure fails the
 * start-up; a document that cannot be read is left out.
 */
export async function loadStartupDocuments(
  { projects, quotations }: ComposerServices,
  projectId: string,
): Promise<StartupDocuments> {
  const { project } = await projects.fetchProject(projectId);
  const catalog = await orNull(() => quotations.fetchProposalCatalog());
  const layout = await orNull(() => quotations.fetchProposalFormLayout());
  const draft = (await orNull(() => quotations.fetchProposalDefaultDraft())) ?? {};
  const packages = (await orNull(() => quotations.fetchProposalTemplates())) ?? [];
  return { project, catalog, layout, draft, packages };
}

export interface StartupValues {
  values: ProposalValues;
  /** The system size came from the project, so a layout default does not replace it. */
  sizeFromProject: boolean;
}

/**
 * The form as the start-up fills it: the project's and the draft's prefill, the draft's
 * configuration, the layout's defaults in empty fields, then the derived quantities.
 */
export function startupValues(current: ProposalValues, docs: StartupDocuments): StartupValues {
  const { project, catalog, layout, draft } = docs;
  const prefill = startupPrefill(project, draft);
  const caste = (project.casteCategory ?? '').trim().toUpperCase();
  const prefilled: ProposalValues = {
    ...current,
    catalog,
    layout,
    stateCode: normalizeStateCode(project.customerState),
    casteCategory: caste === '' ? null : caste,
    category: prefill.category,
    structureGrade: prefill.structureGrade,
    subsidyEligible: prefill.category === 'RESIDENTIAL',
    config: prefill.config,
    texts: { ...current.texts, systemSizeKw: prefill.systemSizeText },
  };
  const configured = applyConfig(prefilled, prefill.config);
  const defaulted = applyLayoutDefaults(configured, prefill.sizeFromProject);
  return { values: syncDerivedQty(defaulted), sizeFromProject: prefill.sizeFromProject };
}
