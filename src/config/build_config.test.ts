/*
 * Checks that build settings are trimmed and that an unset or blank one falls back to its default,
 * by calling the resolver functions directly rather than the constants read from the environment.
 */
import {
  DEFAULT_API_BASE_URL,
  DEFAULT_MAP_TILE_URL,
  resolveApiBaseUrl,
  resolveMapTileUrl,
  resolveMapUserAgent,
} from './build_config';

describe('resolveApiBaseUrl', () => {
  it.each([
    [undefined, DEFAULT_API_BASE_URL],
    ['', DEFAULT_API_BASE_URL],
    ['   ', DEFAULT_API_BASE_URL],
    ['http://127.0.0.1:4010/v1', 'http://127.0.0.1:4010/v1'],
    [' https://staging.example/v1 ', 'https://staging.example/v1'],
  ])('%p gives %p', (configured, expected) => {
    expect(resolveApiBaseUrl(configured)).toBe(expected);
  });

  // Only the ending is pinned: the host can change, but a trailing slash such as /v1/ would fail.
  it('keeps the production default on the /v1 API', () => {
    expect(DEFAULT_API_BASE_URL.endsWith('/v1')).toBe(true);
  });
});

describe('map settings', () => {
  it.each([
    [undefined, DEFAULT_MAP_TILE_URL],
    [' ', DEFAULT_MAP_TILE_URL],
    [
      ' http://127.0.0.1:4010/tiles/{z}/{x}/{y}.png ',
      'http://127.0.0.1:4010/tiles/{z}/{x}/{y}.png',
    ],
  ])('tile URL %p gives %p', (configured, expected) => {
    expect(resolveMapTileUrl(configured)).toBe(expected);
  });

  it('defaults to the standard tile service and an agent naming the app id', () => {
    expect(DEFAULT_MAP_TILE_URL).toBe('https://tile.openstreetmap.org/{z}/{x}/{y}.png');
    // Only the app id is matched, so the wording around it is free.
    expect(resolveMapUserAgent('')).toContain('com.qiv.one');
    expect(resolveMapUserAgent('Tester/1')).toBe('Tester/1');
  });
});
