import { authSubject, issueTokens } from './routes/auth';
import type { FakeApi } from './server';

/** An "Authorization" header for the demo user `loginId`, issued straight from the fake's state. */
export function bearerFor(api: FakeApi, loginId = 'sales.demo'): { Authorization: string } {
  const user = api.ctx.store(authSubject).data.users.find((u) => u.loginId === loginId);
  if (!user) throw new Error(`No demo user ${loginId}`);
  return { Authorization: `Bearer ${issueTokens(api.ctx, user).accessToken}` };
}

/** Sends one request to the fake API as the demo user `loginId`, with a JSON body if given. */
export function requestAs(
  api: FakeApi,
  loginId: string,
  path: string,
  init: { method?: string; body?: unknown } = {},
): Promise<Response> {
  return Promise.resolve(
    api.app.request(`/v1${path}`, {
      method: init.method ?? 'GET',
      headers: { 'Content-Type': 'application/json', ...bearerFor(api, loginId) },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    }),
  );
}
