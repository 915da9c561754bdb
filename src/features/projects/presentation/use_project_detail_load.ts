import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { sessionUserReadyAtom, useSessionUser } from '@/core/auth/session_user';
import { useLoad } from '@/core/data/use_load';

import { projectDetailFlags } from './project_detail_rules';
import type { ProjectDetail, QuotationSummary } from '../data/project_models';
import { projectsRepositoryProvider } from '../data/projects_repository';

const NO_QUOTATIONS: readonly QuotationSummary[] = [];

/**
 * The project page's data: the project and its quotations, gated by the signed-in user's role.
 * Only the newest load lands: a slow refresh never puts back what a later change replaced.
 */
export function useProjectDetailLoad(projectId: string) {
  const projects = useAtomValue(projectsRepositoryProvider);
  const user = useSessionUser();
  const userReady = useAtomValue(sessionUserReadyAtom);
  const role = user?.role ?? null;
  const flags = useMemo(() => (userReady ? projectDetailFlags(role) : null), [userReady, role]);
  // Once loaded, the project's own id serves every request, even when opened by its code.
  const loadedId = useRef<string | null>(null);
  const currentId = useCallback(() => loadedId.current ?? projectId, [projectId]);

  const projectLoad = useLoad<ProjectDetail | null>(async () => {
    if (flags === null) return null;
    return projects.fetchProject(loadedId.current ?? projectId);
  }, [projectId, flags]);
  const detail = projectLoad.data;
  const shownId = detail?.project.id ?? null;
  // Starts as soon as the project's own id is known, together with the sections; until then
  // there is nothing to load and nothing to draw again for it.
  const quotationsLoad = useLoad<readonly QuotationSummary[]>(
    async () => {
      if (shownId === null || !flags?.canSeeQuotations) return NO_QUOTATIONS;
      return projects.fetchQuotations(shownId);
    },
    [shownId, flags],
    { auto: shownId !== null && flags?.canSeeQuotations === true },
  );
  useEffect(() => {
    if (shownId !== null) loadedId.current = shownId;
  }, [shownId]);

  const reloadProject = projectLoad.reload;
  const reloadQuotations = quotationsLoad.reload;
  /** Reloads the project and its quotations side by side; true when both landed. */
  const load = useCallback(async () => {
    const landed = await Promise.all([reloadProject(), reloadQuotations()]);
    return landed.every(Boolean);
  }, [reloadProject, reloadQuotations]);

  return {
    projects,
    role,
    flags,
    detail,
    quotations: quotationsLoad.data ?? NO_QUOTATIONS,
    quotationsLoading: quotationsLoad.loading,
    error: projectLoad.error ?? quotationsLoad.error,
    load,
    currentId,
  };
}
