/*
 * Fetches today's attendance and sends check-ins and check-outs, turning each reply into typed
 * objects. Every reply passes through a fromJson that throws when a required key is missing or
 * malformed, so callers get either a complete object or an error. Check-in and check-out share
 * their position keys and their result type; check-in adds the attestation. Nothing is cached
 * here, so the caller fetches again to see the state after a change.
 */
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/api/api_client';
import { asInt, asNum, type JsonObject } from '@/core/api/json_readers';
import {
  JsonShapeError,
  optionalObject,
  optionalText,
  replyObject,
  requireDateTimeText,
  requireObject,
  requireText,
} from '@/core/api/strict_json';
import { TrackingSessionInfo } from '@/features/tracking';

/** A number, or text holding one; anything else fails the record. */
function requireNumeric(json: JsonObject, key: string): number {
  const value = json[key];
  // Only numbers and text reach asNum, so null, a missing key, booleans and objects are refused
  // outright. The finite check also refuses NaN and the infinities.
  const parsed = typeof value === 'number' || typeof value === 'string' ? asNum(value) : null;
  if (parsed === null || !Number.isFinite(parsed)) {
    throw new JsonShapeError(`"${key}" is not a number`);
  }
  return parsed;
}

/** One check-in or check-out. */
export class AttendanceRecord {
  constructor(
    /** The server's date-time text, shown through the wall-clock helper. */
    readonly createdAt: string,
    readonly addressText: string | null,
  ) {}

  static fromJson(json: unknown): AttendanceRecord {
    const record = requireObject(json, 'Attendance record');
    // These four keys are checked but not kept: a record without a valid one fails as a whole,
    // even though no field here shows it.
    requireText(record, 'id');
    requireText(record, 'type');
    requireNumeric(record, 'lat');
    requireNumeric(record, 'lng');
    return new AttendanceRecord(
      requireDateTimeText(record, 'createdAt'),
      optionalText(record, 'addressText'),
    );
  }
}

/**
 * No record gives null, but a record that is present and malformed throws and so fails the whole
 * day.
 */
function optionalRecord(json: JsonObject, key: string): AttendanceRecord | null {
  const value = optionalObject(json[key], `"${key}"`);
  return value === null ? null : AttendanceRecord.fromJson(value);
}

/** The signed-in user's attendance of today. */
export class TodayAttendance {
  constructor(
    readonly checkIn: AttendanceRecord | null,
    readonly checkOut: AttendanceRecord | null,
    /** The server's date-time text of the check-in, when it sends one. */
    readonly checkedInAt: string | null,
    readonly durationSeconds: number | null,
  ) {}

  static fromJson(json: unknown): TodayAttendance {
    const today = replyObject(json);
    // The loose comparison takes a missing key and an explicit null alike as no time; any other
    // value goes through the strict check.
    const checkedInAt =
      today.checkedInAt == null ? null : requireDateTimeText(today, 'checkedInAt');
    return new TodayAttendance(
      optionalRecord(today, 'checkIn'),
      optionalRecord(today, 'checkOut'),
      checkedInAt,
      asInt(today.durationSeconds),
    );
  }
}

/** What a check-in or check-out reply says about live tracking. */
export class AttendanceCheckResult {
  constructor(
    readonly trackingEnabled: boolean,
    readonly session: TrackingSessionInfo | null,
  ) {}

  static fromJson(json: unknown): AttendanceCheckResult {
    const reply = replyObject(json);
    const tracking = optionalObject(reply.tracking, '"tracking"');
    const session = tracking === null ? null : optionalObject(tracking.session, '"session"');
    // The reply is the created record with "tracking" beside its keys.
    AttendanceRecord.fromJson(reply);
    // Only the boolean true turns tracking on; a missing "tracking" object, 1 or "true" gives
    // false. The session is passed on whatever the flag says, so a caller has to look at both.
    return new AttendanceCheckResult(
      tracking?.trackingEnabled === true,
      session === null ? null : TrackingSessionInfo.fromJson(session),
    );
  }
}

/** The keys check-in and check-out share; "batteryPct" only when the level is known. */
function positionBody(
  lat: number,
  lng: number,
  accuracyM: number,
  isMocked: boolean,
  deviceId: string,
  batteryPct: number | null,
): Record<string, unknown> {
  // Spreading an empty object leaves the battery key out instead of sending null. A level of 0 is
  // still sent, because the test is for null only.
  return {
    lat,
    lng,
    accuracyM,
    isMocked,
    deviceId,
    ...(batteryPct === null ? {} : { batteryPct }),
  };
}

/** The attendance endpoints of the API. */
export class AttendanceRepository {
  constructor(private readonly _client: AxiosInstance) {}

  async fetchToday(signal?: AbortSignal): Promise<TodayAttendance> {
    const { data } = await this._client.get<unknown>('/attendance/today', { signal });
    return TodayAttendance.fromJson(data);
  }

  /**
   * The latitude, longitude and accuracy are all plain numbers, so the compiler does not notice
   * swapped arguments. An error from parsing comes after the server has answered and does not mean
   * that the check-in was refused.
   */
  async checkIn(
    lat: number,
    lng: number,
    accuracyM: number,
    isMocked: boolean,
    deviceId: string,
    batteryPct: number | null,
    attestationToken: string,
    attestationProvider: string,
  ): Promise<AttendanceCheckResult> {
    const { data } = await this._client.post<unknown>('/attendance/check-in', {
      ...positionBody(lat, lng, accuracyM, isMocked, deviceId, batteryPct),
      attestationToken,
      attestationProvider,
    });
    return AttendanceCheckResult.fromJson(data);
  }

  /**
   * The reply is held to the same rules as a check-in's, so one without a valid record throws
   * here, even for a caller that ignores the result.
   */
  async checkOut(
    lat: number,
    lng: number,
    accuracyM: number,
    isMocked: boolean,
    deviceId: string,
    batteryPct: number | null,
  ): Promise<AttendanceCheckResult> {
    const { data } = await this._client.post<unknown>(
      '/attendance/check-out',
      positionBody(lat, lng, accuracyM, isMocked, deviceId, batteryPct),
    );
    return AttendanceCheckResult.fromJson(data);
  }
}

/**
 * Reads the client through its atom, so a replaced client gives a new repository.
 */
export const attendanceRepositoryProvider = atom(
  (get) => new AttendanceRepository(get(apiClientProvider)),
);
