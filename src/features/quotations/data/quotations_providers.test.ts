/*
 * Checks the jotai providers around the quotations repository, using a fake server behind a
 * replaceable client atom. Each test makes its own store, sets the client first and then reads the
 * providers, which take their data through that client. The tests cover when the repository is
 * rebuilt and how the two data providers differ on a server failure.
 */
import axios, { type AxiosInstance } from 'axios';
import { createStore, type PrimitiveAtom } from 'jotai';

import { apiClientProvider } from '@/core/api/api_client';

import {
  panelTypesProvider,
  quotationCatalogProvider,
  quotationsRepositoryProvider,
  QuotationsRepository,
} from './quotations_repository';
import { createFakeApi } from '../../../../fake_api/server';
import { fakeClient } from '../../../../fake_api/test_client';

// The shared client becomes a plain atom here, so each test can hand in its own.
jest.mock('@/core/api/api_client', () => ({
  apiClientProvider: jest.requireActual('jotai').atom(undefined),
}));

// An axios instance is a function, which jotai would call as an updater: wrap it.
function setClient(store: ReturnType<typeof createStore>, client: AxiosInstance) {
  // The cast is for the compiler, which sees the real module's type; at run time the mock supplies
  // a writable atom.
  store.set(apiClientProvider as PrimitiveAtom<AxiosInstance>, () => client);
}

function storeOnFakeServer() {
  const api = createFakeApi({ testMode: true });
  const client = fakeClient(api);
  const store = createStore();
  setClient(store, client);
  return { api, store };
}

describe('quotation providers', () => {
  it('builds the repository from the shared client and again when the client changes', () => {
    const { store } = storeOnFakeServer();
    const first = store.get(quotationsRepositoryProvider);
    expect(first).toBeInstanceOf(QuotationsRepository);
    // Reading twice must give the same instance, so the repository is rebuilt only after its
    // client changes.
    expect(store.get(quotationsRepositoryProvider)).toBe(first);
    setClient(store, axios.create());
    expect(store.get(quotationsRepositoryProvider)).not.toBe(first);
  });

  it('provides the panel types and the catalog', async () => {
    const { store } = storeOnFakeServer();
    expect((await store.get(panelTypesProvider)).length).toBeGreaterThan(0);
    expect((await store.get(quotationCatalogProvider)).categories.length).toBeGreaterThan(0);
  });

  it('gives an empty panel-type list when the server fails, but fails the catalog', async () => {
    const { api, store } = storeOnFakeServer();
    // Two faults are queued, one for each read below. The first is swallowed into an empty list,
    // and the second reaches the caller as an error with its response.
    api.faults.add({ path: '/v1/quotations/*', times: 2, status: 503 });
    await expect(store.get(panelTypesProvider)).resolves.toEqual([]);
    await expect(store.get(quotationCatalogProvider)).rejects.toMatchObject({
      response: { status: 503 },
    });
  });
});
