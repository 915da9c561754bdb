/*
 * Lists staff members, optionally narrowed to one role. The list joins the sign-in users who have
 * a staff role with extra staff from this subject's own store, and it is exported so that other
 * routes can look people up in it.
 */
import { z } from 'zod';

import { STAFF_ROLES, requireRole } from '../access';
import { fromFixture, type FakeContext, type SubjectDef } from '../context';
import { extraStaffFixture, type FakeStaffMember } from '../fixtures/staff_users';
import { parseQuery } from '../http';
import { authSubject } from './auth';

export interface StaffUsersState {
  /** Staff beside the sign-in users. */
  extra: FakeStaffMember[];
}

const listQuery = z.object({ role: z.enum(STAFF_ROLES).optional() }).strict();

/** Every staff member: the sign-in users with a staff role, then the others. */
export function staffMembers(ctx: FakeContext): FakeStaffMember[] {
  // Widened to plain strings because includes on the typed list would not accept a role outside
  // it, such as a customer's.
  const staffRoles: readonly string[] = STAFF_ROLES;
  // Copies named fields only, so anything else on a sign-in user stays out of the reply.
  const users = ctx
    .store(authSubject)
    .data.users.filter((u) => staffRoles.includes(u.role))
    .map(({ id, loginId, role, firstName, lastName }) => ({
      id,
      loginId,
      role,
      firstName,
      lastName,
    }));
  return [...users, ...ctx.store(staffUsersSubject).data.extra];
}

export const staffUsersSubject: SubjectDef<StaffUsersState> = {
  name: 'staff users',
  seed: fromFixture({ extra: [...extraStaffFixture] }),
  routes: (app, ctx) => {
    app.get('/v1/users/staff', (c) => {
      requireRole(c, STAFF_ROLES);
      const { role } = parseQuery(c, listQuery);
      // Without a role in the query, everyone is returned.
      return c.json({ data: staffMembers(ctx).filter((s) => !role || s.role === role) });
    });
  },
};
