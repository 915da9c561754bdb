import type { Context } from 'hono';
import { z } from 'zod';

import { NumberLimits } from '@/core/validation/number_limits';

import {
  canSeeProject,
  requireRole,
  SELLER_ROLES,
  STAGE_MOVER_ROLES,
  visibleOr404,
} from '../access';
import type { FakeContext, FakeEnv, SubjectDef } from '../context';
import {
  ALLOWED_NEXT_STAGES,
  projectsAround,
  projectsFixture,
  QR_PREFIX,
  type FakeProject,
} from '../fixtures/projects';
import { FakeHttpError, parseBody, parseQuery } from '../http';
import { numberField, positiveField } from '../number_fields';
import { currentUser } from './auth';

export interface ProjectsState {
  projects: FakeProject[];
}

const wholeNumber = z.string().regex(/^\d+$/, 'must be a whole number').transform(Number);

const listQuery = z.object({
  page: wholeNumber.pipe(z.number().int().min(1)).optional(),
  limit: wholeNumber.pipe(z.number().int().min(1).max(1000)).optional(),
  search: z.string().min(1).optional(),
  customerType: z.string().min(1).optional(),
});

const updateBody = z
  .object({
    capacityKw: positiveField(NumberLimits.capacityKw, 'Capacity').optional(),
    siteAddress: z.string().optional(),
    siteLat: numberField(NumberLimits.latitude, 'Latitude').optional(),
    siteLng: numberField(NumberLimits.longitude, 'Longitude').optional(),
    tariffPerUnit: numberField(NumberLimits.tariff, 'Tariff').optional(),
  })
  .strict();

const stageBody = z
  .object({ stage: z.string().min(1), note: z.string().min(1).optional() })
  .strict();

const workflowBody = z
  .object({
    customerType: z.string().min(1),
    mountingType: z.string().min(1),
    casteCategory: z.string().min(1).optional(),
  })
  .strict();

/** The stages the fake server lets a project move to next, from its table. */
export function allowedNextStages(stage: string): string[] {
  return Object.hasOwn(ALLOWED_NEXT_STAGES, stage) ? [...ALLOWED_NEXT_STAGES[stage]] : [];
}

function matchesSearch(project: FakeProject, search: string): boolean {
  const { user } = project.customer;
  const needle = search.toLowerCase();
  return [project.projectCode, `${user.firstName} ${user.lastName}`, user.mobile].some((text) =>
    text.toLowerCase().includes(needle),
  );
}

/** A list row: the project without its history. */
function row(project: FakeProject) {
  const { stageHistory: _history, ...rest } = project;
  return rest;
}

function detail(project: FakeProject) {
  return {
    ...row(project),
    stageHistory: project.stageHistory,
    allowedNextStages: allowedNextStages(project.currentStage),
  };
}

function state(ctx: FakeContext): ProjectsState {
  return ctx.store(projectsSubject).data;
}

/**
 * The project with this id when the signed-in user may know it exists; "Project not found"
 * (404) otherwise. Routes of subjects that hang off projects check their project with this.
 */
export function visibleProject(c: Context<FakeEnv>, ctx: FakeContext, id: string): FakeProject {
  const found = state(ctx).projects.find((p) => p.id === id);
  return visibleOr404(found, isProjectVisible(c, ctx, id), 'Project');
}

/** Whether the signed-in user may know that the project with this id exists. */
export function isProjectVisible(
  c: Context<FakeEnv>,
  ctx: FakeContext,
  id: string | null,
): boolean {
  const found = state(ctx).projects.find((p) => p.id === id);
  return found !== undefined && canSeeProject(currentUser(c), found);
}

/** The projects the signed-in user may see, in list order. */
export function visibleProjects(c: Context<FakeEnv>, ctx: FakeContext): FakeProject[] {
  const user = currentUser(c);
  return state(ctx).projects.filter((p) => canSeeProject(user, p));
}

/** A visible project that the caller's role may change; 404 before 403. */
function changeableProject(
  c: Context<FakeEnv>,
  ctx: FakeContext,
  roles: readonly string[],
): FakeProject {
  const project = visibleProject(c, ctx, c.req.param('id') ?? '');
  requireRole(c, roles);
  return project;
}

/** Set to seed that many projects instead of the fixture's (the list benchmark uses 1000). */
export const PROJECT_COUNT_ENV = 'FAKE_PROJECT_COUNT';

/**
 * The fixture's projects as of `now`, then copies of them under new ids and codes ("p-061",
 * "QIV-2025-0061", …) up to `count`.
 */
export function seedProjects(count: number, now: number): FakeProject[] {
  const dated = projectsAround(now);
  return Array.from({ length: count }, (_, index) => {
    const copy = structuredClone(dated[index % dated.length]);
    if (index < dated.length) return copy;
    const n = index + 1;
    const code = `QIV-2025-${String(n).padStart(4, '0')}`;
    return {
      ...copy,
      id: `p-${String(n).padStart(3, '0')}`,
      projectCode: code,
      qrPayload: QR_PREFIX + code,
    };
  });
}

function seedCount(): number {
  const wanted = Number(process.env[PROJECT_COUNT_ENV]);
  return Number.isInteger(wanted) && wanted > 0 ? wanted : projectsFixture.length;
}

export const projectsSubject: SubjectDef<ProjectsState> = {
  name: 'projects',
  seed: (now) => ({ projects: seedProjects(seedCount(), now) }),
  routes: (app, ctx) => {
    app.get('/v1/projects', (c) => {
      const { page = 1, limit = 20, search, customerType } = parseQuery(c, listQuery);
      const matching = visibleProjects(c, ctx).filter(
        (p) =>
          (!search || matchesSearch(p, search)) &&
          (!customerType || p.workflowMeta.customerType === customerType),
      );
      const totalPages = Math.max(1, Math.ceil(matching.length / limit));
      return c.json({
        data: matching.slice((page - 1) * limit, page * limit).map(row),
        meta: { page, limit, total: matching.length, totalPages },
      });
    });

    app.get('/v1/projects/lookup/:code', (c) => {
      const code = c.req.param('code').toUpperCase();
      const found = visibleProjects(c, ctx).find((p) => p.projectCode.toUpperCase() === code);
      if (!found) throw new FakeHttpError(404, 'Project not found');
      return c.json({ id: found.id, projectCode: found.projectCode });
    });

    // Projects are found by id only; the app falls back to the lookup for a code.
    app.get('/v1/projects/:id', (c) => c.json(detail(visibleProject(c, ctx, c.req.param('id')))));

    app.patch('/v1/projects/:id', async (c) => {
      const project = changeableProject(c, ctx, SELLER_ROLES);
      Object.assign(project, await parseBody(c, updateBody));
      return c.json(row(project));
    });

    app.patch('/v1/projects/:id/stage', async (c) => {
      const project = changeableProject(c, ctx, STAGE_MOVER_ROLES);
      const { stage, note } = await parseBody(c, stageBody);
      if (!allowedNextStages(project.currentStage).includes(stage)) {
        throw new FakeHttpError(
          400,
          `A project in ${project.currentStage} cannot move to ${stage}`,
        );
      }
      project.stageHistory.push({
        fromStage: project.currentStage,
        toStage: stage,
        note: note ?? null,
        createdAt: ctx.clock.isoNow(),
        changedBy: null,
      });
      project.currentStage = stage;
      return c.json(detail(project));
    });

    // Field staff on site may correct the category and mounting too.
    app.patch('/v1/projects/:id/workflow', async (c) => {
      const project = changeableProject(c, ctx, STAGE_MOVER_ROLES);
      Object.assign(project.workflowMeta, await parseBody(c, workflowBody));
      return c.json(row(project));
    });
  },
};
