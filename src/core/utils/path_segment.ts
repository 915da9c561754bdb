/**
 * An id as exactly one path segment: every reserved character is encoded, and ids that a URL
 * would collapse or resolve away ("", ".", "..") are refused.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (!isPathSegment(text)) {
    throw new Error(`Not a usable path segment: "${text}"`);
  }
  return encodeURIComponent(text);
}

/** Whether the id can be one path segment, so that a record with it can be opened. */
export function isPathSegment(id: string | number): boolean {
  const text = String(id);
  return text !== '' && text !== '.' && text !== '..';
}

/** What a tap on a record whose id cannot be opened says. */
export const NOT_OPENABLE_TEXT = 'This record cannot be opened.';
