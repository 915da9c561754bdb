/** Used when the build sets no API base URL; the production domain is set per release build. */
export const DEFAULT_API_BASE_URL = 'https://api.qivone.in/v1';

/** The OpenStreetMap standard tile service; builds for tests point at the fake server's tiles. */
export const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** Tile requests name the app by its application id. */
export const DEFAULT_MAP_USER_AGENT = 'QIV ONE (com.qiv.one)';

/** A build setting, trimmed; the fallback when it is unset or blank. */
function configuredOr(configured: string | undefined, fallback: string): string {
  const value = configured?.trim();
  return value ? value : fallback;
}

/** Picks the configured base URL, falling back to the production default when unset or blank. */
export function resolveApiBaseUrl(configured: string | undefined): string {
  return configuredOr(configured, DEFAULT_API_BASE_URL);
}

/** The tile URL template with {z}, {x} and {y}. */
export function resolveMapTileUrl(configured: string | undefined): string {
  return configuredOr(configured, DEFAULT_MAP_TILE_URL);
}

export function resolveMapUserAgent(configured: string | undefined): string {
  return configuredOr(configured, DEFAULT_MAP_USER_AGENT);
}

// Expo inlines EXPO_PUBLIC_* variables at build time only when read as a literal member access.
export const API_BASE_URL = resolveApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL);
export const MAP_TILE_URL = resolveMapTileUrl(process.env.EXPO_PUBLIC_MAP_TILE_URL);
export const MAP_USER_AGENT = resolveMapUserAgent(process.env.EXPO_PUBLIC_MAP_USER_AGENT);
