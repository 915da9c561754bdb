/*
 * Checks which media types may open in the app's origin. The upper-case PNG row with a charset
 * shows that letter case and parameters do not affect the answer.
 */
import { opensInAppOrigin } from './viewable_types';

describe('opensInAppOrigin', () => {
  it.each([
    ['application/pdf', true],
    ['image/jpeg', true],
    ['IMAGE/PNG; charset=binary', true],
    ['text/html', false],
    ['text/html; charset=utf-8', false],
    ['image/svg+xml', false],
    ['application/xhtml+xml', false],
    ['text/xml', false],
    ['application/javascript', false],
    ['text/plain', false],
    ['', false],
    ['application/octet-stream', false],
  ])('%j opens in the app: %s', (mimeType, expected) => {
    expect(opensInAppOrigin(mimeType)).toBe(expected);
  });
});
