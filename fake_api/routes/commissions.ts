/*
 * Shows a channel partner their own commissions, as a list and as totals. Both routes first
 * require the partner role, then narrow the store to that user's entries, and only then shape the
 * reply. Amounts are held in paise and converted to rupees at the very end. Nothing here changes
 * the stored commissions.
 */
import type { Context } from 'hono';

import { requireRole } from '../access';
import { fromFixture, type FakeContext, type FakeEnv, type SubjectDef } from '../context';
import type { FakeUser } from './auth';
import { projectsSubject } from './projects';
import { commissionsFixture, type FakeCommission } from '../fixtures/commissions';

export interface CommissionsState {
  commissions: FakeCommission[];
}

const rupees = (paise: number) => paise / 100;

/** The signed-in partner (one who owes KYC never gets this far); commissions are theirs alone. */
function requirePartner(c: Context<FakeEnv>): FakeUser {
  return requireRole(c, ['CHANNEL_PARTNER'], 'Only channel partners earn commissions');
}

function commissionsOf(ctx: FakeContext, user: FakeUser): FakeCommission[] {
  return ctx.store(commissionsSubject).data.commissions.filter((c) => c.partnerId === user.id);
}

/**
 * Replaces the paise amount with rupees and drops the partner id. The project is looked up afresh
 * in the projects store and becomes null when no project has that id.
 */
function row(ctx: FakeContext, commission: FakeCommission) {
  const { partnerId: _partnerId, amountPaise, projectId, ...rest } = commission;
  const project = ctx.store(projectsSubject).data.projects.find((p) => p.id === projectId);
  return {
    ...rest,
    amount: rupees(amountPaise),
    project: project ? { id: project.id, projectCode: project.projectCode } : null,
  };
}

/**
 * Adds and subtracts in whole paise and converts last, which avoids rounding drift. PAID counts as
 * earned too: 150000 approved and 50000 paid give 2000 earned, 500 paid and a balance of 1500.
 * Entries in other statuses enter no total.
 */
function summary(commissions: readonly FakeCommission[]) {
  const sum = (statuses: readonly string[]) =>
    commissions
      .filter((c) => statuses.includes(c.status))
      .reduce((total, c) => total + c.amountPaise, 0);
  const earned = sum(['APPROVED', 'PAID']);
  const paid = sum(['PAID']);
  return { totalEarned: rupees(earned), totalPaid: rupees(paid), balance: rupees(earned - paid) };
}

/** A channel partner's commission credits and totals, newest first. */
export const commissionsSubject: SubjectDef<CommissionsState> = {
  name: 'commissions',
  seed: fromFixture({ commissions: [...commissionsFixture] }),
  routes: (app, ctx) => {
    app.get('/v1/commissions', (c) => {
      const mine = commissionsOf(ctx, requirePartner(c));
      // Dates are compared as text, which gives time order only while they share one sortable
      // format.
      const newestFirst = [...mine].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      return c.json({ data: newestFirst.map((commission) => row(ctx, commission)) });
    });

    app.get('/v1/commissions/summary', (c) =>
      c.json(summary(commissionsOf(ctx, requirePartner(c)))),
    );
  },
};
