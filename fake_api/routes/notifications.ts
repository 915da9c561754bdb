/*
 * Serves each signed-in user a notification list with read marks, and keeps track of which device
 * receives pushes for whom. Lists are built the first time a user asks and then stay in the store,
 * so read marks persist between requests. Both the listing and the marking routes go through that
 * same lookup, which confines them to the caller's own rows.
 */
import type { Context } from 'hono';
import { z } from 'zod';

import { fromFixture, type FakeContext, type FakeEnv, type SubjectDef } from '../context';
import { notificationsFor, type FakeNotification } from '../fixtures/notifications';
import { FakeHttpError, parseBody, parseQuery } from '../http';
import { currentUser } from './auth';

export interface FakePushRegistration {
  userId: string;
  token: string;
  deviceId: string;
}

export interface NotificationsState {
  /** User id → the notifications that concern that user; filled from the fixture on first use. */
  byUser: Record<string, FakeNotification[]>;
  /**
   * Holds at most one entry per device, since registering replaces whatever that device had
   * before.
   */
  registrations: FakePushRegistration[];
}

const deviceId = z.string().regex(/^android-\d+$/, 'deviceId must be "android-" and digits');

const registerBody = z
  .object({ token: z.string().min(1), platform: z.literal('android'), deviceId })
  .strict();

const unregisterBody = z.object({ token: z.string().min(1).optional(), deviceId }).strict();

function state(ctx: FakeContext): NotificationsState {
  return ctx.store(notificationsSubject).data;
}

function notificationsOf(ctx: FakeContext, c: Context<FakeEnv>): FakeNotification[] {
  const user = currentUser(c);
  const all = state(ctx).byUser;
  // Filled once per user and returned by reference, so callers that set a read time on a row
  // change the stored one.
  all[user.id] ??= notificationsFor(user, ctx.clock.now());
  return all[user.id];
}

// The read marks take no body.
async function refuseBody(c: Context<FakeEnv>): Promise<void> {
  if ((await c.req.text()) !== '') throw new FakeHttpError(400, 'This request takes no body');
}

export const notificationsSubject: SubjectDef<NotificationsState> = {
  name: 'notifications',
  seed: fromFixture<NotificationsState>({ byUser: {}, registrations: [] }),
  routes: (app, ctx) => {
    app.get('/v1/notifications', (c) => {
      // The empty strict schema refuses any query parameter.
      parseQuery(c, z.object({}).strict());
      const rows = notificationsOf(ctx, c);
      return c.json({
        data: rows,
        meta: { unread: rows.filter((row) => row.readAt === null).length },
      });
    });

    app.patch('/v1/notifications/read-all', async (c) => {
      await refuseBody(c);
      const now = ctx.clock.isoNow();
      // Rows already read keep their first read time, so repeating the request changes nothing.
      for (const row of notificationsOf(ctx, c)) row.readAt ??= now;
      return c.json({ ok: true });
    });

    app.patch('/v1/notifications/:id/read', async (c) => {
      await refuseBody(c);
      // Searches the caller's list alone, so another user's notification id gives 404 unless the
      // caller has a row with the same id.
      const row = notificationsOf(ctx, c).find((item) => item.id === c.req.param('id'));
      if (!row) throw new FakeHttpError(404, 'Notification not found');
      row.readAt ??= ctx.clock.isoNow();
      return c.json(row);
    });

    app.post('/v1/notifications/register-fcm', async (c) => {
      const body = await parseBody(c, registerBody);
      const userId = currentUser(c).id;
      // Drops the device's old entry whoever owned it, so a phone that changes hands stops being
      // tied to the previous user.
      const kept = state(ctx).registrations.filter((r) => r.deviceId !== body.deviceId);
      state(ctx).registrations = [...kept, { userId, token: body.token, deviceId: body.deviceId }];
      return c.json({ ok: true });
    });

    app.post('/v1/notifications/unregister-fcm', async (c) => {
      const body = await parseBody(c, unregisterBody);
      const userId = currentUser(c).id;
      // Removes an entry only if both user and device match. The optional token plays no part, and
      // an unknown device still answers ok.
      state(ctx).registrations = state(ctx).registrations.filter(
        (r) => r.userId !== userId || r.deviceId !== body.deviceId,
      );
      return c.json({ ok: true });
    });
  },
};
