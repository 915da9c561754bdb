/*
 * Answers a customer's request for their referral code, totals and rewards. The route checks the
 * role, finds or creates the caller's account in the store, then shapes it into a reply. Accounts
 * hold money in paise and the reply gives rupees. Project codes are looked up in the projects
 * store on each request.
 */
import { createHash } from 'node:crypto';

import { requireRole } from '../access';
import { fromFixture, type FakeContext, type SubjectDef } from '../context';
import type { FakeUser } from './auth';
import { projectsSubject } from './projects';
import { referralAccountsFixture, type FakeReferralAccount } from '../fixtures/referrals';

export interface ReferralsState {
  accounts: FakeReferralAccount[];
}

/**
 * Applied after summing, so totals add up in paise: 175050 becomes 1750.5.
 */
const rupees = (paise: number) => paise / 100;

/** A customer without a code yet gets one made from their name and id, the same every time. */
function newReferralCode(user: FakeUser): string {
  // Upper-casing comes first because the filter keeps only A to Z. A name with none of these
  // letters leaves an empty string, and the fallback takes over.
  const name =
    user.firstName
      .toUpperCase()
      .replace(/[^A-Z]/g, '')
      .slice(0, 5) || 'QIV';
  const suffix = createHash('sha256').update(user.id).digest('hex').slice(0, 4).toUpperCase();
  return `${name}${suffix}`;
}

function accountOf(ctx: FakeContext, user: FakeUser): FakeReferralAccount {
  const state = ctx.store(referralsSubject).data;
  let account = state.accounts.find((a) => a.userId === user.id);
  // This read also writes: the pushed account is the one that later requests find by user id.
  if (!account) {
    account = {
      userId: user.id,
      referralCode: newReferralCode(user),
      referralsCount: 0,
      rewards: [],
    };
    state.accounts.push(account);
  }
  return account;
}

function projectCodeOf(ctx: FakeContext, projectId: string | null): string | null {
  if (projectId === null) return null;
  const found = ctx.store(projectsSubject).data.projects.find((p) => p.id === projectId);
  return found?.projectCode ?? null;
}

function reply(ctx: FakeContext, account: FakeReferralAccount) {
  // Everything that is not PAID counts as pending, so an APPROVED reward does too.
  const sum = (paid: boolean) =>
    account.rewards
      .filter((r) => (r.status === 'PAID') === paid)
      .reduce((total, r) => total + r.rewardPaise, 0);
  return {
    referralCode: account.referralCode,
    referralsCount: account.referralsCount,
    totalEarned: rupees(sum(true)),
    pending: rupees(sum(false)),
    rewards: account.rewards.map((reward) => {
      // Null when the reward has no project or its project is not in the store; either way the
      // reply has a null project.
      const projectCode = projectCodeOf(ctx, reward.projectId);
      return {
        id: reward.id,
        status: reward.status,
        rewardAmount: rupees(reward.rewardPaise),
        createdAt: reward.createdAt,
        project: projectCode === null ? null : { id: reward.projectId, projectCode },
      };
    }),
  };
}

/** A customer's referral code and rewards; only customers refer. */
export const referralsSubject: SubjectDef<ReferralsState> = {
  name: 'referrals',
  seed: fromFixture({ accounts: [...referralAccountsFixture] }),
  routes: (app, ctx) => {
    app.get('/v1/referrals/me', (c) => {
      const user = requireRole(c, ['CUSTOMER'], 'Only customers have a referral code');
      return c.json(reply(ctx, accountOf(ctx, user)));
    });
  },
};
