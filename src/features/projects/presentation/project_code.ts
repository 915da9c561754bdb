/** The text a project's site QR code starts with, before the project code. */
export const PROJECT_QR_PREFIX = 'qiv:project:';

const PROJECT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * A scanned or typed text as a project code: trimmed, without the QR prefix (exact case; the
 * rest is kept as it is); null when nothing is left of it.
 */
export function _parseCode(text: string): string | null {
  const trimmed = text.trim();
  const code = trimmed.startsWith(PROJECT_QR_PREFIX)
    ? trimmed.slice(PROJECT_QR_PREFIX.length)
    : trimmed;
  // A bare prefix names no project either.
  return code === '' ? null : code;
}

/** A UUID in any case is a project id, opened without a lookup. */
export function isProjectId(code: string): boolean {
  return PROJECT_ID.test(code);
}
