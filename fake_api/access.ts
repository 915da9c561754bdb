import type { Context } from 'hono';

import type { FakeEnv } from './context';
import type { FakeProject } from './fixtures/projects';
import { FakeHttpError } from './http';
import type { FakeUser } from './routes/auth';

/** Roles of the company's own people, as the real API names them. */
export const STAFF_ROLES = [
  'SALES_EMPLOYEE',
  'SURVEY_ENGINEER',
  'INSTALLER',
  'SERVICE_ENGINEER',
  'WAREHOUSE',
  'ADMIN',
  'SUPER_ADMIN',
] as const;

export const ADMIN_ROLES = ['ADMIN', 'SUPER_ADMIN'] as const;

/** Those who sell: they build quotations and edit a project's site and workflow. */
export const SELLER_ROLES = ['SALES_EMPLOYEE', 'CHANNEL_PARTNER', ...ADMIN_ROLES] as const;

/** Those who move a project through its stages: the sellers and the field staff on site. */
export const STAGE_MOVER_ROLES = [
  ...SELLER_ROLES,
  'SURVEY_ENGINEER',
  'INSTALLER',
  'SERVICE_ENGINEER',
] as const;

/** Field staff who fill in site checklists. */
export const CHECKLIST_ROLES = [
  'SURVEY_ENGINEER',
  'INSTALLER',
  'SERVICE_ENGINEER',
  ...ADMIN_ROLES,
] as const;

/** Those who collect payments and see what customers still owe. */
export const COLLECTOR_ROLES = ['SALES_EMPLOYEE', ...ADMIN_ROLES] as const;

/** What the real API says to a role that may not take an action. */
export const NO_PERMISSION = 'Insufficient permissions';

export function hasRole(user: FakeUser, roles: readonly string[]): boolean {
  return roles.includes(user.role);
}

/** The signed-in user when their role may take the action; a 403 otherwise. */
export function requireRole(
  c: Context<FakeEnv>,
  roles: readonly string[],
  message = NO_PERMISSION,
): FakeUser {
  const user = c.get('user');
  if (!hasRole(user, roles)) throw new FakeHttpError(403, message);
  return user;
}

/** A record the caller may not see answers as one that does not exist. */
export function visibleOr404<T>(record: T | undefined, visible: boolean, what: string): T {
  if (record === undefined || !visible) throw new FakeHttpError(404, `${what} not found`);
  return record;
}

/**
 * Who may know a project exists: staff see every project, a customer only their own, a
 * channel partner only those they brought in. Everything that hangs off a project (documents,
 * quotations, payments, contracts, generation, checklists, tickets) follows this rule.
 */
export function canSeeProject(user: FakeUser, project: FakeProject): boolean {
  if (hasRole(user, STAFF_ROLES)) return true;
  if (user.role === 'CUSTOMER') return project.customer.user.id === user.id;
  if (user.role === 'CHANNEL_PARTNER') return project.assignedSales.id === user.id;
  return false;
}

/**
 * A channel partner who must still finish KYC, by the app's own rule: "kycRequired" is set, or
 * "kycStatus" is set and is not "APPROVED".
 */
export function owesKyc(user: Pick<FakeUser, 'role' | 'kycRequired' | 'kycStatus'>): boolean {
  if (user.role !== 'CHANNEL_PARTNER') return false;
  return user.kycRequired || (user.kycStatus !== null && user.kycStatus !== 'APPROVED');
}

/** What a partner who owes KYC may still reach: the session, the KYC itself, their own inbox. */
const OPEN_BEFORE_KYC: readonly RegExp[] = [
  /^\/v1\/auth\//,
  /^\/v1\/partners\/me\/kyc(\/|$)/,
  /^\/v1\/notifications(\/|$)/,
  /^\/v1\/content\/legal$/,
];

/** How the server refuses a partner who owes KYC; the app shows the words after the code. */
export const KYC_REQUIRED_MESSAGE = 'KYC_REQUIRED: Complete your KYC to use this section.';

/** Refuses every other path to a partner who still owes KYC, before any route runs. */
export function refuseUntilKycDone(user: FakeUser, path: string): void {
  if (owesKyc(user) && !OPEN_BEFORE_KYC.some((open) => open.test(path))) {
    throw new FakeHttpError(403, KYC_REQUIRED_MESSAGE);
  }
}
