import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/api/api_client';
import { asNum, type JsonObject } from '@/core/api/json_readers';
import {
  JsonShapeError,
  objectElements,
  optionalList,
  optionalObject,
  optionalText,
  replyObject,
  requireObject,
  requireText,
} from '@/core/api/strict_json';
import { instantOf } from '@/core/utils/wall_clock';

/** The server's tracking session for the current check-in. */
export class TrackingSessionInfo {
  constructor(readonly id: string) {}

  static fromJson(json: unknown): TrackingSessionInfo {
    const session = requireObject(json, 'Tracking session');
    optionalText(session, 'trustStatus');
    return new TrackingSessionInfo(requireText(session, 'id'));
  }
}

const DAY_MS = 86_400_000;

const PLAIN_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A coordinate sent as a number or as the text of one; anything else fails the reply. */
function requireCoordinate(json: JsonObject, key: string): number {
  const value = json[key];
  const text = typeof value === 'string' ? value.trim() : null;
  const parsed =
    typeof value === 'number' || (text !== null && PLAIN_DECIMAL.test(text)) ? asNum(value) : null;
  if (parsed === null || !Number.isFinite(parsed)) {
    throw new JsonShapeError(`"${key}" is not a number`);
  }
  return parsed;
}

/** One recorded position of the day's route. */
export class RoutePoint {
  constructor(
    readonly lat: number,
    readonly lng: number,
    /** The instant of the position; a text without a zone is read in the device's zone. */
    readonly clientTs: Date,
  ) {}

  static fromJson(json: unknown): RoutePoint {
    const ping = requireObject(json, 'Ping');
    optionalText(ping, 'trustStatus');
    const lat = requireCoordinate(ping, 'lat');
    const lng = requireCoordinate(ping, 'lng');
    const time = instantOf(requireText(ping, 'clientTs'));
    if (time === null) throw new JsonShapeError('"clientTs" is not a date-time');
    return new RoutePoint(lat, lng, time);
  }
}

/** One position as the tracker reports it to the server, keys in the order they are sent. */
export interface PingRecord {
  lat: number;
  lng: number;
  accuracyM: number;
  speedMps: number;
  headingDeg: number;
  altitudeM: number;
  batteryPct: number;
  isMocked: boolean;
  clientTs: string;
  deviceId: string;
}

/**
 * Start of the route's day: midnight of `now`'s date in the device's own zone, as UTC text
 * with milliseconds ("2026-01-14T18:30:00.000Z" for midnight in India).
 */
export function startOfTodayText(now: Date = new Date()): string {
  const offsetMs = (at: Date) => at.getTimezoneOffset() * 60_000;
  const wallMs = now.getTime() - offsetMs(now);
  const midnightWallMs = wallMs - (((wallMs % DAY_MS) + DAY_MS) % DAY_MS);
  // The zone's offset at midnight may differ from now's when a clock change fell in between.
  const guess = new Date(midnightWallMs + offsetMs(now));
  return new Date(midnightWallMs + offsetMs(guess)).toISOString();
}

/** Every ping of every session in the history reply, sorted by time. */
export function routePointsOf(data: unknown): RoutePoint[] {
  const reply = replyObject(data);
  const points: RoutePoint[] = [];
  for (const session of objectElements(optionalList(reply.sessions, '"sessions"'))) {
    for (const ping of objectElements(optionalList(session.pings, '"pings"'))) {
      points.push(RoutePoint.fromJson(ping));
    }
  }
  return points.sort((a, b) => a.clientTs.getTime() - b.clientTs.getTime());
}

/** The tracking endpoints of the API. */
export class LiveTrackRepository {
  constructor(private readonly _client: AxiosInstance) {}

  /** The caller's open tracking session, or null when none is open. */
  async fetchActiveSession(): Promise<TrackingSessionInfo | null> {
    const { data } = await this._client.get<unknown>('/tracking/session');
    const session = optionalObject(replyObject(data).session, '"session"');
    return session === null ? null : TrackingSessionInfo.fromJson(session);
  }

  async uploadPings(
    attestationProvider: string,
    attestationToken: string,
    pings: readonly PingRecord[],
    sessionId: string,
  ): Promise<void> {
    await this._client.post('/tracking/pings', {
      sessionId,
      pings,
      attestationToken,
      attestationProvider,
    });
  }

  /** Today's route points, oldest first, across the day's sessions. */
  async fetchMyRouteToday({
    now = new Date(),
    signal,
  }: { now?: Date; signal?: AbortSignal } = {}): Promise<RoutePoint[]> {
    const { data } = await this._client.get<unknown>('/tracking/history', {
      params: { from: startOfTodayText(now) },
      signal,
    });
    return routePointsOf(data);
  }
}

export const liveTrackRepositoryProvider = atom(
  (get) => new LiveTrackRepository(get(apiClientProvider)),
);
