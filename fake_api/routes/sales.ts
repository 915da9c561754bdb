/*
 * Serves a seller's visit plans, daily reports and summary, plus monthly targets and a
 * leaderboard. A route first checks the role, then parses any input, then works on the caller's
 * own records in the shared sales state. Targets and leaderboard take leads and kW from one
 * calculation over the leads and projects, so the two agree. Time comes from the context's clock
 * and is read on the company calendar, which decides the day a report belongs to and the month a
 * figure counts in.
 */
import { z } from 'zod';

import { NumberLimits } from '@/core/validation/number_limits';

import { ADMIN_ROLES, owesKyc, requireRole } from '../access';
import { companyDayOf, companyMidnightOf, companyMonthOf, DAY_MS } from '../clock';
import type { FakeContext, SubjectDef } from '../context';
import type { FakePerson } from '../fixtures/projects';
import {
  dailyReportsAround,
  targetsFixture,
  visitPlansAround,
  type FakeDailyReport,
  type FakeVisitPlan,
} from '../fixtures/sales';
import { FakeHttpError, parseBody, parseQuery } from '../http';
import { numberField } from '../number_fields';
import { authSubject } from './auth';
import { leadsSubject, visibleLead } from './leads';
import { projectsSubject } from './projects';

/**
 * Plans and reports draw on the same counter: if the first new record is plan vp-100, a report
 * filed next is dr-101.
 */
export interface SalesState {
  plans: FakeVisitPlan[];
  reports: FakeDailyReport[];
  nextNumber: number;
}

/**
 * Field roles cover plans, reports and the summary. Targets add channel partners, and the board
 * adds admins on top of those.
 */
const FIELD_ROLES = ['SALES_EMPLOYEE'] as const;
const TARGET_ROLES = ['SALES_EMPLOYEE', 'CHANNEL_PARTNER'] as const;
const BOARD_ROLES = [...TARGET_ROLES, ...ADMIN_ROLES] as const;

// The app sends UTC with milliseconds and Z.
const utcInstant = z.iso.datetime({ precision: 3 });

/**
 * Only the text "true" is accepted, so "allUpcoming=false" fails the schema instead of meaning
 * off; leave the parameter out for that.
 */
const plansQuery = z.object({ allUpcoming: z.literal('true').optional() }).strict();

/**
 * The note is trimmed before its length is checked, so one of blanks alone fails. Strict objects
 * also refuse unknown keys.
 */
const planBody = z
  .object({
    plannedAt: utcInstant,
    leadId: z.string().min(1).optional(),
    note: z.string().trim().min(1).optional(),
  })
  .strict();

/**
 * The labels begin the messages a user sees, as in "Visits cannot be more than 1,000."
 */
const reportBody = z
  .object({
    summary: z.string().trim().min(1),
    visitsCount: numberField(NumberLimits.dayCount, 'Visits'),
    leadsAdded: numberField(NumberLimits.dayCount, 'Leads added'),
  })
  .strict();

/**
 * Routes change the returned object in place, so callers must work on the stored data and not on a
 * copy.
 */
function state(ctx: FakeContext): SalesState {
  return ctx.store(salesSubject).data;
}

/**
 * The customer name is looked up for each reply, so it follows changes to the lead. When no lead
 * matches, "lead" is null while "leadId" keeps its value. The owner's id is not sent.
 */
function planReply(ctx: FakeContext, plan: FakeVisitPlan) {
  const lead = ctx.store(leadsSubject).data.leads.find((l) => l.id === plan.leadId);
  return {
    id: plan.id,
    plannedAt: plan.plannedAt,
    completedAt: plan.completedAt,
    note: plan.note,
    leadId: plan.leadId,
    lead: lead ? { id: lead.id, customerName: lead.customerName } : null,
  };
}

/**
 * Without "allUpcoming": the last seven company days and the next seven days; with it,
 * everything still open.
 */
function inList(plan: FakeVisitPlan, allUpcoming: boolean, now: number): boolean {
  const at = Date.parse(plan.plannedAt);
  // An open plan passes whatever its date, so overdue visits stay listed.
  if (allUpcoming) return plan.completedAt === null || at >= now;
  // The start snaps to midnight and is included; the end runs from the current time and is not. At
  // 16:00 on 14 January the window goes from 00:00 on 7 January up to 16:00 on 21 January.
  return at >= companyMidnightOf(now) - 7 * DAY_MS && at < now + 7 * DAY_MS;
}

/** The company month of an ISO instant, as "YYYY-MM". */
const monthOfInstant = (isoText: string) => companyMonthOf(Date.parse(isoText));

/** What one seller did in a company month: the targets show it, the leaderboard ranks it. */
interface MonthFigures {
  /** Leads assigned to them that came in this month. */
  leads: number;
  /** Their leads that became a project this month. */
  converted: number;
  /** The capacity of those projects, in kW. */
  kw: number;
}

/**
 * Leads count by their own creation and conversions by the project's. A lead from March converted
 * in April therefore adds to April's conversions but not to its leads.
 */
function monthFigures(ctx: FakeContext, sellerId: string, month: string): MonthFigures {
  const own = ctx.store(leadsSubject).data.leads.filter((l) => l.assignedTo?.id === sellerId);
  const projects = ctx.store(projectsSubject).data.projects;
  const converted = own.flatMap((lead) => {
    // A lead without a project looks for an undefined id, finds nothing and adds nothing.
    const project = projects.find((p) => p.id === lead.project?.id);
    return project && monthOfInstant(project.createdAt) === month ? [project] : [];
  });
  // A missing capacity counts as 0, and so does one that is not a number, which would otherwise
  // turn the whole sum into NaN. The rounding below removes floating-point residue: 0.1 + 0.2
  // gives 0.3.
  const kw = converted.reduce((sum, p) => sum + (Number(p.capacityKw ?? 0) || 0), 0);
  return {
    leads: own.filter((l) => monthOfInstant(l.createdAt) === month).length,
    converted: converted.length,
    kw: Math.round(kw * 100) / 100,
  };
}

/**
 * Everyone who sells: the signed-in sellers (a partner once their KYC is done) and the people
 * the leads and projects name as theirs.
 */
function sellers(ctx: FakeContext): FakePerson[] {
  // Keyed by id, so a person found in several places gets one row.
  const people = new Map<string, FakePerson>();
  for (const user of ctx.store(authSubject).data.users) {
    const sells = user.role === 'SALES_EMPLOYEE' || user.role === 'CHANNEL_PARTNER';
    if (sells && !owesKyc(user)) people.set(user.id, user);
  }
  const named = [
    ...ctx.store(leadsSubject).data.leads.map((l) => l.assignedTo),
    ...ctx.store(projectsSubject).data.projects.map((p) => p.assignedSales),
  ];
  // Runs after the users, so a user's own record wins over the name written on a lead or project.
  // Unassigned entries are null and skipped.
  for (const person of named) if (person && !people.has(person.id)) people.set(person.id, person);
  return [...people.values()];
}

/** This month's board: most converted first, then most kW, then most leads, then by name. */
function leaderboard(ctx: FakeContext, month: string) {
  const rows = sellers(ctx).map((person) => ({
    userId: person.id,
    name: `${person.firstName} ${person.lastName}`.trim(),
    ...monthFigures(ctx, person.id, month),
  }));
  // A difference of 0 is falsy and hands over to the next criterion. With equal conversions and
  // kW, 3 leads come before 2.
  return rows.sort(
    (a, b) =>
      b.converted - a.converted || b.kw - a.kw || b.leads - a.leads || a.name.localeCompare(b.name),
  );
}

export const salesSubject: SubjectDef<SalesState> = {
  name: 'sales',
  // Seeded around the clock's time, so the records stay near today whatever date is set. New ids
  // start at 100, above seeded ones such as vp-001.
  seed: (now) => ({
    plans: visitPlansAround(now),
    reports: dailyReportsAround(now),
    nextNumber: 100,
  }),
  routes: (app, ctx) => {
    // The filter makes a new array of the same plan objects: sorting it leaves the stored order
    // alone, but changing a plan changes the stored one.
    const ownPlans = (userId: string) => state(ctx).plans.filter((p) => p.ownerId === userId);
    const ownReports = (userId: string) => state(ctx).reports.filter((r) => r.ownerId === userId);

    app.get('/v1/sales/visit-plans', (c) => {
      const user = requireRole(c, FIELD_ROLES);
      const allUpcoming = parseQuery(c, plansQuery).allUpcoming === 'true';
      // Read once, so each plan is judged against the same moment.
      const now = ctx.clock.now();
      const plans = ownPlans(user.id)
        .filter((plan) => inList(plan, allUpcoming, now))
        .sort((a, b) => a.plannedAt.localeCompare(b.plannedAt));
      return c.json(plans.map((plan) => planReply(ctx, plan)));
    });

    app.post('/v1/sales/visit-plans', async (c) => {
      const user = requireRole(c, FIELD_ROLES);
      const { plannedAt, leadId, note } = await parseBody(c, planBody);
      // A lead the user may not see is one that does not exist.
      if (leadId !== undefined) visibleLead(ctx, user, leadId);
      // From here to the push nothing is awaited, so two requests cannot take the same number.
      const sales = state(ctx);
      const plan: FakeVisitPlan = {
        id: `vp-${sales.nextNumber}`,
        ownerId: user.id,
        leadId: leadId ?? null,
        plannedAt,
        completedAt: null,
        note: note?.trim() ?? null,
      };
      sales.nextNumber += 1;
      sales.plans.push(plan);
      return c.json(planReply(ctx, plan), 201);
    });

    app.patch('/v1/sales/visit-plans/:id/complete', (c) => {
      const user = requireRole(c, FIELD_ROLES);
      const plan = ownPlans(user.id).find((p) => p.id === c.req.param('id'));
      // Another person's plan is answered like an unknown id, so the reply does not reveal that it
      // exists.
      if (!plan) throw new FakeHttpError(404, 'Visit plan not found');
      if (plan.completedAt !== null) throw new FakeHttpError(409, 'Visit already completed');
      plan.completedAt = ctx.clock.isoNow();
      return c.json(planReply(ctx, plan));
    });

    app.get('/v1/sales/summary', (c) => {
      const user = requireRole(c, FIELD_ROLES);
      const now = ctx.clock.now();
      const plans = ownPlans(user.id);
      const today = companyDayOf(now);
      // Counts completed visits too, whereas the planned figure below takes open ones from today's
      // midnight on.
      const isToday = (p: FakeVisitPlan) => companyDayOf(Date.parse(p.plannedAt)) === today;
      const dayStart = companyMidnightOf(now);
      // A rolling seven times 24 hours, not cut at midnight. Being ISO text in UTC, it can be
      // compared with "createdAt" as a string. These leads count by who created them, not by
      // assignee as in the monthly figures.
      const weekAgo = new Date(now - 7 * DAY_MS).toISOString();
      const leads = ctx.store(leadsSubject).data.leads;
      const month = companyMonthOf(now);
      return c.json({
        visitsToday: plans.filter(isToday).length,
        visitsPlanned: plans.filter(
          (p) => p.completedAt === null && Date.parse(p.plannedAt) >= dayStart,
        ).length,
        leadsThisWeek: leads.filter((l) => l.createdById === user.id && l.createdAt >= weekAgo)
          .length,
        reportsSubmitted: ownReports(user.id).filter((r) => r.reportDate.startsWith(month)).length,
      });
    });

    app.get('/v1/sales/daily-reports', (c) => {
      const user = requireRole(c, FIELD_ROLES);
      const reports = [...ownReports(user.id)].sort((a, b) =>
        b.reportDate.localeCompare(a.reportDate),
      );
      return c.json(reports.map(({ ownerId: _owner, ...report }) => report));
    });

    // One report per day: filing again replaces the day's report.
    app.post('/v1/sales/daily-reports', async (c) => {
      const user = requireRole(c, FIELD_ROLES);
      const body = await parseBody(c, reportBody);
      const sales = state(ctx);
      // The day comes from the clock; the strict body has no field for it.
      const date = companyDayOf(ctx.clock.now());
      // The old report goes before the new one is added, and the replacement gets a new id.
      sales.reports = sales.reports.filter(
        (r) => !(r.ownerId === user.id && r.reportDate === date),
      );
      const report: FakeDailyReport = {
        id: `dr-${sales.nextNumber}`,
        ownerId: user.id,
        reportDate: date,
        summary: body.summary.trim(),
        visitsCount: body.visitsCount,
        leadsAdded: body.leadsAdded,
      };
      sales.nextNumber += 1;
      sales.reports.push(report);
      const { ownerId: _owner, ...reply } = report;
      return c.json(reply, 201);
    });

    app.get('/v1/sales/targets', (c) => {
      const user = requireRole(c, TARGET_ROLES);
      const month = companyMonthOf(ctx.clock.now());
      const { leads, kw } = monthFigures(ctx, user.id, month);
      // The month of completion decides, not the planned date.
      const visits = ownPlans(user.id).filter(
        (p) => p.completedAt !== null && monthOfInstant(p.completedAt) === month,
      );
      // The own-property check keeps an id that equals an inherited name, such as "constructor",
      // from finding something that is no target.
      const target = Object.hasOwn(targetsFixture, user.id) ? targetsFixture[user.id] : undefined;
      return c.json({
        ...(target ? { target } : {}),
        achievement: { leads, visits: visits.length, kw },
      });
    });

    app.get('/v1/sales/leaderboard', (c) => {
      // The user is not needed afterwards, since the board is the same for each permitted role.
      requireRole(c, BOARD_ROLES);
      const month = companyMonthOf(ctx.clock.now());
      return c.json({ month, rows: leaderboard(ctx, month) });
    });
  },
};
