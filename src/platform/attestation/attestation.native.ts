import {
  prepareIntegrityTokenProviderAsync,
  requestIntegrityCheckAsync,
} from '@expo/app-integrity';
import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';

import type { DeviceAttestation } from './index';

// The Google Cloud project that the Play Integrity verdicts belong to, set at build time.
const CLOUD_PROJECT_NUMBER = process.env.EXPO_PUBLIC_PLAY_INTEGRITY_PROJECT_NUMBER ?? '';

let prepared: Promise<void> | null = null;

/** Prepares the token provider once; a failed preparation is tried again on the next request. */
function prepareProvider(): Promise<void> {
  if (prepared === null) {
    const ready = prepareIntegrityTokenProviderAsync(CLOUD_PROJECT_NUMBER);
    prepared = ready;
    ready.catch(() => {
      if (prepared === ready) prepared = null;
    });
  }
  return prepared;
}

/**
 * Each call is one Play Integrity request, counted against the app's daily quota: callers keep
 * the token and ask again only when it is old or refused.
 */
export const deviceAttestation: DeviceAttestation = {
  requestToken: async (binding) => {
    if (CLOUD_PROJECT_NUMBER === '') return null;
    const ready = prepareProvider();
    await ready;
    const requestHash = await digestStringAsync(CryptoDigestAlgorithm.SHA256, binding);
    try {
      return { provider: 'play_integrity', token: await requestIntegrityCheckAsync(requestHash) };
    } catch (error) {
      // A provider that has gone stale fails its requests until it is prepared again.
      if (prepared === ready) prepared = null;
      throw error;
    }
  },
};
