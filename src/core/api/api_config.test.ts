/*
 * Checks how the API base URL is normalised, how the configuration step removes a stored override,
 * and how the HTTP client provider behaves around that step. The in-memory preferences are shared
 * by the tests, while each jotai store starts with atom values of its own. Reading
 * apiConfigProvider in a store starts the removal, so a test that expects it stores the override
 * before that first read.
 */
import { atom, createStore } from 'jotai';

import { memoryPreferences } from '@/platform/preferences/memory_preferences';

import { apiClientProvider } from './api_client';
import {
  API_BASE_URL_OVERRIDE_KEY,
  ApiConfig,
  ApiConfigController,
  apiConfigProvider,
} from './api_config';

// An entry left by an earlier test would break the exact snapshot comparison below.
beforeEach(() => memoryPreferences.reset());

describe('ApiConfig.normalize', () => {
  // "/v1///" loses its three slashes before the suffix is looked at, so nothing is added. "/v10"
  // does not end in "/v1", so it gets the suffix like any other path.
  it.each([
    ['https://api.example.in/v1', 'https://api.example.in/v1'],
    ['  https://api.example.in/v1  ', 'https://api.example.in/v1'],
    ['https://api.example.in/v1///', 'https://api.example.in/v1'],
    ['https://api.example.in', 'https://api.example.in/v1'],
    ['https://api.example.in//', 'https://api.example.in/v1'],
    ['https://api.example.in/api', 'https://api.example.in/api/v1'],
    ['https://api.example.in/v10', 'https://api.example.in/v10/v1'],
  ])('%p becomes %p', (input, expected) => {
    expect(ApiConfig.normalize(input)).toBe(expected);
  });

  it('normalises the build-time URL once', () => {
    expect(ApiConfig._baseUrl).toBe(ApiConfig.normalize());
    expect(ApiConfig._baseUrl.endsWith('/v1')).toBe(true);
  });
});

describe('ApiConfigController.build', () => {
  it('deletes a stored override and ignores its value', async () => {
    await memoryPreferences.setItem(API_BASE_URL_OVERRIDE_KEY, 'http://172.17.0.1:3000/v1');
    // An unrelated key must survive: the snapshot would differ if build() cleared more than the
    // override.
    await memoryPreferences.setItem('qiv_pending_uploads', '[]');
    expect(await new ApiConfigController().build()).toBe(ApiConfig._baseUrl);
    expect(memoryPreferences.snapshot()).toEqual({ qiv_pending_uploads: '[]' });
  });

  it('builds once per store, however often it is read', async () => {
    const store = createStore();
    const first = store.get(apiConfigProvider);
    await first;
    await memoryPreferences.setItem(API_BASE_URL_OVERRIDE_KEY, 'later');
    // toBe compares the promises themselves. The atom keeps its first promise, so build() does not
    // run again and the value written in between stays.
    expect(store.get(apiConfigProvider)).toBe(first);
    expect(await memoryPreferences.getItem(API_BASE_URL_OVERRIDE_KEY)).toBe('later');
  });
});

describe('apiClientProvider', () => {
  it('starts on the build-time URL and keeps that client once the configuration resolves', async () => {
    await memoryPreferences.setItem(API_BASE_URL_OVERRIDE_KEY, 'http://elsewhere/v1');
    const store = createStore();
    // Makes a new object whenever it is recomputed, so an unchanged identity proves that the
    // client atom did not change.
    const repositoryProvider = atom((get) => ({ client: get(apiClientProvider) }));
    const first = store.get(apiClientProvider);
    const repository = store.get(repositoryProvider);
    let repositoryChanges = 0;
    // The subscription mounts the atom; from then on a recomputed value would reach this counter.
    store.sub(repositoryProvider, () => (repositoryChanges += 1));
    expect(first.defaults.baseURL).toBe(ApiConfig._baseUrl);
    expect(first.defaults.headers['Content-Type']).toBe('application/json');

    await store.get(apiConfigProvider);
    // One more microtask turn lets work queued behind the resolved promise run before the
    // identities are compared.
    await Promise.resolve();

    // The resolved URL is the build-time one: rebuilding the client (and with it every
    // repository) would only make open screens load again.
    expect(store.get(apiClientProvider)).toBe(first);
    expect(store.get(repositoryProvider)).toBe(repository);
    expect(repositoryChanges).toBe(0);
    expect(await memoryPreferences.getItem(API_BASE_URL_OVERRIDE_KEY)).toBeNull();
  });

  it('gives each store its own client', () => {
    expect(createStore().get(apiClientProvider)).not.toBe(createStore().get(apiClientProvider));
  });
});
