/*
 * Tests sign-in, token refresh, the guard on signed-in paths and account deletion by sending
 * requests to a freshly built fake server. Most tests sign in through the login helper, use the
 * tokens it returns, and then ask the profile endpoint whether a token still works. Access tokens
 * are aged by a helper or a control endpoint, so no test has to wait for one to run out.
 */
import { createFakeApi } from '../server';
import { DEMO_PASSWORD, expireAccessTokens } from './auth';

/**
 * Builds a POST with a JSON body; the Authorization header is added only when a token is given, so
 * the same helper serves public and signed-in calls.
 */
const json = (body: unknown, token?: string) => ({
  method: 'POST',
  headers: {
    'Content-Type': 'application/json',
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  },
  body: JSON.stringify(body),
});

type Reply = Record<string, unknown> & { user: Record<string, unknown> };

/**
 * Checks for 200 itself, so a test that uses it fails here, and not later on a missing token.
 */
async function login(api: ReturnType<typeof createFakeApi>, loginId: string) {
  const res = await api.app.request('/v1/auth/login', json({ loginId, password: DEMO_PASSWORD }));
  expect(res.status).toBe(200);
  return (await res.json()) as Reply & { accessToken: string; refreshToken: string };
}

/**
 * Without a token no Authorization header is sent at all, which is a different case from sending
 * an unknown token.
 */
const me = (api: ReturnType<typeof createFakeApi>, token?: string) =>
  api.app.request('/v1/auth/me', token ? { headers: { Authorization: `Bearer ${token}` } } : {});

describe('auth routes', () => {
  it('signs every demo user in with the shared password', async () => {
    const api = createFakeApi({ testMode: true });
    const roles = [];
    for (const loginId of [
      'customer.demo',
      'sales.demo',
      'partner.kyc',
      'partner.demo',
      'survey.demo',
      'installer.demo',
      'service.demo',
      'warehouse.demo',
      'admin.demo',
      'superadmin.demo',
    ]) {
      // The spaces around the login ID are deliberate: the server trims it before the lookup.
      const reply = await login(api, ` ${loginId} `);
      expect([typeof reply.accessToken, typeof reply.refreshToken]).toEqual(['string', 'string']);
      expect(Array.isArray(reply.permissions)).toBe(true);
      expect(typeof reply.kycRequired).toBe('boolean');
      expect(reply.user).not.toHaveProperty('password');
      roles.push(reply.user.role);
    }
    // Ten accounts but nine roles, because one role is held by two of them.
    expect(new Set(roles).size).toBe(9);
  });

  it('tells the two partners apart by KYC', async () => {
    const api = createFakeApi({ testMode: true });
    expect(await login(api, 'partner.kyc')).toMatchObject({ kycRequired: true });
    expect(await login(api, 'partner.demo')).toMatchObject({
      kycRequired: false,
      kycStatus: 'APPROVED',
    });
  });

  // Blank or absent fields are listed together in an array, while the other refusals carry a
  // single string. A wrong password and an unknown login ID get the same words. The number 5 fails
  // the schema before those checks, and the key loginId is put into words as "Login ID".
  it.each([
    [
      { loginId: '', password: '' },
      400,
      ['loginId should not be empty', 'password should not be empty'],
    ],
    [{ loginId: 'sales.demo' }, 400, ['password should not be empty']],
    [{ loginId: 'sales.demo', password: 'wrong-pass' }, 401, 'Invalid login ID or password'],
    [{ loginId: 'nobody', password: DEMO_PASSWORD }, 401, 'Invalid login ID or password'],
    [{ loginId: 5, password: 'x' }, 400, 'Login ID must be text.'],
  ])('refuses the login %p with %p', async (body, status, message) => {
    const api = createFakeApi({ testMode: true });
    const res = await api.app.request('/v1/auth/login', json(body));
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ message });
  });

  it('serves the profile for a live token only', async () => {
    const api = createFakeApi({ testMode: true });
    const { accessToken } = await login(api, 'admin.demo');
    const res = await me(api, accessToken);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ user: { role: 'ADMIN' }, permissions: ['*'] });

    for (const token of [undefined, 'made-up']) {
      const refused = await me(api, token);
      expect(refused.status).toBe(401);
      expect(await refused.json()).toEqual({ message: 'Unauthorized' });
    }
    // Sets the expiry of every issued token to 0, so the token that worked a moment ago is still
    // stored but refused.
    expireAccessTokens(api.ctx);
    expect((await me(api, accessToken)).status).toBe(401);
  });

  it('rotates tokens on refresh: each refresh token works once', async () => {
    const api = createFakeApi({ testMode: true });
    const first = await login(api, 'sales.demo');
    // Touches access tokens only; the refresh token stays usable, which is the situation an app
    // meets when its access token runs out.
    expireAccessTokens(api.ctx);

    const res = await api.app.request(
      '/v1/auth/refresh',
      json({ refreshToken: first.refreshToken }),
    );
    expect(res.status).toBe(200);
    const next = (await res.json()) as { accessToken: string; refreshToken: string };
    expect(next.refreshToken).not.toBe(first.refreshToken);
    expect((await me(api, next.accessToken)).status).toBe(200);

    // The first refresh removed this token from the store, so sending it again finds no user and
    // gives 401.
    const again = await api.app.request(
      '/v1/auth/refresh',
      json({ refreshToken: first.refreshToken }),
    );
    expect(again.status).toBe(401);
    expect(await again.json()).toEqual({ message: 'Invalid refresh token' });
    // A missing token is a malformed body, hence 400 and not 401.
    expect((await api.app.request('/v1/auth/refresh', json({}))).status).toBe(400);
  });

  it('guards every other path: 401 without a live token, through once signed in', async () => {
    const api = createFakeApi({ testMode: true });
    // Stands for any path under /v1 that is not on the public list.
    const anyPath = '/v1/projects';
    const refused = await api.app.request(anyPath);
    expect(refused.status).toBe(401);
    expect(await refused.json()).toEqual({ message: 'Unauthorized' });
    const { accessToken } = await login(api, 'sales.demo');
    const passed = await api.app.request(anyPath, {
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    // Checks only that the guard let the request through, so the test does not depend on what the
    // projects route answers.
    expect(passed.status).not.toBe(401);
    // Sent without a token: the guard covers /v1 paths, and control paths lie outside them.
    await api.app.request('/__control/auth/expire-tokens', { method: 'POST' });
    expect((await me(api, accessToken)).status).toBe(401);
  });

  it('deletes the signed-in account for good: its tokens and its login stop working', async () => {
    const api = createFakeApi({ testMode: true });
    const session = await login(api, 'customer.demo');
    // A second user's session, used at the end to show that deletion removes the tokens of one
    // account only.
    const other = await login(api, 'sales.demo');
    const res = await api.app.request('/v1/auth/delete-account', {
      method: 'POST',
      headers: { Authorization: `Bearer ${session.accessToken}` },
    });
    expect(res.status).toBe(200);
    expect((await me(api, session.accessToken)).status).toBe(401);
    // The refresh token must go as well, or the deleted user could still obtain new access tokens.
    const refresh = await api.app.request(
      '/v1/auth/refresh',
      json({ refreshToken: session.refreshToken }),
    );
    expect(refresh.status).toBe(401);
    const again = await api.app.request(
      '/v1/auth/login',
      json({ loginId: 'customer.demo', password: DEMO_PASSWORD }),
    );
    expect(again.status).toBe(401);
    expect((await me(api, other.accessToken)).status).toBe(200);
  });

  it('refuses a deletion with a body or without a session', async () => {
    const api = createFakeApi({ testMode: true });
    const { accessToken } = await login(api, 'customer.demo');
    // The body is checked before the user is removed, so this 400 must leave the account as it
    // was.
    const withBody = await api.app.request(
      '/v1/auth/delete-account',
      json({ confirm: true }, accessToken),
    );
    expect(withBody.status).toBe(400);
    const anonymous = await api.app.request('/v1/auth/delete-account', { method: 'POST' });
    expect(anonymous.status).toBe(401);
    // The token still works after both refusals, which shows that neither of them deleted
    // anything.
    expect((await me(api, accessToken)).status).toBe(200);
  });

  it('offers the token-expiry control only in test mode', async () => {
    // With test mode off, the path that answered in the guard test is not found.
    const api = createFakeApi({ testMode: false });
    expect(
      (await api.app.request('/__control/auth/expire-tokens', { method: 'POST' })).status,
    ).toBe(404);
  });
});
