import { normalizeCasteCategory } from '@/core/caste_categories';
import { pathSegment } from '@/core/utils/path_segment';

import { siteDetailsFields, siteDetailsResultText } from './project_detail_action_rules';
import { failureText } from './project_detail_failure_text';
import type { AskSheet, OpenSheet } from './project_detail_sheet_host';
import type { CategoryChoice, SiteDetailsSave } from './project_detail_sheets';
import type { ProjectDetail } from '../data/project_models';
import type { ProjectsRepository } from '../data/projects_repository';

/** What the project page hands to its action hooks. */
export interface PageActionsInput {
  detail: ProjectDetail | null;
  ask: AskSheet;
  show: (text: string) => void;
  load: () => Promise<boolean>;
  /** Whether the user is still on the page. */
  isOpen: () => boolean;
  currentId: () => string;
  pushAndReload: (path: string) => Promise<void>;
}

export interface ProjectActionsInput extends PageActionsInput {
  projects: ProjectsRepository;
  setSheet: (sheet: OpenSheet | null) => void;
}

/** The project page's editors (stage, category, site details) and the new-quotation choice. */
export function useProjectActions({
  detail,
  projects,
  ask,
  setSheet,
  show,
  load,
  isOpen,
  currentId,
  pushAndReload,
}: ProjectActionsInput) {
  /**
   * Sends an editor's change; on success reloads and confirms. When the reload fails the page
   * says so (its banner offers the retry), so the old state is never shown as the saved one.
   */
  const applyChange = async (send: () => Promise<unknown>, success: string) => {
    try {
      await send();
    } catch (failure) {
      show(failureText(failure));
      return;
    }
    await reloadAndConfirm(success);
  };

  /** When the reload fails the page says so, so the old state never shows as the saved one. */
  const reloadAndConfirm = async (success: string) => {
    const reloaded = await load();
    show(reloaded ? success : `${success}, but the page could not be refreshed`);
  };

  const showStagePicker = async () => {
    if (!detail) return;
    const stages = [...detail.allowedNextStages];
    const choice = await ask<'stage'>((resolve) => ({ kind: 'stage', stages, resolve }));
    if (!choice || !isOpen()) return;
    await applyChange(
      () => projects.updateStage(currentId(), choice.stage, choice.note.trim()),
      'Stage updated',
    );
  };

  const editCategoryMounting = async () => {
    if (!detail) return;
    const { project } = detail;
    const initial: CategoryChoice = {
      category: project.customerType ?? 'RESIDENTIAL',
      mounting: project.mountingType ?? 'RCC',
      caste: normalizeCasteCategory(project.casteCategory),
    };
    const choice = await ask<'category'>((resolve) => ({ kind: 'category', initial, resolve }));
    if (!choice || !isOpen()) return;
    await applyChange(
      () =>
        projects.updateWorkflowMeta(currentId(), {
          customerType: choice.category,
          mountingType: choice.mounting,
          casteCategory: choice.caste,
        }),
      'Category, mounting & caste saved',
    );
  };

  const editSiteDetails = () => {
    if (detail) setSheet({ kind: 'site', initial: siteDetailsFields(detail.project) });
  };

  /** The sheet stays open on a refusal, showing its sentence, so nothing typed is lost. */
  const saveSiteDetails = async (outcome: SiteDetailsSave): Promise<string | null> => {
    if (outcome.kind === 'save') {
      try {
        await projects.updateProject(currentId(), outcome.capacityKw, outcome.changes);
      } catch (failure) {
        return failureText(failure);
      }
    }
    if (!isOpen()) return null;
    setSheet(null);
    const text = siteDetailsResultText(outcome);
    if (outcome.kind !== 'save') {
      if (text !== null) show(text);
      return null;
    }
    await reloadAndConfirm(text ?? 'Site details saved');
    return null;
  };

  const openProposalComposer = async () => {
    const kind = await ask<'newQuotation'>((resolve) => ({ kind: 'newQuotation', resolve }));
    if (kind === null || !isOpen()) return;
    const page = kind === 'bom' ? 'manual' : 'new';
    await pushAndReload(`/projects/${pathSegment(currentId())}/quotation/${page}`);
  };

  return {
    showStagePicker,
    editCategoryMounting,
    editSiteDetails,
    saveSiteDetails,
    openProposalComposer,
  };
}
