/** A device-attestation token and the service that issued it. */
export interface AttestationToken {
  provider: string;
  token: string;
}

/** The platform's device-attestation service. */
export interface DeviceAttestation {
  /**
   * A token bound to `binding` (text naming the request), or null where the platform has no
   * service. Throws when the service fails. Each call may spend one request of the service's
   * daily quota.
   */
  requestToken: (binding: string) => Promise<AttestationToken | null>;
}
