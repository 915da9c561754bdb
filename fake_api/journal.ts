/** What the fake server saw of one request, for tests that check what the app sent. */
export interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

// A sign-in "code" is secret; codes that name things ("stateCode", "projectCode") are not.
const SECRET_KEYS = /password|token|secret|otp|^code$/i;

/** Copies a JSON value with secret-looking fields masked, so the journal never holds them. */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [
        key,
        SECRET_KEYS.test(key) && typeof inner === 'string' ? '***' : redactSecrets(inner),
      ]),
    );
  }
  return value;
}

export function parseJournalBody(contentType: string | undefined, text: string): unknown {
  if (!text) return null;
  if (contentType?.includes('application/json')) {
    try {
      return redactSecrets(JSON.parse(text));
    } catch {
      return text;
    }
  }
  return contentType?.includes('multipart/form-data') ? '[multipart]' : text;
}
