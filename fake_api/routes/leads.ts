/*
 * Serves the leads API from state in memory: listing with filters and paging, creation, an
 * activity log, status changes and conversion into a project. Each route first requires a role
 * that works leads, and routes for a single lead then look it up through a visibility check that
 * hides other people's leads behind a 404. Bodies and queries are validated by strict schemas
 * before anything is written. Conversion reaches beyond this state: it reads the customers store,
 * adds a project to the projects store and links it back to the lead. That link, once set, blocks
 * further status changes and a second conversion.
 */
import type { Context } from 'hono';
import { z } from 'zod';

import { ADMIN_ROLES, hasRole, requireRole, visibleOr404 } from '../access';
import type { FakeContext, FakeEnv, SubjectDef } from '../context';
import { customersSubject } from './customers';
import { LEAD_SOURCES, leadsAround, type FakeLead, type FakeLeadActivity } from '../fixtures/leads';
import { QR_PREFIX, type FakePerson, type FakeProject } from '../fixtures/projects';
import { FakeHttpError, parseBody, parseQuery } from '../http';
import type { FakeUser } from './auth';
import { projectsSubject } from './projects';

/**
 * Leads are kept in insertion order and changed in place by the routes; the list route sorts its
 * own filtered copy.
 */
export interface LeadsState {
  leads: FakeLead[];
  /**
   * Number for the next created lead's id. It only goes up, so ids made from it do not repeat
   * within one state.
   */
  nextLeadNumber: number;
}

/** Who works leads: salespeople and partners for their own, admins for all. */
export const LEAD_ROLES = ['SALES_EMPLOYEE', 'CHANNEL_PARTNER', ...ADMIN_ROLES] as const;

/**
 * Query values arrive as text, so digits are checked before the conversion. Values such as "",
 * "-1", "1.5" and "1e2" fail here, and range checks are piped on afterwards.
 */
const wholeNumber = z.string().regex(/^\d+$/, 'must be a whole number').transform(Number);

/**
 * Strict, so a misspelt parameter is refused instead of silently returning an unfiltered list.
 */
const listQuery = z
  .object({
    page: wholeNumber.pipe(z.number().int().min(1)).optional(),
    limit: wholeNumber.pipe(z.number().int().min(1).max(100)).optional(),
    status: z.enum(['NEW', 'CONTACTED', 'QUALIFIED', 'PROPOSAL', 'CONVERTED', 'LOST']).optional(),
    search: z.string().min(1).optional(),
    assignment: z.enum(['unassigned']).optional(),
  })
  .strict();

/**
 * Requires at least one character but does not trim, so a text of spaces alone still passes.
 */
const filled = z.string().min(1);
const CASTE_CATEGORIES = ['GEN', 'OBC', 'SC', 'ST', 'EWS'] as const;

// Empty optional texts must be left out, never sent.
const createBody = z
  .object({
    customerName: filled,
    mobile: z.string().regex(/^[6-9]\d{9}$/, 'must be a 10-digit Indian mobile'),
    email: z.email().optional(),
    address: filled.optional(),
    district: filled.optional(),
    state: filled.optional(),
    casteCategory: z.enum(CASTE_CATEGORIES).optional(),
    source: z.enum(LEAD_SOURCES).optional(),
    notes: filled.optional(),
  })
  .strict();

const activityBody = z
  .object({
    type: z.enum(['VISIT', 'FOLLOW_UP', 'NOTE', 'CALL', 'WHATSAPP']),
    note: filled.optional(),
  })
  .strict();

// A lead becomes CONVERTED only through conversion.
const statusBody = z
  .object({ status: z.enum(['NEW', 'CONTACTED', 'QUALIFIED', 'PROPOSAL', 'LOST']) })
  .strict();

const PROJECT_CATEGORIES = ['RESIDENTIAL', 'COMMERCIAL', 'INDUSTRIAL', 'GROUND'] as const;
/**
 * Keyed by the category list, so adding a category without a mounting type fails to compile.
 */
const MOUNTING_OF: Record<(typeof PROJECT_CATEGORIES)[number], string> = {
  RESIDENTIAL: 'RCC',
  COMMERCIAL: 'TIN_PROFILE_SHEET',
  INDUSTRIAL: 'TIN_PROFILE_SHEET',
  GROUND: 'GROUND_MOUNT',
};

const convertBody = z
  .object({
    customerType: z.enum(PROJECT_CATEGORIES),
    casteCategory: z.enum(CASTE_CATEGORIES).optional(),
  })
  .strict();

/** Admins see every lead; a salesperson their own and the unassigned pool; a partner their own. */
export function canSeeLead(user: FakeUser, lead: FakeLead): boolean {
  if (hasRole(user, ADMIN_ROLES)) return true;
  // Having created a lead counts as owning it, so its creator keeps seeing it even when it is
  // assigned to someone else.
  const own = lead.assignedTo?.id === user.id || lead.createdById === user.id;
  if (user.role === 'SALES_EMPLOYEE') return own || lead.assignedTo === null;
  return user.role === 'CHANNEL_PARTNER' && own;
}

/** The signed-in user when they may work leads (a partner who owes KYC never gets this far). */
export function requireLeadUser(c: Context<FakeEnv>): FakeUser {
  return requireRole(c, LEAD_ROLES, 'You do not have permission to work leads');
}

/**
 * Narrows a user to the id and names that leads, activities and projects store as a person, so
 * other account fields are not copied into replies.
 */
const personOf = (user: FakeUser): FakePerson => ({
  id: user.id,
  firstName: user.firstName,
  lastName: user.lastName,
});

function state(ctx: FakeContext): LeadsState {
  return ctx.store(leadsSubject).data;
}

/** A lead the signed-in user may see, else 404. */
export function visibleLead(ctx: FakeContext, user: FakeUser, id: string): FakeLead {
  const lead = state(ctx).leads.find((l) => l.id === id);
  // A missing lead and a hidden one take the same path, so the caller cannot tell which it was.
  return visibleOr404(lead, lead !== undefined && canSeeLead(user, lead), 'Lead');
}

function matchesSearch(lead: FakeLead, search: string): boolean {
  const needle = search.toLowerCase();
  // The mobile is matched as a substring too, so "3210" finds 9876543210.
  return lead.customerName.toLowerCase().includes(needle) || lead.mobile.includes(needle);
}

function row(ctx: FakeContext, lead: FakeLead) {
  // Looked up at reply time, since the lead stores only the customer's id. An id that matches no
  // customer gives null, just like a lead without one.
  const customer =
    lead.customerId === null
      ? null
      : (ctx.store(customersSubject).data.customers.find((c) => c.id === lead.customerId) ?? null);
  // Drops the log, which has its own route, and the creator's id; every other field of the lead
  // goes out as it is.
  const { activities: _activities, createdById: _createdBy, ...rest } = lead;
  return {
    ...rest,
    customer: customer && { id: customer.id, userId: customer.userId },
  };
}

/** The next free number of the projects store, for a project made by conversion. */
function nextProjectNumber(projects: readonly FakeProject[]): number {
  // Ids that are not "p-" followed by digits count as 0, so they cannot turn the maximum into NaN.
  const numbers = projects.map((p) => Number(/^p-(\d+)$/.exec(p.id)?.[1] ?? 0));
  // One above the highest number in use, gaps ignored: p-007 and p-012 give 13. The extra 0 makes
  // an empty store start at 1, because the maximum of nothing would be negative infinity.
  return Math.max(0, ...numbers) + 1;
}

function splitName(name: string): { firstName: string; lastName: string } {
  // The first word becomes the first name and the rest the last name: "Asha Devi Rao" gives "Asha"
  // and "Devi Rao", while a single word leaves the last name empty.
  const [firstName, ...rest] = name.trim().split(/\s+/);
  return { firstName: firstName ?? '', lastName: rest.join(' ') };
}

/** Creates the lead's project in the projects store, for the customer the lead names. */
function createProjectFor(
  ctx: FakeContext,
  lead: FakeLead,
  user: FakeUser,
  customerType: (typeof PROJECT_CATEGORIES)[number],
  casteCategory: string | null,
): FakeProject {
  const projects = ctx.store(projectsSubject).data.projects;
  const n = nextProjectNumber(projects);
  // Padding sets a minimum width and does not cut: 13 becomes 0013 here and p-013 in the id, while
  // 12345 keeps all its digits.
  const code = `QIV-2026-${String(n).padStart(4, '0')}`;
  const linked = ctx
    .store(customersSubject)
    .data.customers.find((customer) => customer.id === lead.customerId);
  // A linked customer is reused without its user id and district. Otherwise a customer is built
  // from the lead's own contact details, with ids derived from the lead's id; it lives only inside
  // the project and is not added to the customers store.
  const {
    userId: _userId,
    district: _district,
    ...known
  } = linked ?? {
    userId: '',
    district: '',
    id: `cus-${lead.id}`,
    state: lead.state ?? '',
    casteCategory,
    user: {
      id: `usr-${lead.id}`,
      ...splitName(lead.customerName),
      mobile: `+91${lead.mobile}`,
      email: lead.email ?? '',
    },
  };
  // The mounting type follows from the customer type, so COMMERCIAL stores TIN_PROFILE_SHEET. The
  // caste category is added only when one was given, leaving no empty key behind.
  const workflowMeta: Record<string, string> = {
    customerType,
    mountingType: MOUNTING_OF[customerType],
  };
  if (casteCategory) workflowMeta.casteCategory = casteCategory;
  const project: FakeProject = {
    id: `p-${String(n).padStart(3, '0')}`,
    projectCode: code,
    qrPayload: QR_PREFIX + code,
    currentStage: 'LEAD',
    customer: known,
    capacityKw: null,
    siteAddress: lead.address,
    siteLat: null,
    siteLng: null,
    tariffPerUnit: null,
    workflowMeta,
    assignedSales: lead.assignedTo ?? personOf(user),
    assignedSurvey: null,
    assignedInstall: null,
    stageHistory: [],
    createdAt: ctx.clock.isoNow(),
  };
  // Must directly follow the numbering without an await in between, or two conversions could pick
  // the same number.
  projects.push(project);
  return project;
}

export const leadsSubject: SubjectDef<LeadsState> = {
  name: 'leads',
  // Cloned because the routes edit leads in place; changes then cannot leak into the fixture's
  // objects or another API's state.
  seed: (now) => ({ leads: structuredClone(leadsAround(now)), nextLeadNumber: 100 }),
  routes: (app, ctx) => {
    app.get('/v1/leads', (c) => {
      const user = requireLeadUser(c);
      const { page = 1, limit = 20, status, search, assignment } = parseQuery(c, listQuery);
      // Filtering creates a new array, so the sort that follows leaves the stored order alone.
      // Newest come first; the ISO timestamps share one format, so comparing them as text also
      // compares them in time.
      const matching = state(ctx)
        .leads.filter(
          (lead) =>
            canSeeLead(user, lead) &&
            (!status || lead.status === status) &&
            (!assignment || lead.assignedTo === null) &&
            (!search || matchesSearch(lead, search)),
        )
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      // An empty result still counts as one page. 41 matches at 20 per page give 3, and a page
      // past the end answers with an empty list, not an error.
      const totalPages = Math.max(1, Math.ceil(matching.length / limit));
      return c.json({
        data: matching.slice((page - 1) * limit, page * limit).map((lead) => row(ctx, lead)),
        meta: { page, limit, total: matching.length, totalPages },
      });
    });

    app.post('/v1/leads', async (c) => {
      const user = requireLeadUser(c);
      const body = await parseBody(c, createBody);
      const leads = state(ctx);
      const lead: FakeLead = {
        id: `lead-${leads.nextLeadNumber}`,
        customerName: body.customerName,
        mobile: body.mobile,
        email: body.email ?? null,
        address: body.address ?? null,
        district: body.district ?? null,
        state: body.state ?? null,
        casteCategory: body.casteCategory ?? null,
        notes: body.notes ?? null,
        status: 'NEW',
        source: body.source ?? null,
        customerId: null,
        // Admins capture leads for the pool; everyone else works what they capture.
        assignedTo: hasRole(user, ADMIN_ROLES) ? null : personOf(user),
        createdById: user.id,
        project: null,
        activities: [],
        createdAt: ctx.clock.isoNow(),
      };
      // Raised in the same synchronous stretch that used it, so two requests arriving together
      // cannot receive the same id.
      leads.nextLeadNumber += 1;
      leads.leads.push(lead);
      return c.json(row(ctx, lead), 201);
    });

    app.get('/v1/leads/:id', (c) => {
      const lead = visibleLead(ctx, requireLeadUser(c), c.req.param('id'));
      return c.json(row(ctx, lead));
    });

    app.get('/v1/leads/:id/activities', (c) => {
      const lead = visibleLead(ctx, requireLeadUser(c), c.req.param('id'));
      // Copied before reversing, since reverse works in place and would flip the stored log on
      // each read.
      return c.json([...lead.activities].reverse());
    });

    app.post('/v1/leads/:id/activities', async (c) => {
      const user = requireLeadUser(c);
      const lead = visibleLead(ctx, user, c.req.param('id'));
      const { type, note } = await parseBody(c, activityBody);
      const activity: FakeLeadActivity = {
        type,
        note: note ?? null,
        createdAt: ctx.clock.isoNow(),
        createdBy: personOf(user),
      };
      // Appending keeps the log oldest first, which the reading route relies on to show the newest
      // first.
      lead.activities.push(activity);
      return c.json(activity, 201);
    });

    app.patch('/v1/leads/:id/status', async (c) => {
      // Visibility is settled before the body is parsed, so a hidden lead answers 404 even when
      // the body is invalid.
      const lead = visibleLead(ctx, requireLeadUser(c), c.req.param('id'));
      const { status } = await parseBody(c, statusBody);
      // The project link, not the status text, decides whether a lead counts as converted.
      if (lead.project !== null) {
        throw new FakeHttpError(409, 'A converted lead keeps its status');
      }
      lead.status = status;
      return c.json(row(ctx, lead));
    });

    app.post('/v1/leads/:id/convert', async (c) => {
      const user = requireLeadUser(c);
      const lead = visibleLead(ctx, user, c.req.param('id'));
      const { customerType, casteCategory } = await parseBody(c, convertBody);
      // Both refusals come before the project is created, so a rejected request leaves nothing
      // behind. From here to the reply nothing is awaited, so two simultaneous conversions cannot
      // both pass this check.
      if (lead.project !== null) throw new FakeHttpError(409, 'Lead already converted');
      if (lead.status === 'LOST') {
        throw new FakeHttpError(409, 'A lost lead cannot be converted');
      }
      const caste = casteCategory ?? null;
      const project = createProjectFor(ctx, lead, user, customerType, caste);
      lead.project = { id: project.id, projectCode: project.projectCode };
      lead.status = 'CONVERTED';
      // A lead from the pool goes to whoever the project was given to, which is then the user
      // converting it; an existing assignee stays.
      lead.assignedTo ??= project.assignedSales;
      // Overwrites the lead's category only when the request named one, so leaving it out does not
      // erase a known value.
      if (caste !== null) lead.casteCategory = caste;
      return c.json({ lead: row(ctx, lead), project: lead.project }, 201);
    });
  },
};
