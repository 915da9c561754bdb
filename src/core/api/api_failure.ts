import { AxiosError, isAxiosError } from 'axios';

import { isJsonObject } from './json_readers';

/** How a request failed, in the client's own terms. */
export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'other';

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** Codes of the network layer that mean no connection reached the server. */
const CONNECTION_CODES = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EPIPE',
]);

/** Codes below the client for a connection that was cut or timed out; socket errors only. */
const SOCKET_ONLY_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

// The messages of a failed fetch in React Native and in browsers: no socket code is given.
const NETWORK_FAILURE_MESSAGES =
  /^(Network request failed|Failed to fetch|Load failed|NetworkError)/;

const LOST_CONNECTION_KINDS: readonly FailureKind[] = [
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'connectionError',
];

/**
 * The one mapping from axios error codes to failure kinds. Axios has a single whole-request
 * timeout, reported as a connection timeout; it never yields a separate send or receive timeout.
 */
export function failureKind(error: AxiosError): FailureKind {
  const code = error.code ?? '';
  if (code === AxiosError.ERR_CANCELED) return 'cancelled';
  if (code === AxiosError.ETIMEDOUT) return 'connectionTimeout';
  // The browser adapter also uses ECONNABORTED for a request the platform aborted.
  if (code === AxiosError.ECONNABORTED) {
    return /timeout/i.test(error.message) ? 'connectionTimeout' : 'connectionError';
  }
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  if (error.response) return 'badResponse';
  return 'other';
}

/** A failed request of the API client, as screens and repositories need to know it. */
export interface ApiFailure {
  kind: FailureKind;
  /** The reply's status; null when no reply came. */
  status: number | null;
  /** The reply's "message" when it is a text; null otherwise. */
  serverMessage: string | null;
}

/** The failure of an API request; null for any other error. */
export function apiFailureOf(error: unknown): ApiFailure | null {
  if (!isAxiosError(error)) return null;
  const body: unknown = error.response?.data;
  const message = isJsonObject(body) ? body.message : undefined;
  return {
    kind: failureKind(error),
    status: error.response?.status ?? null,
    serverMessage: typeof message === 'string' ? message : null,
  };
}

/** True for a failure of an API request (whatever its kind). */
export function isApiFailure(error: unknown): boolean {
  return isAxiosError(error);
}

/** The reply status of a failed API request; null for no reply or another error. */
export function failureStatus(error: unknown): number | null {
  return apiFailureOf(error)?.status ?? null;
}

export function isLostConnectionKind(kind: FailureKind): boolean {
  return LOST_CONNECTION_KINDS.includes(kind);
}

/** A failure of the network layer itself, below the HTTP client. */
function isSocketError(error: unknown): boolean {
  if (!(error instanceof Error) || isAxiosError(error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (CONNECTION_CODES.has(code) || SOCKET_ONLY_CODES.has(code))) {
    return true;
  }
  return error instanceof TypeError && NETWORK_FAILURE_MESSAGES.test(error.message);
}

/**
 * True when a failure means the device could not reach the server (so work may be queued):
 * a socket error of the network layer; an API failure of a connection kind; or an API failure
 * of any other kind whose cause is a socket error. A reply with any status is never one.
 */
export function isLostConnection(error: unknown): boolean {
  if (isSocketError(error)) return true;
  if (!isAxiosError(error)) return false;
  if (isLostConnectionKind(failureKind(error))) return true;
  return isSocketError(error.cause);
}
