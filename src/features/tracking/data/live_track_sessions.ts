import { storedEntries } from './live_track_rules';

/** A span of time during which this device recorded a tracking session, and for whom. */
export interface SessionWindow {
  sessionId: string;
  ownerId: string | null;
  /** Milliseconds since 1970-01-01 UTC. */
  startedAt: number;
  /** Null while the session is being recorded. */
  endedAt: number | null;
}

/** Windows kept; older ones can hold no position the tracker still keeps (2 days at most). */
export const MAX_SESSION_WINDOWS = 50;

const endedBy = (window: SessionWindow, now: number): SessionWindow =>
  window.endedAt === null ? { ...window, endedAt: Math.max(now, window.startedAt) } : window;

/** Ends every open window at `now`. */
export function closeSessionWindows(
  windows: readonly SessionWindow[],
  now: number,
): SessionWindow[] {
  return windows.map((window) => endedBy(window, now));
}

/**
 * The windows once `sessionId` is being recorded for `ownerId` from `now`: its open window goes
 * on, or a new one starts; every other open window ends, as one device records one session.
 */
export function openSessionWindow(
  windows: readonly SessionWindow[],
  sessionId: string,
  ownerId: string | null,
  now: number,
): SessionWindow[] {
  const isThis = (window: SessionWindow) =>
    window.endedAt === null && window.sessionId === sessionId && window.ownerId === ownerId;
  const ended = windows.map((window) => (isThis(window) ? window : endedBy(window, now)));
  if (windows.some(isThis)) return ended;
  const started: SessionWindow = { sessionId, ownerId, startedAt: now, endedAt: null };
  return [...ended, started].slice(-MAX_SESSION_WINDOWS);
}

/** The window that `at` falls in, the newest when two share a bound; null outside them all. */
export function sessionWindowAt(
  windows: readonly SessionWindow[],
  at: number,
): SessionWindow | null {
  for (let i = windows.length - 1; i >= 0; i -= 1) {
    const window = windows[i];
    if (window.startedAt <= at && (window.endedAt === null || at <= window.endedAt)) return window;
  }
  return null;
}

function isWindow(value: unknown): value is SessionWindow {
  if (typeof value !== 'object' || value === null) return false;
  const { sessionId, ownerId, startedAt, endedAt } = value as Record<string, unknown>;
  return (
    typeof sessionId === 'string' &&
    sessionId !== '' &&
    (typeof ownerId === 'string' || ownerId === null) &&
    Number.isFinite(startedAt) &&
    (endedAt === null || Number.isFinite(endedAt))
  );
}

/** The windows kept in the preference store; entries that do not read are skipped. */
export function readSessionWindows(text: string | null): SessionWindow[] {
  return storedEntries(text).filter(isWindow);
}
