/** Used when the build sets no API base URL; the production domain is set per release build. */
export const DEFAULT_API_BASE_URL = 'https://api.qivone.in/v1';

/** Picks the configured base URL, falling back to the production default when unset or blank. */
export function resolveApiBaseUrl(configured: string | undefined): string {
  const value = configured?.trim();
  return value ? value : DEFAULT_API_BASE_URL;
}

// Expo inlines EXPO_PUBLIC_* variables at build time only when read as a literal member access.
export const API_BASE_URL = resolveApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL);
