/*
 * Lists, opens, shows and changes service tickets for customers and service staff. Staff see every
 * ticket, while a customer sees those of projects they own, and a hidden ticket is answered as if
 * it did not exist. Tickets store just the ids of their project and assignee; names are joined in
 * when a reply is built. Lookup by id goes through one visibility check, shared by the detail and
 * change routes and exported for use elsewhere.
 */
import type { Context } from 'hono';
import { z } from 'zod';

import { ADMIN_ROLES, hasRole, requireRole, visibleOr404 } from '../access';
import { fromFixture, type FakeContext, type FakeEnv, type SubjectDef } from '../context';
import { documentsSubject } from './documents';
import type { FakeProject } from '../fixtures/projects';
import {
  TICKET_MOVES,
  TICKET_PRIORITIES,
  TICKET_STATUSES,
  ticketNumberOf,
  ticketsFixture,
  type FakeTicket,
} from '../fixtures/tickets';
import { FakeHttpError, parseBody, parseQuery } from '../http';
import type { FakeUser } from './auth';
import { projectsSubject } from './projects';
import { staffMembers } from './staff_users';

/**
 * "nextNumber" feeds both the id and the ticket number of a new ticket, so it must stay above the
 * numbers in use.
 */
export interface TicketsState {
  tickets: FakeTicket[];
  nextNumber: number;
}

/** Roles that work tickets: they see every ticket and may change one. */
export const TICKET_WORKER_ROLES = ['SERVICE_ENGINEER', ...ADMIN_ROLES] as const;
/** Roles that may open tickets at all; a customer only those of their own projects. */
const TICKET_READER_ROLES = ['CUSTOMER', ...TICKET_WORKER_ROLES] as const;

/**
 * Query values arrive as text. Digits alone pass, so "-1" and "1.5" fail before the conversion,
 * and "007" becomes 7.
 */
const wholeNumber = z.string().regex(/^\d+$/, 'must be a whole number').transform(Number);

/**
 * The range is checked after the conversion: page "0" consists of digits but fails the minimum of
 * 1, and limit "101" exceeds the maximum.
 */
const listQuery = z
  .object({
    page: wholeNumber.pipe(z.number().int().min(1)).optional(),
    limit: wholeNumber.pipe(z.number().int().min(1).max(100)).optional(),
    status: z.enum(TICKET_STATUSES).optional(),
  })
  .strict();

/**
 * Checks the trimmed text but passes it on untrimmed; the create route trims it before storing.
 */
const nonBlank = z.string().refine((text) => text.trim() !== '', 'should not be empty');

/**
 * Being strict, it refuses a status or assignee, so a new ticket cannot skip its starting state.
 */
const createBody = z
  .object({
    projectId: z.string().min(1),
    subject: nonBlank,
    description: nonBlank,
    priority: z.enum(TICKET_PRIORITIES),
  })
  .strict();

/**
 * Each field is optional, so the last check is what refuses an empty object.
 */
const updateBody = z
  .object({
    status: z.enum(TICKET_STATUSES).optional(),
    priority: z.enum(TICKET_PRIORITIES).optional(),
    assignedToUserId: z.string().min(1).optional(),
  })
  .strict()
  .refine((body) => Object.keys(body).length > 0, 'Nothing to change');

function state(ctx: FakeContext): TicketsState {
  return ctx.store(ticketsSubject).data;
}

function projectOf(ctx: FakeContext, ticket: FakeTicket): FakeProject | undefined {
  return ctx.store(projectsSubject).data.projects.find((p) => p.id === ticket.projectId);
}

/**
 * Ownership goes by the user behind the customer, whose id is separate from the customer's own. A
 * ticket whose project is not found belongs to nobody.
 */
function ownsProject(user: FakeUser, project: FakeProject | undefined): boolean {
  return project !== undefined && project.customer.user.id === user.id;
}

function canSee(ctx: FakeContext, user: FakeUser, ticket: FakeTicket): boolean {
  return hasRole(user, TICKET_WORKER_ROLES) || ownsProject(user, projectOf(ctx, ticket));
}

/** A ticket as the API sends it: with its project, customer and assignee. */
function row(ctx: FakeContext, ticket: FakeTicket) {
  // Takes the raw ids out of the reply; the joined objects below stand in their place.
  const { projectId: _projectId, assignedToId, ...rest } = ticket;
  const project = projectOf(ctx, ticket);
  // Null in the reply covers two cases: nobody is assigned, or the id matches no staff member.
  const assignee = staffMembers(ctx).find((s) => s.id === assignedToId);
  // The empty object lets the destructuring work when there is no project; the names are then
  // unused, as "customer" becomes null.
  const { id, firstName, lastName } = project?.customer.user ?? {};
  return {
    ...rest,
    project: project ? { id: project.id, projectCode: project.projectCode } : null,
    customer: project ? { id: project.customer.id, user: { id, firstName, lastName } } : null,
    assignedTo: assignee
      ? { id: assignee.id, firstName: assignee.firstName, lastName: assignee.lastName }
      : null,
  };
}

function detail(ctx: FakeContext, ticket: FakeTicket) {
  // Only files of the ticket's own project, whatever an upload once claimed.
  const documents = ctx
    .store(documentsSubject)
    .data.documents.filter((d) => d.ticketId === ticket.id && d.projectId === ticket.projectId)
    .map(({ id, type, fileName, mimeType, createdAt }) => ({
      id,
      type,
      fileName,
      mimeType,
      createdAt,
    }));
  return { ...row(ctx, ticket), documents };
}

/** The ticket with this id when the user may see it; a 404 when not, as if it did not exist. */
export function visibleTicket(ctx: FakeContext, user: FakeUser, id: string): FakeTicket {
  const ticket = state(ctx).tickets.find((t) => t.id === id);
  // The role is tested here as well as in "findVisible", so code calling this function directly is
  // held to the same rule.
  const visible =
    ticket !== undefined && hasRole(user, TICKET_READER_ROLES) && canSee(ctx, user, ticket);
  return visibleOr404(ticket, visible, 'Ticket');
}

/**
 * The role comes first: a user barred from tickets gets the access message whatever id they ask
 * for.
 */
function findVisible(c: Context<FakeEnv>, ctx: FakeContext): FakeTicket {
  const user = requireRole(c, TICKET_READER_ROLES, 'You do not have access to service tickets');
  return visibleTicket(ctx, user, c.req.param('id') ?? '');
}

/**
 * The fixture array is spread into a new one, so added tickets do not lengthen it. Starting at its
 * length plus one assumes that no fixture number is higher than that length.
 */
export const ticketsSubject: SubjectDef<TicketsState> = {
  name: 'tickets',
  seed: fromFixture({ tickets: [...ticketsFixture], nextNumber: ticketsFixture.length + 1 }),
  routes: (app, ctx) => {
    app.get('/v1/tickets', (c) => {
      const user = requireRole(c, TICKET_READER_ROLES, 'You do not have access to service tickets');
      const { page = 1, limit = 20, status } = parseQuery(c, listQuery);
      // Visibility is applied before counting, so a customer's total and page count tell nothing
      // about other tickets. The newest come first.
      const matching = state(ctx)
        .tickets.filter((t) => canSee(ctx, user, t) && (!status || t.status === status))
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      // 41 tickets at 20 a page make 3 pages, the last holding one. No matches still give 1 page,
      // and a page past the end returns an empty list.
      const totalPages = Math.max(1, Math.ceil(matching.length / limit));
      return c.json({
        data: matching.slice((page - 1) * limit, page * limit).map((t) => row(ctx, t)),
        meta: { page, limit, total: matching.length, totalPages },
      });
    });

    app.post('/v1/tickets', async (c) => {
      const user = requireRole(c, TICKET_READER_ROLES, 'You cannot raise service tickets');
      const body = await parseBody(c, createBody);
      const project = ctx.store(projectsSubject).data.projects.find((p) => p.id === body.projectId);
      // Called for its refusal alone. A customer who names someone else's project gets a 404, not
      // a hint that it exists.
      visibleOr404(
        project,
        hasRole(user, TICKET_WORKER_ROLES) || ownsProject(user, project),
        'Project',
      );
      const tickets = state(ctx);
      // Read after the body has arrived and raised below without another await, so two requests
      // cannot share a number. Number 7 gives the id t-007; from 1000 on, the id simply grows
      // longer.
      const n = tickets.nextNumber;
      const ticket: FakeTicket = {
        id: `t-${String(n).padStart(3, '0')}`,
        ticketNumber: ticketNumberOf(n),
        subject: body.subject.trim(),
        description: body.description.trim(),
        status: 'OPEN',
        priority: body.priority,
        createdAt: ctx.clock.isoNow(),
        projectId: body.projectId,
        assignedToId: null,
      };
      tickets.nextNumber += 1;
      tickets.tickets.push(ticket);
      return c.json(row(ctx, ticket), 201);
    });

    app.get('/v1/tickets/:id', (c) => c.json(detail(ctx, findVisible(c, ctx))));

    app.patch('/v1/tickets/:id', async (c) => {
      // Visibility is checked before the worker role. A customer gets a refusal for their own
      // ticket but a 404 for someone else's, so the answer does not show which ids exist.
      const ticket = findVisible(c, ctx);
      requireRole(c, TICKET_WORKER_ROLES, 'Only service staff can change a ticket');
      const { status, priority, assignedToUserId } = await parseBody(c, updateBody);
      // The current status decides which moves are open. One without an entry allows none, and
      // repeating the present status works only if the table lists it.
      if (status !== undefined && !(TICKET_MOVES[ticket.status] ?? []).includes(status)) {
        throw new FakeHttpError(400, `A ticket in ${ticket.status} cannot move to ${status}`);
      }
      if (assignedToUserId !== undefined) {
        // The role is matched as well as the id, so an admin may change tickets but cannot be
        // assigned one.
        const engineer = staffMembers(ctx).find(
          (s) => s.id === assignedToUserId && s.role === 'SERVICE_ENGINEER',
        );
        if (!engineer) throw new FakeHttpError(400, 'assignedToUserId: no such service engineer');
        // The first change to the ticket, made after both checks have passed, so a refused request
        // leaves the ticket as it was. Keep new checks above this point.
        ticket.assignedToId = engineer.id;
      }
      // Fields left out of the body keep their stored values.
      if (status !== undefined) ticket.status = status;
      if (priority !== undefined) ticket.priority = priority;
      return c.json(row(ctx, ticket));
    });
  },
};
