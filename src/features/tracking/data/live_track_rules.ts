import { failureStatus, isLostConnection } from '@/core/api/api_failure';
import { instantOf } from '@/core/utils/wall_clock';
import type { TrackedPosition } from '@/platform/tracker';

import type { PingRecord } from './live_track_repository';

/** The provider named with the token the app builds itself. */
export const FALLBACK_ATTESTATION_PROVIDER = 'play_integrity';

/** Unsent pings kept across restarts; beyond this the oldest are dropped. */
export const MAX_UNSENT_PINGS = 5000;

/** The most pings one upload carries. */
export const MAX_PINGS_PER_UPLOAD = 500;

/** A device token is asked for again once it is this old. */
export const ATTESTATION_MAX_AGE_MS = 3600 * 1000;

/**
 * A ping waiting to go out, with the tracking session it was recorded in and the user that
 * session belongs to: it goes out only under that user's sign-in.
 */
export interface BufferedPing {
  sessionId: string;
  ownerId: string | null;
  ping: PingRecord;
}

/** One upload: pings of one session, oldest first. */
export interface PingUpload {
  sessionId: string;
  ownerId: string | null;
  pings: PingRecord[];
}

/** The tracker's battery fraction as percent: rounded, clamped to 0..100, unknown as 0. */
export function batteryPercentOf(level: number): number {
  if (!Number.isFinite(level) || level < 0) return 0;
  return Math.min(100, Math.max(0, Math.round(level * 100)));
}

/**
 * The position's time in UTC as ISO 8601 with milliseconds (microseconds when the tracker wrote
 * them) and "Z"; `now` when the tracker's text is missing or does not parse.
 */
export function clientTsOf(timestamp: string | null, now: Date): string {
  const instant = timestamp === null ? null : instantOf(timestamp);
  if (instant === null || Number.isNaN(instant.getTime())) return now.toISOString();
  const iso = instant.toISOString();
  const fraction = /T[^.,]*[.,](\d+)/.exec(timestamp ?? '')?.[1] ?? '';
  const micros = fraction.slice(3, 6).padEnd(3, '0');
  return micros === '000' ? iso : `${iso.slice(0, -1)}${micros}Z`;
}

/** The ping record of a position, keys in the order the server reads them. */
export function pingOf(
  position: TrackedPosition,
  batteryPct: number,
  clientTs: string,
  deviceId: string,
): PingRecord {
  return {
    lat: position.latitude,
    lng: position.longitude,
    accuracyM: position.accuracyM,
    speedMps: position.speedMps,
    headingDeg: position.headingDeg,
    altitudeM: position.altitudeM,
    batteryPct,
    isMocked: false,
    clientTs,
    deviceId,
  };
}

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** UTF-8 bytes of `text` in the URL-safe Base64 alphabet, without padding. */
export function base64UrlOf(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let c = 0; c < chars; c += 1) out += BASE64URL[(n >> (18 - 6 * c)) & 63];
  }
  return out;
}

/** The token sent when the device gives none: it names the device and the time, no secret. */
export function fallbackAttestationToken(deviceId: string, now: Date): string {
  return `${base64UrlOf(`qiv1:${deviceId}:${now.getTime()}`)}${'0'.repeat(48)}`;
}

/** Consecutive pings of one session in uploads of at most `max` pings, order kept. */
export function uploadsOf(
  buffered: readonly BufferedPing[],
  max = MAX_PINGS_PER_UPLOAD,
): PingUpload[] {
  const uploads: PingUpload[] = [];
  for (const { sessionId, ownerId, ping } of buffered) {
    const last = uploads[uploads.length - 1];
    if (last?.sessionId === sessionId && last.ownerId === ownerId && last.pings.length < max) {
      last.pings.push(ping);
    } else {
      uploads.push({ sessionId, ownerId, pings: [ping] });
    }
  }
  return uploads;
}

/** The buffered pings of an upload, to put back in the buffer. */
export function bufferedOf({ sessionId, ownerId, pings }: PingUpload): BufferedPing[] {
  return pings.map((ping) => ({ sessionId, ownerId, ping }));
}

/**
 * What to do with an upload that failed: keep it for a later try when the connection was lost,
 * timed out or the server failed (5xx), or when the sign-in was refused (401: the client has
 * already refreshed once); drop it when the server refused it for good (any other 4xx).
 */
export function uploadFailureOf(error: unknown): 'retry' | 'refused' {
  if (isLostConnection(error)) return 'retry';
  const status = failureStatus(error);
  return status !== null && status >= 400 && status < 500 && status !== 401 ? 'refused' : 'retry';
}

/** Whether a device token taken at `takenAt` may still be sent at `now`. */
export function attestationIsFresh(takenAt: Date, now: Date): boolean {
  const age = now.getTime() - takenAt.getTime();
  return age >= 0 && age < ATTESTATION_MAX_AGE_MS;
}

/** The newest `max` pings and how many older ones were dropped to keep to it. */
export function boundedPings(
  buffered: readonly BufferedPing[],
  max = MAX_UNSENT_PINGS,
): { kept: BufferedPing[]; dropped: number } {
  const dropped = Math.max(0, buffered.length - max);
  return { kept: buffered.slice(dropped), dropped };
}

const PING_KEYS: readonly (keyof PingRecord)[] = [
  'lat',
  'lng',
  'accuracyM',
  'speedMps',
  'headingDeg',
  'altitudeM',
  'batteryPct',
  'isMocked',
  'clientTs',
  'deviceId',
];

function isPingRecord(value: unknown): value is PingRecord {
  if (typeof value !== 'object' || value === null) return false;
  const ping = value as Record<string, unknown>;
  return PING_KEYS.every((key) => {
    const kind =
      key === 'isMocked'
        ? 'boolean'
        : key === 'clientTs' || key === 'deviceId'
          ? 'string'
          : 'number';
    return typeof ping[key] === kind;
  });
}

/** The entries of a JSON array kept in the preference store; none when it does not read. */
export function storedEntries(text: string | null): unknown[] {
  if (text === null || text === '') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/** The unsent pings kept in the preference store; entries that do not read are skipped. */
export function readUnsentPings(text: string | null): BufferedPing[] {
  return storedEntries(text).flatMap((entry: unknown): BufferedPing[] => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { sessionId, ownerId, ping } = entry as Record<string, unknown>;
    if (typeof sessionId !== 'string' || sessionId === '' || !isPingRecord(ping)) return [];
    // A ping whose owner is not known could go out under anyone's sign-in.
    if (typeof ownerId !== 'string' && ownerId !== null) return [];
    // Rebuilt in the key order the server reads.
    const ordered = Object.fromEntries(PING_KEYS.map((key) => [key, ping[key]])) as unknown;
    return [{ sessionId, ownerId, ping: ordered as PingRecord }];
  });
}
