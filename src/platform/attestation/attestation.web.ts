import type { DeviceAttestation } from './index';

// A browser cannot attest the device; callers fall back to their own token.
export const deviceAttestation: DeviceAttestation = {
  requestToken: async () => null,
};
