/**
 * An id as exactly one path segment: every reserved character is encoded, and ids that a URL
 * would collapse or resolve away ("", ".", "..") are refused.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') {
    throw new Error(`Not a usable path segment: "${text}"`);
  }
  return encodeURIComponent(text);
}
