import type { Context } from 'hono';

import type { FakeEnv } from './context';
import { FakeHttpError } from './http';
import { currentUser, type FakeUser } from './routes/auth';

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

export function hasRole(user: FakeUser, roles: readonly string[]): boolean {
  return roles.includes(user.role);
}

/** The signed-in user when their role may take the action; a 403 otherwise. */
export function requireRole(
  c: Context<FakeEnv>,
  roles: readonly string[],
  message = 'You do not have permission to do this',
): FakeUser {
  const user = currentUser(c);
  if (!hasRole(user, roles)) throw new FakeHttpError(403, message);
  return user;
}

/** A record the caller may not see answers as one that does not exist. */
export function visibleOr404<T>(record: T | undefined, visible: boolean, what: string): T {
  if (record === undefined || !visible) throw new FakeHttpError(404, `${what} not found`);
  return record;
}
