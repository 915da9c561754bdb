import { isAxiosError } from 'axios';

import { failureKind, type FailureKind } from '@/core/api/api_error_message';

/** Error codes of the network layer that mean no connection reached the server. */
const SOCKET_ERROR_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EPIPE',
  'ETIMEDOUT',
]);

// The messages of a failed fetch in React Native and in browsers: no socket code is given.
const NETWORK_FAILURE_MESSAGES =
  /^(Network request failed|Failed to fetch|Load failed|NetworkError)/;

const OFFLINE_KINDS: readonly FailureKind[] = [
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'connectionError',
];

/** A failure of the network layer itself, below the HTTP client. */
function isSocketError(error: unknown): boolean {
  if (!(error instanceof Error) || isAxiosError(error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && SOCKET_ERROR_CODES.has(code)) return true;
  return error instanceof TypeError && NETWORK_FAILURE_MESSAGES.test(error.message);
}

/**
 * True when a failure means the device could not reach the server, so an upload may be queued:
 * - a socket error of the network layer (a refused or reset connection, a DNS failure, an
 *   unreachable network);
 * - an axios failure of kind connection timeout or connection error (`failureKind` maps axios'
 *   ERR_NETWORK, its timeouts and the socket codes onto these);
 * - an axios failure of any other kind (bad certificate, a status reply, cancelled, unknown)
 *   only when the cause it carries is a socket error.
 * Everything else is false: a reply with any status, file and format failures, no error at all.
 */
export function isOfflineError(error: unknown): boolean {
  if (isSocketError(error)) return true;
  if (!isAxiosError(error)) return false;
  if (OFFLINE_KINDS.includes(failureKind(error))) return true;
  return isSocketError(error.cause);
}
