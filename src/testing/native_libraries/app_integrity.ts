/*
 * A fake of the Expo app integrity module that behaves as an Android device. Tests steer it
 * through `integrityDevice`, and the functions of `appIntegrity` read and change that same object.
 * A token request succeeds only after a preparation, and the state outlives a test unless `reset`
 * is called.
 */
import type * as AppIntegrity from '@expo/app-integrity';

import { recorded } from './stand_in';

// Play Integrity takes a request hash of at most 500 characters.
const MAX_REQUEST_HASH = 500;

/**
 * Play Integrity on the device: a token provider that must be prepared for a cloud project
 * before it answers requests, and goes stale when `expire()` is called.
 */
export const integrityDevice = {
  preparedFor: null as string | null,
  /** Fails the next preparation, or the next request. */
  prepareFailure: null as Error | null,
  requestFailure: null as Error | null,
  issued: 0,
  // Only the preparation is lost: a planned failure stays planned, and token numbers go on from
  // where they were.
  expire(): void {
    integrityDevice.preparedFor = null;
  },
  reset(): void {
    integrityDevice.preparedFor = null;
    integrityDevice.prepareFailure = null;
    integrityDevice.requestFailure = null;
    integrityDevice.issued = 0;
  },
};

/**
 * Reads a planned failure and clears it, so one failure hits one call and a retry can succeed.
 */
function take<T extends keyof typeof integrityDevice>(key: T): Error | null {
  const failure = integrityDevice[key] as Error | null;
  (integrityDevice[key] as Error | null) = null;
  return failure;
}

/**
 * Being async, it rejects the returned promise instead of throwing at the call.
 */
const iosOnly = (name: string) => async (): Promise<never> => {
  throw new Error(`${name} is only available on iOS`);
};

export const appIntegrity = {
  isSupported: true,
  generateKeyAsync: recorded<typeof AppIntegrity.generateKeyAsync>(iosOnly('generateKey')),
  attestKeyAsync: recorded<typeof AppIntegrity.attestKeyAsync>(iosOnly('attestKey')),
  generateAssertionAsync: recorded<typeof AppIntegrity.generateAssertionAsync>(
    iosOnly('generateAssertion'),
  ),
  prepareIntegrityTokenProviderAsync: recorded<
    typeof AppIntegrity.prepareIntegrityTokenProviderAsync
  >(async (cloudProjectNumber) => {
    // The number must arrive as text: `'123'` passes, while the number 123 and an empty text are
    // refused.
    if (typeof cloudProjectNumber !== 'string' || !/^\d+$/.test(cloudProjectNumber)) {
      throw new Error(`Invalid cloud project number: ${String(cloudProjectNumber)}`);
    }
    // Taken after the argument check, so a bad project number does not use up the planned failure.
    // When it throws, `preparedFor` keeps its earlier value.
    const failure = take('prepareFailure');
    if (failure) throw failure;
    integrityDevice.preparedFor = cloudProjectNumber;
  }),
  requestIntegrityCheckAsync: recorded<typeof AppIntegrity.requestIntegrityCheckAsync>(
    async (requestHash) => {
      if (integrityDevice.preparedFor === null) {
        throw new Error('The integrity token provider is not prepared');
      }
      // A hash of exactly 500 characters passes; 501 is refused.
      if (typeof requestHash !== 'string' || requestHash.length > MAX_REQUEST_HASH) {
        throw new Error('The request hash must be a text of at most 500 characters');
      }
      const failure = take('requestFailure');
      if (failure) throw failure;
      // Counts successful requests only, so the first token after a reset is `integrity-token-1`.
      integrityDevice.issued += 1;
      return `integrity-token-${integrityDevice.issued}`;
    },
  ),
  isHardwareAttestationSupportedAsync: recorded<
    typeof AppIntegrity.isHardwareAttestationSupportedAsync
  >(async () => false),
} satisfies Partial<typeof AppIntegrity>;
