import { DEFAULT_API_BASE_URL, resolveApiBaseUrl } from './build_config';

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

  it('keeps the production default on the /v1 API', () => {
    expect(DEFAULT_API_BASE_URL.endsWith('/v1')).toBe(true);
  });
});
