/** An id or code as exactly one path segment; "", "." and ".." would change the path. */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') {
    throw new Error(`Not a usable path segment: "${id}"`);
  }
  return encodeURIComponent(id);
}
