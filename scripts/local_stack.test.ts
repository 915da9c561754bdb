/*
 * Checks how request paths map to files under the served folder, including encoded and climbing
 * ones.
 */
import path from 'node:path';

import { resolveStaticFile } from './local_stack';

describe('resolveStaticFile', () => {
  const dir = path.resolve('/srv/dist');

  // Climbing segments are folded at the root, so they land inside the folder instead of giving
  // null.
  it.each([
    ['/', dir],
    ['/index.html', path.join(dir, 'index.html')],
    ['/_expo/static/js/web/app.js?v=1', path.join(dir, '_expo/static/js/web/app.js')],
    ['/projects/12', path.join(dir, 'projects/12')],
    ['/../etc/passwd', path.join(dir, 'etc/passwd')],
    ['/%2e%2e/%2e%2e/etc/passwd', path.join(dir, 'etc/passwd')],
  ])('maps %p inside the folder', (url, expected) => {
    expect(resolveStaticFile(dir, url)).toBe(expected);
  });

  it('refuses a path that cannot be decoded', () => {
    // The last escape is cut short, so decoding throws.
    expect(resolveStaticFile(dir, '/%E0%A4%A')).toBeNull();
  });
});
