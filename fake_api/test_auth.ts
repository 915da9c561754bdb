import { authSubject, issueTokens } from './routes/auth';
import type { FakeApi } from './server';

/** An "Authorization" header for the demo user `loginId`, issued straight from the fake's state. */
export function bearerFor(api: FakeApi, loginId = 'sales.demo'): { Authorization: string } {
  const user = api.ctx.store(authSubject).data.users.find((u) => u.loginId === loginId);
  if (!user) throw new Error(`No demo user ${loginId}`);
  return { Authorization: `Bearer ${issueTokens(api.ctx, user).accessToken}` };
}
