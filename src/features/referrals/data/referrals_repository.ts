/*
 * Fetches the signed-in customer's referral summary and turns the untyped reply into read-only
 * objects. The repository checks that there is a body, ReferralInfo reads the totals, and
 * ReferralRewardRow reads each reward. A missing code or a bad reward makes the whole read fail,
 * while missing amounts and counts become 0.
 */
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/api/api_client';
import { asDoubleOr, asIntOr } from '@/core/api/json_readers';
import {
  hasReplyBody,
  optionalList,
  optionalObject,
  optionalText,
  requireDateTimeText,
  requireObject,
  requireText,
} from '@/core/api/strict_json';

/** One reward the customer earned for a referral. */
export class ReferralRewardRow {
  constructor(
    readonly status: string,
    readonly rewardAmount: number,
    /** The ISO date-time text as received; a zoned one is shown in local time. */
    readonly createdAt: string,
    readonly projectCode: string | null,
  ) {}

  static fromJson(value: unknown): ReferralRewardRow {
    const json = requireObject(value, 'A referral reward');
    // The id is demanded but not kept: a reward without one is rejected.
    requireText(json, 'id');
    const project = optionalObject(json.project, '"project"');
    // A reward without a status counts as PENDING, and one without a project gets a null code,
    // which makes its caption fall back to the date.
    return new ReferralRewardRow(
      optionalText(json, 'status') ?? 'PENDING',
      asDoubleOr(json.rewardAmount, 0),
      requireDateTimeText(json, 'createdAt'),
      project === null ? null : optionalText(project, 'projectCode'),
    );
  }
}

/** The customer's referral code with the counts, sums and rewards the server reports. */
export class ReferralInfo {
  constructor(
    readonly referralCode: string,
    readonly referralsCount: number,
    readonly totalEarned: number,
    /** Rewards not yet paid. */
    readonly pending: number,
    readonly rewards: readonly ReferralRewardRow[],
  ) {}

  static fromJson(value: unknown): ReferralInfo {
    const json = requireObject(value, 'The referral reply');
    // Only the code is required. A reply of just { referralCode: 'ONLY1' } gives zero totals and
    // no rewards.
    return new ReferralInfo(
      requireText(json, 'referralCode'),
      asIntOr(json.referralsCount, 0),
      asDoubleOr(json.totalEarned, 0),
      asDoubleOr(json.pending, 0),
      optionalList(json.rewards, '"rewards"').map((row) => ReferralRewardRow.fromJson(row)),
    );
  }
}

export class ReferralsRepository {
  constructor(private readonly _client: AxiosInstance) {}

  async fetchMyReferrals({ signal }: { signal?: AbortSignal } = {}): Promise<ReferralInfo> {
    // The signal lets the caller cancel the request.
    const { data } = await this._client.get<unknown>('/referrals/me', { signal });
    // An empty reply is an error, not a customer without referrals.
    if (!hasReplyBody(data)) throw new TypeError('The referral reply is empty');
    return ReferralInfo.fromJson(data);
  }
}

export const referralsRepositoryProvider = atom(
  (get) => new ReferralsRepository(get(apiClientProvider)),
);
