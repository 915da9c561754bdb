/*
 * Keeps one attendance day per user and company day, and moves it from no record to checked in to
 * checked out. The handlers read the signed-in staff user, validate the body, look up today's day,
 * and then change the stored array in place. Check-in and check-out also drive the tracking
 * subject, whose sessions in turn supply the seeded days. Days therefore have to be reached
 * through attendanceState, which builds them on first use.
 */
import { z } from 'zod';

import { NumberLimits } from '@/core/validation/number_limits';

import { requireRole, STAFF_ROLES } from '../access';
import { companyDayOf } from '../clock';
import type { FakeContext, SubjectDef } from '../context';
import {
  attendanceDaysFixture,
  type FakeAttendanceDay,
  type FakeAttendanceRecord,
} from '../fixtures/attendance';
import { FakeHttpError, parseBody } from '../http';
import { numberField } from '../number_fields';
import { authSubject } from './auth';
import {
  closeTrackingSession,
  openTrackingSession,
  trackingSessionReply,
  trackingSubject,
} from './tracking';

export interface AttendanceState {
  /** Built from the tracking sessions on first use, so the seeded check-in matches its session. */
  days: FakeAttendanceDay[] | null;
  /**
   * Shared by check-ins and check-outs: with the seed of 100, the first new record is att-100 and
   * the next att-101, whoever makes them.
   */
  nextRecordNumber: number;
}

const positionShape = {
  lat: numberField(NumberLimits.latitude, 'Latitude'),
  lng: numberField(NumberLimits.longitude, 'Longitude'),
  accuracyM: numberField(NumberLimits.accuracyM, 'Accuracy'),
  isMocked: z.boolean(),
  deviceId: z.string().min(1),
  batteryPct: numberField(NumberLimits.batteryPct, 'Battery').optional(),
};

/**
 * Strict, so an unknown key is refused rather than dropped. The same rule on the check-out body is
 * what turns away attestation fields there.
 */
const checkInBody = z
  .object({
    ...positionShape,
    attestationToken: z.string().min(1),
    attestationProvider: z.string().min(1),
  })
  .strict();

const checkOutBody = z.object(positionShape).strict();

/** Only sales employees have their route tracked while on shift. */
const TRACKED_ROLES = ['SALES_EMPLOYEE'];

/** The subject's state with its days built. */
export function attendanceState(ctx: FakeContext): AttendanceState & { days: FakeAttendanceDay[] } {
  const data = ctx.store(attendanceSubject).data;
  // Builds the days only while they are null. An array emptied by the clear-today control is not
  // null, so the seeded shift does not come back.
  data.days ??= attendanceDaysFixture(ctx.store(trackingSubject).data.sessions);
  return data as AttendanceState & { days: FakeAttendanceDay[] };
}

/**
 * Matches on the company's calendar day, not on the last 24 hours, so a shift left open yesterday
 * is not found today.
 */
function dayOf(ctx: FakeContext, userId: string, now: number): FakeAttendanceDay | undefined {
  const day = companyDayOf(now);
  return attendanceState(ctx).days.find((d) => d.userId === userId && d.day === day);
}

function newRecord(
  ctx: FakeContext,
  type: FakeAttendanceRecord['type'],
  body: { lat: number; lng: number; accuracyM: number },
  now: number,
): FakeAttendanceRecord {
  const data = attendanceState(ctx);
  const record: FakeAttendanceRecord = {
    id: `att-${data.nextRecordNumber}`,
    type,
    lat: body.lat,
    lng: body.lng,
    accuracyM: body.accuracyM,
    addressText: null,
    createdAt: new Date(now).toISOString(),
  };
  // Changes the stored state itself, so the next record gets a new id.
  data.nextRecordNumber += 1;
  return record;
}

function todayReply(day: FakeAttendanceDay | undefined) {
  if (!day) return {};
  // Rounded to whole seconds: 09:00:00.000 to 09:30:00.400 is 1800.4 seconds and gives 1800. Null
  // means the shift is still open.
  const durationSeconds = day.checkOut
    ? Math.round((Date.parse(day.checkOut.createdAt) - Date.parse(day.checkIn.createdAt)) / 1000)
    : null;
  return {
    checkIn: day.checkIn,
    checkOut: day.checkOut,
    checkedInAt: day.checkIn.createdAt,
    durationSeconds,
  };
}

const NO_TRACKING = { trackingEnabled: false, session: null };

export const attendanceSubject: SubjectDef<AttendanceState> = {
  name: 'attendance',
  seed: () => ({ days: null, nextRecordNumber: 100 }),
  routes: (app, ctx) => {
    // Gives back the user as well as refusing other roles, so each handler calls it before
    // anything else.
    const staff = (c: Parameters<typeof requireRole>[0]) =>
      requireRole(c, STAFF_ROLES, 'Attendance is for staff only');

    app.get('/v1/attendance/today', (c) => {
      const user = staff(c);
      return c.json(todayReply(dayOf(ctx, user.id, ctx.clock.now())));
    });

    app.post('/v1/attendance/check-in', async (c) => {
      const user = staff(c);
      const body = await parseBody(c, checkInBody);
      if (body.isMocked) throw new FakeHttpError(422, 'Mock locations are not allowed');
      // Read once, so the day, the record and the tracking session all carry the same instant even
      // around midnight.
      const now = ctx.clock.now();
      // A day that is already checked out counts too, so there is one shift per user per day.
      if (dayOf(ctx, user.id, now))
        throw new FakeHttpError(409, 'You have already checked in today');
      const checkIn = newRecord(ctx, 'CHECK_IN', body, now);
      attendanceState(ctx).days.push({
        userId: user.id,
        day: companyDayOf(now),
        checkIn,
        checkOut: null,
      });
      const tracked = TRACKED_ROLES.includes(user.role);
      // Only a tracked role opens a session; other staff get the same reply shape with tracking
      // off.
      const tracking = tracked
        ? {
            trackingEnabled: true,
            session: trackingSessionReply(openTrackingSession(ctx, user.id, new Date(now))),
          }
        : NO_TRACKING;
      return c.json({ ...checkIn, tracking }, 201);
    });

    app.post('/v1/attendance/check-out', async (c) => {
      const user = staff(c);
      const body = await parseBody(c, checkOutBody);
      if (body.isMocked) throw new FakeHttpError(422, 'Mock locations are not allowed');
      const now = ctx.clock.now();
      const day = dayOf(ctx, user.id, now);
      if (!day) throw new FakeHttpError(409, 'You have not checked in today');
      if (day.checkOut) throw new FakeHttpError(409, 'You have already checked out today');
      // Written onto the stored day, which is how the today endpoint and a second check-out come
      // to see it.
      day.checkOut = newRecord(ctx, 'CHECK_OUT', body, now);
      // Called whatever the role, so also for staff whose check-in opened no session.
      closeTrackingSession(ctx, user.id, new Date(now));
      return c.json({ ...day.checkOut, tracking: NO_TRACKING }, 201);
    });
  },
  controls: (app, ctx) => {
    // Lets a browser test start the demo user's day afresh.
    app.post('/__control/attendance/clear-today', async (c) => {
      const { loginId } = await parseBody(c, z.object({ loginId: z.string() }).strict());
      const user = ctx.store(authSubject).data.users.find((u) => u.loginId === loginId);
      if (!user) throw new FakeHttpError(404, 'No such user');
      const today = companyDayOf(ctx.clock.now());
      const data = attendanceState(ctx);
      // Drops only this user's entry for today; their other days and everyone else's stay.
      data.days = data.days.filter((d) => d.userId !== user.id || d.day !== today);
      // Without this the shift would be gone while its tracking session stayed open.
      closeTrackingSession(ctx, user.id);
      return c.json({ ok: true });
    });
  },
};
