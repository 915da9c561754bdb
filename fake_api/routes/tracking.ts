/*
 * Keeps the tracking sessions of staff users and serves them under "/v1/tracking": the open
 * session, the upload of pings and the history. No route here opens or closes a session; the
 * exported functions do that for check-in and check-out. Functions and routes share one state in
 * the context's store and change its session objects in place. A session is open while its
 * `endedAt` is null.
 */
import { z } from 'zod';

import { NumberLimits } from '@/core/validation/number_limits';

import { requireRole, STAFF_ROLES } from '../access';
import type { FakeContext, SubjectDef } from '../context';
import {
  trackingSessionsFixture,
  type FakePing,
  type FakeTrackingSession,
} from '../fixtures/tracking';
import { FakeHttpError, parseBody, parseQuery } from '../http';
import { numberField } from '../number_fields';

/**
 * `sessions` holds open and closed sessions of all users. `nextSessionNumber` goes up by one with
 * each session opened, so the ids run trk-100, trk-101 and so on.
 */
export interface TrackingState {
  sessions: FakeTrackingSession[];
  nextSessionNumber: number;
}

/**
 * Accepts "Z" or an offset such as "+05:30", but not a time without either, whose instant would
 * depend on the server's time zone.
 */
const isoDateTime = z.iso.datetime({ offset: true });

/**
 * Speed, heading, battery and the like are checked but not stored; the upload route keeps only
 * position and time.
 */
const pingSchema = z
  .object({
    lat: numberField(NumberLimits.latitude, 'Latitude'),
    lng: numberField(NumberLimits.longitude, 'Longitude'),
    accuracyM: numberField(NumberLimits.accuracyM, 'Accuracy'),
    speedMps: numberField(NumberLimits.speedMps, 'Speed'),
    headingDeg: numberField(NumberLimits.headingDeg, 'Heading'),
    altitudeM: numberField(NumberLimits.altitudeM, 'Altitude'),
    batteryPct: numberField(NumberLimits.batteryPct, 'Battery'),
    isMocked: z.boolean(),
    clientTs: isoDateTime,
    deviceId: z.string().min(1),
  })
  .strict();

/**
 * One bad ping refuses the whole batch, since the body is parsed before anything is stored.
 */
const pingsBody = z
  .object({
    sessionId: z.string().min(1),
    pings: z.array(pingSchema).min(1).max(500),
    attestationToken: z.string().min(1),
    attestationProvider: z.string().min(1),
  })
  .strict();

// The token the app builds itself when the device gives none ends in 48 zeros.
const isFallbackToken = (token: string) => token.endsWith('0'.repeat(48));

function state(ctx: FakeContext): TrackingState {
  return ctx.store(trackingSubject).data;
}

/** The user's open session, if any. */
export function activeTrackingSession(
  ctx: FakeContext,
  userId: string,
): FakeTrackingSession | null {
  // Returns the stored object, not a copy; `closeTrackingSession` ends the session by writing to
  // it.
  return state(ctx).sessions.find((s) => s.userId === userId && s.endedAt === null) ?? null;
}

/** Opens a new session for a check-in, closing any the user still had open. */
export function openTrackingSession(
  ctx: FakeContext,
  userId: string,
  now: Date = new Date(ctx.clock.now()),
): FakeTrackingSession {
  // Must come before the push: with no earlier session open, closing afterwards would end the new
  // one. Sharing `now` makes the old session end at the instant the new one starts.
  closeTrackingSession(ctx, userId, now);
  const data = state(ctx);
  const session: FakeTrackingSession = {
    id: `trk-${data.nextSessionNumber}`,
    userId,
    startedAt: now.toISOString(),
    endedAt: null,
    pings: [],
  };
  data.nextSessionNumber += 1;
  data.sessions.push(session);
  return session;
}

/** Ends the user's open session at check-out; null when none was open. */
export function closeTrackingSession(
  ctx: FakeContext,
  userId: string,
  now: Date = new Date(ctx.clock.now()),
): FakeTrackingSession | null {
  const open = activeTrackingSession(ctx, userId);
  // A closed session is no longer found as open, so a second check-out returns null and leaves the
  // first end time alone.
  if (open) open.endedAt = now.toISOString();
  return open;
}

/** The session object of check-in replies and of GET /tracking/session. */
export function trackingSessionReply(session: FakeTrackingSession) {
  return { id: session.id, startedAt: session.startedAt, trustStatus: 'TRUSTED' };
}

export const trackingSubject: SubjectDef<TrackingState> = {
  name: 'tracking',
  seed: (now) => ({ sessions: trackingSessionsFixture(now), nextSessionNumber: 100 }),
  routes: (app, ctx) => {
    const trackedUser = (c: Parameters<typeof requireRole>[0]) =>
      requireRole(c, STAFF_ROLES, 'Live tracking is for staff only');

    app.get('/v1/tracking/session', (c) => {
      // The empty strict schema refuses any query parameter.
      parseQuery(c, z.object({}).strict());
      const open = activeTrackingSession(ctx, trackedUser(c).id);
      return c.json({ session: open ? trackingSessionReply(open) : null });
    });

    // Pings recorded while a session was open may arrive after check-out closed it.
    app.post('/v1/tracking/pings', async (c) => {
      const user = trackedUser(c);
      const body = await parseBody(c, pingsBody);
      const session = state(ctx).sessions.find((s) => s.id === body.sessionId);
      // Another user's session gets the same 404 as an unknown id, so the reply does not reveal
      // that it exists.
      if (!session || session.userId !== user.id) {
        throw new FakeHttpError(404, 'Tracking session not found');
      }
      // The token covers the whole batch, so all its pings get the same status.
      const trustStatus = isFallbackToken(body.attestationToken) ? 'UNVERIFIED' : 'TRUSTED';
      // Mocked pings are dropped without failing the request. Three pings with one mocked give
      // accepted 2, rejected 1.
      const accepted: FakePing[] = body.pings
        .filter((ping) => !ping.isMocked)
        .map((ping) => ({ lat: ping.lat, lng: ping.lng, clientTs: ping.clientTs, trustStatus }));
      session.pings.push(...accepted);
      return c.json({ accepted: accepted.length, rejected: body.pings.length - accepted.length });
    });

    app.get('/v1/tracking/history', (c) => {
      const { from } = parseQuery(c, z.object({ from: isoDateTime }).strict());
      // Compared as milliseconds because the texts may carry different offsets: 05:30+05:30 and
      // 00:00Z are the same instant.
      const fromMs = Date.parse(from);
      const userId = trackedUser(c).id;
      // Builds new objects, so filtering the pings leaves the stored ones untouched. With `from`
      // at 10:00, a session begun at 09:00 stays if it has a ping at 10:05, and one begun at 10:02
      // stays even without pings.
      const sessions = state(ctx)
        .sessions.filter((s) => s.userId === userId)
        .map((s) => ({
          id: s.id,
          startedAt: s.startedAt,
          endedAt: s.endedAt,
          pings: s.pings.filter((p) => Date.parse(p.clientTs) >= fromMs),
        }))
        .filter((s) => s.pings.length > 0 || Date.parse(s.startedAt) >= fromMs);
      return c.json({ sessions });
    });
  },
};
