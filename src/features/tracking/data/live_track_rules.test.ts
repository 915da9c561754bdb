import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { trackedPosition } from '@/platform/tracker/fake';

import {
  attestationIsFresh,
  base64UrlOf,
  batteryPercentOf,
  boundedPings,
  clientTsOf,
  fallbackAttestationToken,
  pingOf,
  readUnsentPings,
  uploadFailureOf,
  uploadsOf,
  type BufferedPing,
} from './live_track_rules';

const NOW = new Date('2026-01-15T06:00:00.250Z');

const buffered = (sessionId: string, lat: number, ownerId: string | null = 'u1'): BufferedPing => ({
  sessionId,
  ownerId,
  ping: pingOf(trackedPosition({ latitude: lat }), 50, NOW.toISOString(), 'dev-1'),
});

describe('batteryPercentOf', () => {
  // Level 0.005 becomes 0.5 after scaling and rounds up to 1, while 1.3 becomes 130 and is capped
  // at 100. NaN has to be caught before the arithmetic, since rounding and clamping would pass it
  // through.
  it.each([
    [0.856, 86],
    [0.005, 1],
    [1, 100],
    [1.3, 100],
    [0, 0],
    [-1, 0],
    [Number.NaN, 0],
  ])('the tracker level %p gives %p', (level, percent) => {
    expect(batteryPercentOf(level)).toBe(percent);
  });
});

describe('clientTsOf', () => {
  // A Date holds only milliseconds, so digits four to six are taken from the text: ".123456" gives
  // "456", which is appended. ".5" and ".123000" both leave "000", which is omitted. The last
  // three rows fall back to NOW.
  it.each([
    ['2026-01-15T10:00:00+05:30', '2026-01-15T04:30:00.000Z'],
    ['2026-01-15T04:30:00.5Z', '2026-01-15T04:30:00.500Z'],
    ['2026-01-15T04:30:00.123456Z', '2026-01-15T04:30:00.123456Z'],
    ['2026-01-15T04:30:00.123000Z', '2026-01-15T04:30:00.123Z'],
    [null, '2026-01-15T06:00:00.250Z'],
    ['yesterday', '2026-01-15T06:00:00.250Z'],
    ['', '2026-01-15T06:00:00.250Z'],
  ])('%p is sent as %p', (timestamp, expected) => {
    expect(clientTsOf(timestamp, NOW)).toBe(expected);
  });
});

describe('pingOf', () => {
  it('writes the keys in the order the server reads them, never as mocked', () => {
    const ping = pingOf(trackedPosition({ isMock: true }), 77, '2026-01-15T04:30:00.000Z', 'd');
    // Comparing key lists as arrays makes a reordered literal fail here.
    expect(Object.keys(ping)).toEqual([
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
    ]);
    expect(ping).toMatchObject({ lat: 23.0225, batteryPct: 77, isMocked: false, deviceId: 'd' });
  });
});

describe('fallbackAttestationToken', () => {
  // Lengths zero to three cover a full three-byte group and both partial ones; the accented sample
  // mixes characters of two, three and four UTF-8 bytes.
  it.each(['', 'a', 'ab', 'abc', 'ä€𝄞', '9f1c2a4e-0b7d-4c55-8a8e-1f2d3c4b5a69'])(
    'Base64 of %p matches the URL-safe alphabet without padding',
    (text) => {
      expect(base64UrlOf(text)).toBe(Buffer.from(text, 'utf8').toString('base64url'));
    },
  );

  it('decodes, after the 48 zeros, to the prefix, the device id and the milliseconds', () => {
    const deviceId = '9f1c2a4e-0b7d-4c55-8a8e-1f2d3c4b5a69';
    const token = fallbackAttestationToken(deviceId, NOW);
    expect(token.endsWith('0'.repeat(48))).toBe(true);
    expect(token).not.toMatch(/[=+/]/);
    // Zeros are valid Base64 characters too, so the tail must be cut off before decoding.
    const raw = Buffer.from(token.slice(0, -48), 'base64url').toString('utf8');
    expect(raw).toBe(`qiv1:${deviceId}:${NOW.getTime()}`);
  });
});

describe('uploadsOf', () => {
  it('groups consecutive pings by session and owner and splits long runs, keeping the order', () => {
    const pings = [
      buffered('s1', 1),
      buffered('s1', 2),
      buffered('s1', 3),
      buffered('s2', 4),
      buffered('s1', 5),
      buffered('s1', 6, null),
    ];
    const uploads = uploadsOf(pings, 2);
    expect(uploads.map((u) => [u.sessionId, u.ownerId, u.pings.map((p) => p.lat)])).toEqual([
      ['s1', 'u1', [1, 2]],
      ['s1', 'u1', [3]],
      ['s2', 'u1', [4]],
      ['s1', 'u1', [5]],
      ['s1', null, [6]],
    ]);
  });
});

describe('uploadFailureOf', () => {
  const config = { headers: {} } as InternalAxiosRequestConfig;
  const replied = (status: number) =>
    new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, {}, {
      status,
      data: {},
    } as AxiosResponse);

  it.each([
    ['a lost connection', new AxiosError('Network Error', AxiosError.ERR_NETWORK, config), 'retry'],
    ['a time-out', new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED', config), 'retry'],
    ['a 500', replied(500), 'retry'],
    ['a 503', replied(503), 'retry'],
    ['a 401 after the one refresh', replied(401), 'retry'],
    ['a failure that is not an HTTP one', new Error('store failed'), 'retry'],
    ['a 400', replied(400), 'refused'],
    ['a 403', replied(403), 'refused'],
    ['a 404 for a session that is not the caller', replied(404), 'refused'],
    ['a 422', replied(422), 'refused'],
  ])('%s: %s', (_, error, verdict) => {
    expect(uploadFailureOf(error)).toBe(verdict);
  });
});

describe('attestationIsFresh', () => {
  it.each([
    [0, true],
    [3599_999, true],
    [3600_000, false],
    [-1, false],
  ])('a token %p ms old is fresh: %p', (ageMs, fresh) => {
    expect(attestationIsFresh(NOW, new Date(NOW.getTime() + ageMs))).toBe(fresh);
  });
});

describe('boundedPings', () => {
  it('drops the oldest beyond the bound and counts them', () => {
    const pings = [1, 2, 3, 4].map((lat) => buffered('s1', lat));
    const { kept, dropped } = boundedPings(pings, 3);
    expect(kept.map((p) => p.ping.lat)).toEqual([2, 3, 4]);
    expect(dropped).toBe(1);
    expect(boundedPings(pings, 10).dropped).toBe(0);
  });
});

describe('readUnsentPings', () => {
  it('reads what was written, rebuilding the key order', () => {
    const kept = [buffered('s1', 1)];
    const reversed = Object.fromEntries(Object.entries(kept[0].ping).reverse());
    const [read] = readUnsentPings(
      JSON.stringify([{ ping: reversed, ownerId: 'u1', sessionId: 's1' }]),
    );
    expect(read).toEqual(kept[0]);
    expect(Object.keys(read.ping)).toEqual(Object.keys(kept[0].ping));
  });

  // The inputs fail at successive stages: no text, a parse error, a value that is not an array,
  // entries that are not objects, and a latitude stored as text.
  it.each([null, '', 'not json', '{}', '[1, null]', '[{"sessionId":"s1","ping":{"lat":"1"}}]'])(
    'ignores what does not read: %p',
    (text) => {
      expect(readUnsentPings(text)).toEqual([]);
    },
  );

  it('skips a broken entry, and one without an owner, and keeps the good ones', () => {
    const good = buffered('s1', 1);
    const signedOut = buffered('s1', 2, null);
    const text = JSON.stringify([
      { sessionId: '', ownerId: 'u1', ping: good.ping },
      { sessionId: 's1', ping: good.ping },
      good,
      signedOut,
    ]);
    expect(readUnsentPings(text)).toEqual([good, signedOut]);
  });
});
