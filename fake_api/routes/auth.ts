import { randomUUID } from 'node:crypto';

import type { Context } from 'hono';
import { z } from 'zod';

import { refuseUntilKycDone } from '../access';
import { fromFixture, type FakeContext, type FakeEnv, type SubjectDef } from '../context';
import emailOtp from '../fixtures/email_otp.json';
import fixture from '../fixtures/users.json';
import { FakeHttpError, parseBody } from '../http';

export interface FakeUser {
  id: string;
  loginId: string;
  role: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  permissions: string[];
  kycRequired: boolean;
  kycStatus: string | null;
}

interface AccessGrant {
  userId: string;
  expiresAt: number;
}

export interface AuthState {
  password: string;
  users: FakeUser[];
  /** Access token → its user and expiry. */
  accessTokens: Record<string, AccessGrant>;
  /** Refresh token → user id; each refresh token works once. */
  refreshTokens: Record<string, string>;
  /** E-mail address → the code sent to it; gone once a session is issued for it. */
  emailCodes: Record<string, EmailCodeGrant>;
}

interface EmailCodeGrant {
  expiresAt: number;
  /** Set once the code was verified for an unknown address: registration may follow. */
  registrationUntil: number | null;
}

/** The code every e-mail sign-in gets: the fake server sends no mail. */
export const DEMO_EMAIL_OTP: string = emailOtp.code;

/** The one password of every demo user. */
export const DEMO_PASSWORD: string = fixture.password;

export const ACCESS_TOKEN_TTL_MS = 15 * 60 * 1000;

const seedAuth = fromFixture<AuthState>({
  password: fixture.password,
  users: fixture.users,
  accessTokens: {},
  refreshTokens: {},
  emailCodes: {},
});

function state(ctx: FakeContext): AuthState {
  return ctx.store(authSubject).data;
}

/** The user record as the API sends it under "user". */
export function publicUser(user: FakeUser) {
  const { id, loginId, role, firstName, lastName, email, phone } = user;
  return { id, loginId, role, firstName, lastName, email, phone };
}

/** Issues a fresh pair of tokens for a user. */
export function issueTokens(ctx: FakeContext, user: FakeUser) {
  const auth = state(ctx);
  const accessToken = `at-${randomUUID()}`;
  const refreshToken = `rt-${randomUUID()}`;
  auth.accessTokens[accessToken] = {
    userId: user.id,
    expiresAt: ctx.clock.now() + ACCESS_TOKEN_TTL_MS,
  };
  auth.refreshTokens[refreshToken] = user.id;
  return { accessToken, refreshToken };
}

/** Makes every access token issued so far answer 401, as if its lifetime had run out. */
export function expireAccessTokens(ctx: FakeContext): void {
  for (const grant of Object.values(state(ctx).accessTokens)) grant.expiresAt = 0;
}

/**
 * The user whose bearer token the request carries; answers 401 with a "message" when the
 * "Authorization" header is missing or names an unknown or expired token.
 */
export function requireUser(c: Context, ctx: FakeContext): FakeUser {
  const match = /^Bearer (\S+)$/.exec(c.req.header('authorization') ?? '');
  if (!match) throw new FakeHttpError(401, 'Unauthorized');
  const auth = state(ctx);
  const grant = auth.accessTokens[match[1]];
  if (!grant || grant.expiresAt <= ctx.clock.now()) throw new FakeHttpError(401, 'Unauthorized');
  const user = auth.users.find((u) => u.id === grant.userId);
  if (!user) throw new FakeHttpError(401, 'Unauthorized');
  return user;
}

function removeUser(ctx: FakeContext, userId: string): void {
  const auth = state(ctx);
  auth.users = auth.users.filter((u) => u.id !== userId);
  for (const [token, grant] of Object.entries(auth.accessTokens)) {
    if (grant.userId === userId) delete auth.accessTokens[token];
  }
  for (const [token, owner] of Object.entries(auth.refreshTokens)) {
    if (owner === userId) delete auth.refreshTokens[token];
  }
}

function sessionReply(user: FakeUser) {
  return {
    user: publicUser(user),
    permissions: user.permissions,
    kycRequired: user.kycRequired,
    kycStatus: user.kycStatus,
  };
}

const loginSchema = z.object({
  loginId: z.string().optional(),
  password: z.string().optional(),
});

const refreshSchema = z.object({ refreshToken: z.string().min(1) });

// The app sends the address trimmed and in lower case; anything else is a fault of the app.
const emailField = z
  .string()
  .refine((email) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email), 'email must be an email')
  .refine((email) => email === email.trim().toLowerCase(), 'email must be trimmed and lower case');

const otpSendSchema = z.object({ email: emailField });

const optionalText = z.string().optional();

const otpVerifySchema = z.object({
  email: emailField,
  otp: z.string().length(6, 'otp must be longer than or equal to 6 characters'),
  referralCode: optionalText,
  firstName: optionalText,
  lastName: optionalText,
  mobile: optionalText,
  address: optionalText,
  city: optionalText,
});

type OtpVerifyBody = z.infer<typeof otpVerifySchema>;

/** The server's own checks of a new customer's details; empty when they pass. */
function registrationProblems(body: OtpVerifyBody): string[] {
  const problems: string[] = [];
  if ((body.firstName?.trim().length ?? 0) < 2) problems.push('firstName should not be empty');
  if (!/^[6-9]\d{9}$/.test(body.mobile?.trim() ?? '')) {
    problems.push('mobile must be a valid Indian mobile number');
  }
  if ((body.address?.trim().length ?? 0) < 5) problems.push('address should not be empty');
  return problems;
}

const MINUTE_MS = 60 * 1000;

function customerByEmail(auth: AuthState, email: string): FakeUser | undefined {
  return auth.users.find((u) => u.role === 'CUSTOMER' && u.email.toLowerCase() === email);
}

function registerCustomer(auth: AuthState, body: OtpVerifyBody): FakeUser {
  const user: FakeUser = {
    id: `usr-customer-${randomUUID()}`,
    loginId: body.email,
    role: 'CUSTOMER',
    firstName: body.firstName?.trim() ?? '',
    lastName: body.lastName?.trim() ?? '',
    email: body.email,
    phone: `+91${body.mobile?.trim() ?? ''}`,
    permissions: [],
    kycRequired: false,
    kycStatus: null,
  };
  auth.users.push(user);
  return user;
}

/** Paths answered without a session; every other "/v1" path needs a valid bearer token. */
const PUBLIC_PATHS = [
  '/v1/auth/login',
  '/v1/auth/refresh',
  '/v1/auth/otp/email/send',
  '/v1/auth/otp/email/verify',
  '/v1/content/legal',
];

/** The signed-in user of a request that passed the auth guard. */
export function currentUser(c: Context<FakeEnv>): FakeUser {
  return c.get('user');
}

export const authSubject: SubjectDef<AuthState> = {
  name: 'auth',
  seed: seedAuth,
  routes: (app, ctx) => {
    // Registered first, so it runs before the routes of every other subject.
    app.use('/v1/*', async (c, next) => {
      if (c.req.method !== 'OPTIONS' && !PUBLIC_PATHS.includes(c.req.path)) {
        const user = requireUser(c, ctx);
        refuseUntilKycDone(user, c.req.path);
        c.set('user', user);
      }
      await next();
    });

    app.post('/v1/auth/login', async (c) => {
      const body = await parseBody(c, loginSchema);
      const loginId = body.loginId?.trim() ?? '';
      const password = body.password ?? '';
      const missing = [
        ...(loginId ? [] : ['loginId should not be empty']),
        ...(password ? [] : ['password should not be empty']),
      ];
      if (missing.length) return c.json({ message: missing }, 400);
      const auth = state(ctx);
      const user = auth.users.find((u) => u.loginId === loginId);
      if (!user || password !== auth.password) {
        throw new FakeHttpError(401, 'Invalid login ID or password');
      }
      return c.json({ ...issueTokens(ctx, user), ...sessionReply(user) });
    });

    app.post('/v1/auth/refresh', async (c) => {
      const { refreshToken } = await parseBody(c, refreshSchema);
      const auth = state(ctx);
      const userId = auth.refreshTokens[refreshToken];
      const user = auth.users.find((u) => u.id === userId);
      if (!user) throw new FakeHttpError(401, 'Invalid refresh token');
      delete auth.refreshTokens[refreshToken];
      return c.json(issueTokens(ctx, user));
    });

    app.post('/v1/auth/otp/email/send', async (c) => {
      const { email } = await parseBody(c, otpSendSchema);
      const auth = state(ctx);
      auth.emailCodes[email] = {
        expiresAt: ctx.clock.now() + emailOtp.codeTtlMinutes * MINUTE_MS,
        registrationUntil: null,
      };
      return c.json({ accountExists: customerByEmail(auth, email) !== undefined });
    });

    app.post('/v1/auth/otp/email/verify', async (c) => {
      const body = await parseBody(c, otpVerifySchema);
      const auth = state(ctx);
      const grant = auth.emailCodes[body.email];
      const now = ctx.clock.now();
      const live = grant && (grant.registrationUntil ?? grant.expiresAt) > now;
      if (!live || body.otp !== DEMO_EMAIL_OTP) {
        throw new FakeHttpError(401, 'Invalid or expired OTP');
      }
      let user = customerByEmail(auth, body.email);
      if (!user) {
        if (body.firstName === undefined) {
          grant.registrationUntil = now + emailOtp.registrationWindowMinutes * MINUTE_MS;
          return c.json({ needsRegistration: true });
        }
        const problems = registrationProblems(body);
        if (problems.length) return c.json({ message: problems }, 400);
        user = registerCustomer(auth, body);
      }
      delete auth.emailCodes[body.email];
      return c.json({ ...issueTokens(ctx, user), user: publicUser(user) });
    });

    app.get('/v1/auth/me', (c) => c.json(sessionReply(currentUser(c))));

    // The account is gone for good: its tokens stop working and its login ID no longer signs in.
    app.post('/v1/auth/delete-account', async (c) => {
      if ((await c.req.text()) !== '') throw new FakeHttpError(400, 'This request takes no body');
      removeUser(ctx, currentUser(c).id);
      return c.json({ success: true });
    });
  },
  controls: (app, ctx) => {
    app.post('/__control/auth/expire-tokens', (c) => {
      expireAccessTokens(ctx);
      return c.json({ ok: true });
    });
  },
};
