import {
  closeSessionWindows,
  MAX_SESSION_WINDOWS,
  openSessionWindow,
  readSessionWindows,
  sessionWindowAt,
  type SessionWindow,
} from './live_track_sessions';

const w = (
  sessionId: string,
  startedAt: number,
  endedAt: number | null,
  ownerId: string | null = 'u1',
): SessionWindow => ({ sessionId, ownerId, startedAt, endedAt });

describe('openSessionWindow', () => {
  it('ends the window of another session and starts one for the new session', () => {
    expect(openSessionWindow([w('s1', 100, null)], 's2', 'u2', 500)).toEqual([
      w('s1', 100, 500),
      w('s2', 500, null, 'u2'),
    ]);
  });

  it('goes on with the open window of the same session and owner', () => {
    const windows = [w('s0', 10, 20), w('s1', 100, null)];
    expect(openSessionWindow(windows, 's1', 'u1', 500)).toEqual(windows);
  });

  it('starts a second window when the session is resumed after it ended here', () => {
    expect(openSessionWindow([w('s1', 100, 200)], 's1', 'u1', 500)).toEqual([
      w('s1', 100, 200),
      w('s1', 500, null),
    ]);
  });

  it('keeps the newest windows only', () => {
    const many = Array.from({ length: MAX_SESSION_WINDOWS }, (_, i) => w(`s${i}`, i, i));
    const next = openSessionWindow(many, 'new', 'u1', 1000);
    expect(next).toHaveLength(MAX_SESSION_WINDOWS);
    expect(next[0].sessionId).toBe('s1');
    expect(next[next.length - 1]).toEqual(w('new', 1000, null));
  });
});

describe('closeSessionWindows', () => {
  it('ends the open windows at the time given, never before they started', () => {
    expect(closeSessionWindows([w('s1', 10, 20), w('s2', 100, null)], 300)).toEqual([
      w('s1', 10, 20),
      w('s2', 100, 300),
    ]);
    expect(closeSessionWindows([w('s2', 100, null)], 50)).toEqual([w('s2', 100, 100)]);
  });
});

describe('sessionWindowAt', () => {
  const windows = [w('s1', 100, 200), w('s2', 200, 300), w('s3', 400, null)];

  it.each([
    [99, null],
    [100, 's1'],
    [150, 's1'],
    [200, 's2'],
    [300, 's2'],
    [350, null],
    [400, 's3'],
    [10_000, 's3'],
    [Number.NaN, null],
  ])('at %p gives %p', (at, sessionId) => {
    expect(sessionWindowAt(windows, at)?.sessionId ?? null).toBe(sessionId);
  });
});

describe('readSessionWindows', () => {
  it('reads what was written and skips entries that do not read', () => {
    const good = [w('s1', 100, 200), w('s2', 300, null, null)];
    const text = JSON.stringify([
      ...good,
      { sessionId: '', ownerId: 'u1', startedAt: 1, endedAt: null },
      { sessionId: 's3', startedAt: 1, endedAt: null },
      { sessionId: 's4', ownerId: 'u1', startedAt: '1', endedAt: null },
      null,
    ]);
    expect(readSessionWindows(text)).toEqual(good);
  });

  it.each([null, '', 'not json', '{}'])('reads nothing from %p', (text) => {
    expect(readSessionWindows(text)).toEqual([]);
  });
});
