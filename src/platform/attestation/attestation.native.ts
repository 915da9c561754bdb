import {
  prepareIntegrityTokenProviderAsync,
  requestIntegrityCheckAsync,
} from '@expo/app-integrity';
import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';

import type { DeviceAttestation } from './index';

// The Google Cloud project that the Play Integrity verdicts belong to, set at build time.
const CLOUD_PROJECT_NUMBER = process.env.EXPO_PUBLIC_PLAY_INTEGRITY_PROJECT_NUMBER ?? '';

/** The token provider is prepared again after this long. */
const PROVIDER_REFRESH_MS = 3600 * 1000;

let prepared: { at: number; ready: Promise<void> } | null = null;

function prepareProvider(): Promise<void> {
  const now = Date.now();
  if (prepared === null || now - prepared.at >= PROVIDER_REFRESH_MS) {
    const ready = prepareIntegrityTokenProviderAsync(CLOUD_PROJECT_NUMBER);
    prepared = { at: now, ready };
    // A failed preparation is tried again on the next request.
    ready.catch(() => {
      if (prepared?.ready === ready) prepared = null;
    });
  }
  return prepared.ready;
}

export const deviceAttestation: DeviceAttestation = {
  requestToken: async (binding) => {
    if (CLOUD_PROJECT_NUMBER === '') return null;
    await prepareProvider();
    const requestHash = await digestStringAsync(CryptoDigestAlgorithm.SHA256, binding);
    const token = await requestIntegrityCheckAsync(requestHash);
    return { provider: 'play_integrity', token };
  },
};
