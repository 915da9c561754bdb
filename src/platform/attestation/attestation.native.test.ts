/*
 * Exercises the Play Integrity adapter against simulated libraries: the token's binding, the reuse
 * of the prepared provider and the recovery from failures. The adapter keeps its project number
 * and prepared provider in module state, so each test calls launch first, which reloads the
 * adapter together with the integrity double. The tests then set failures and read calls through
 * that freshly loaded double.
 */
import { createHash } from 'crypto';

import type * as Integrity from '@/testing/native_libraries/app_integrity';

import type * as Adapter from './attestation.native';

jest.mock(
  '@expo/app-integrity',
  () => jest.requireActual('@/testing/native_libraries/app_integrity').appIntegrity,
);
jest.mock(
  'expo-crypto',
  () => jest.requireActual('@/testing/native_libraries/expo_crypto').expoCrypto,
);

const PROJECT_NUMBER = '804512789123';
/**
 * Uses Node's crypto, not the expo-crypto call the adapter makes, so the expected hash is worked
 * out independently.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * Reassigned by each launch: after a registry reset, an earlier instance is no longer the one the
 * adapter calls.
 */
let integrity: typeof Integrity;
let adapter: typeof Adapter;

/** A fresh process whose build sets `projectNumber` (none when undefined). */
function launch(projectNumber: string | undefined): void {
  // The adapter reads the project number once, as its module loads, so the registry is reset and
  // the variable set before the adapter is required again.
  jest.resetModules();
  // Assigning undefined to a process.env entry would store the text "undefined", which the adapter
  // would take for a project number.
  if (projectNumber === undefined) delete process.env.EXPO_PUBLIC_PLAY_INTEGRITY_PROJECT_NUMBER;
  else process.env.EXPO_PUBLIC_PLAY_INTEGRITY_PROJECT_NUMBER = projectNumber;
  integrity = jest.requireActual<typeof Integrity>('@/testing/native_libraries/app_integrity');
  adapter = jest.requireActual<typeof Adapter>('./attestation.native');
}

afterAll(() => {
  delete process.env.EXPO_PUBLIC_PLAY_INTEGRITY_PROJECT_NUMBER;
});

describe('deviceAttestation on Android', () => {
  it('asks Play Integrity for a token bound to the SHA-256 of the request text', async () => {
    launch(PROJECT_NUMBER);
    const binding = 'qiv1:3f0c7a52-9d1e-4b8a-a1f3-0c2d5e6f7a8b:1798950600000';
    await expect(adapter.deviceAttestation.requestToken(binding)).resolves.toEqual({
      provider: 'play_integrity',
      token: 'integrity-token-1',
    });
    const { appIntegrity } = integrity;
    expect(appIntegrity.prepareIntegrityTokenProviderAsync.mock.calls).toEqual([[PROJECT_NUMBER]]);
    expect(appIntegrity.requestIntegrityCheckAsync.mock.calls).toEqual([[sha256(binding)]]);
  });

  it('prepares the provider once per process, and each request is one integrity check', async () => {
    launch(PROJECT_NUMBER);
    await adapter.deviceAttestation.requestToken('first');
    await adapter.deviceAttestation.requestToken('second');
    const { appIntegrity } = integrity;
    expect(appIntegrity.prepareIntegrityTokenProviderAsync).toHaveBeenCalledTimes(1);
    expect(appIntegrity.requestIntegrityCheckAsync).toHaveBeenCalledTimes(2);
  });

  it('prepares again after a failed preparation', async () => {
    launch(PROJECT_NUMBER);
    // The adapter drops a rejected preparation from its module state, so the second request starts
    // a new one, making two in all.
    integrity.integrityDevice.prepareFailure = new Error('Play Store not available');
    await expect(adapter.deviceAttestation.requestToken('first')).rejects.toThrow(
      'Play Store not available',
    );
    await expect(adapter.deviceAttestation.requestToken('second')).resolves.toMatchObject({
      token: 'integrity-token-1',
    });
    expect(integrity.appIntegrity.prepareIntegrityTokenProviderAsync).toHaveBeenCalledTimes(2);
  });

  it('fails the request of a provider gone stale, and prepares it again for the next one', async () => {
    launch(PROJECT_NUMBER);
    await adapter.deviceAttestation.requestToken('first');
    // The second request still awaits the old, resolved preparation and fails only at the
    // integrity check, which clears it. The third then prepares anew, so the count is two for
    // three requests.
    integrity.integrityDevice.expire();
    await expect(adapter.deviceAttestation.requestToken('second')).rejects.toThrow('not prepared');
    await expect(adapter.deviceAttestation.requestToken('third')).resolves.toMatchObject({
      token: 'integrity-token-2',
    });
    expect(integrity.appIntegrity.prepareIntegrityTokenProviderAsync).toHaveBeenCalledTimes(2);
  });

  it('has no token, and asks nothing, when the build sets no cloud project', async () => {
    launch(undefined);
    // With the variable unset, the adapter returns null before it prepares or hashes anything.
    await expect(adapter.deviceAttestation.requestToken('first')).resolves.toBeNull();
    expect(integrity.appIntegrity.prepareIntegrityTokenProviderAsync).not.toHaveBeenCalled();
    expect(integrity.appIntegrity.requestIntegrityCheckAsync).not.toHaveBeenCalled();
  });
});
