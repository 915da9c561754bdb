import type { AttestationToken, DeviceAttestation } from './index';

/** Test double: the token to hand out (null for none), or a failure; records each binding. */
export const fakeAttestation = {
  token: null as AttestationToken | null,
  failure: null as Error | null,
  bindings: [] as string[],
  reset(): void {
    this.token = null;
    this.failure = null;
    this.bindings = [];
  },
};

export const deviceAttestation: DeviceAttestation = {
  requestToken: async (binding) => {
    fakeAttestation.bindings.push(binding);
    if (fakeAttestation.failure) throw fakeAttestation.failure;
    return fakeAttestation.token ? { ...fakeAttestation.token } : null;
  },
};
