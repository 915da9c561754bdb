import { atom } from 'jotai';

import { API_BASE_URL } from '@/config/build_config';
import { preferences } from '@/platform/preferences';

/** Left behind by older builds; never read, only removed. */
export const API_BASE_URL_OVERRIDE_KEY = 'api_base_url_override';

/** The API base URL: the build-time one, normalised once per process. */
export class ApiConfig {
  private static _normalized: string | null = null;

  static get _baseUrl(): string {
    ApiConfig._normalized ??= ApiConfig.normalize();
    return ApiConfig._normalized;
  }

  static ensureInitialized(): Promise<void> {
    return Promise.resolve();
  }

  /** Trims, drops every trailing "/" and makes the URL end in "/v1" exactly once. */
  static normalize(url: string = API_BASE_URL): string {
    let text = url.trim();
    while (text.endsWith('/')) text = text.slice(0, -1);
    return text.endsWith('/v1') ? text : `${text}/v1`;
  }
}

export class ApiConfigController {
  /** Deletes any stored override, which is never honoured, and yields the build-time URL. */
  async build(): Promise<string> {
    await ApiConfig.ensureInitialized();
    if ((await preferences.getItem(API_BASE_URL_OVERRIDE_KEY)) !== null) {
      await preferences.removeItem(API_BASE_URL_OVERRIDE_KEY);
    }
    return ApiConfig._baseUrl;
  }
}

/** Built on first read and kept, so the override is deleted once per process (one store). */
export const apiConfigProvider = atom(() => new ApiConfigController().build());
