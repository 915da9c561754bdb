/*
 * Touches the API configuration from a mount effect and renders nothing. The effect reads the
 * store directly instead of subscribing, so a configuration that resolves later does not re-render
 * the panel.
 */
import { useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useEffect, useReducer, useRef } from 'react';

import { DEFAULT_API_BASE_URL } from '@/config/build_config';

import { ApiConfig, apiConfigProvider } from './api_config';

/**
 * Gives null while the promise is pending, which lets the effect read it synchronously.
 */
const configuredUrlAtom = unwrap(apiConfigProvider, () => null);

function hostOf(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+)/i.exec(url)?.[1]?.toLowerCase() ?? '';
}

const PRODUCTION_HOST = hostOf(DEFAULT_API_BASE_URL);

/**
 * An empty host has to be skipped, because every string includes "".
 */
export function _looksLikeBadDevUrl(url: string): boolean {
  const lower = url.toLowerCase();
  return (
    ['172.27.', '172.17.', '172.18.'].some((prefix) => lower.includes(prefix)) ||
    (PRODUCTION_HOST !== '' && lower.includes(PRODUCTION_HOST))
  );
}

/**
 * The unwrapped atom throws if the configuration promise was rejected; the build-time URL then
 * stands in, as it does while pending.
 */
function configuredUrl(store: ReturnType<typeof useStore>): string {
  try {
    return store.get(configuredUrlAtom) ?? ApiConfig._baseUrl;
  } catch {
    return ApiConfig._baseUrl;
  }
}

/**
 * Shows nothing. Reading the API configuration once it is mounted starts the configuration
 * step, which removes the stale base-URL override.
 */
export function ApiConnectionPanel(): null {
  const store = useStore();
  const url = useRef<string | null>(null);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    url.current = configuredUrl(store);
    // The extra render cannot loop, since the effect depends on the store alone.
    if (_looksLikeBadDevUrl(url.current)) rebuild();
    return () => {
      url.current = null;
    };
  }, [store]);

  return null;
}
