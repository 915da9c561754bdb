/*
 * Runs each id through both the encoder and the predicate, so the two must agree on which ids are
 * usable. Encoding the slash as %2F keeps '../admin' a single segment.
 */
import { isPathSegment, pathSegment } from './path_segment';

describe('pathSegment', () => {
  it.each<[string | number, string]>([
    ['P-102', 'P-102'],
    [42, '42'],
    ['a/b', 'a%2Fb'],
    ['../admin', '..%2Fadmin'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['with space', 'with%20space'],
  ])('%p is the one segment %p', (id, expected) => {
    expect(pathSegment(id)).toBe(expected);
    expect(isPathSegment(id)).toBe(true);
  });

  it.each(['', '.', '..'])('refuses %p, which a URL would resolve away', (id) => {
    expect(() => pathSegment(id)).toThrow();
    expect(isPathSegment(id)).toBe(false);
  });
});
