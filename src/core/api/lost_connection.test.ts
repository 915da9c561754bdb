/*
 * Checks which failures count as a lost connection and what is read out of an axios error. Tables
 * of hand-built errors go through `isLostConnection`, `apiFailureOf` and `failureStatus`; no
 * request is sent. The cause matters as much as the code: a 502 reply or a cancelled request
 * counts as lost when a socket error lies beneath it, while the same kinds of failure without one
 * do not.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { apiFailureOf, failureStatus, isLostConnection } from './api_failure';

const config = { headers: new AxiosHeaders() };

function axiosFailure(
  code: string | undefined,
  options: { status?: number; cause?: unknown; message?: string } = {},
): AxiosError {
  // Without a status the error has no response at all, which is how axios reports a request that
  // got no reply.
  const response = options.status
    ? ({ status: options.status, data: {}, headers: {}, config, statusText: '' } as AxiosResponse)
    : undefined;
  const error = new AxiosError(options.message ?? 'failed', code, config, {}, response);
  // The `AxiosError` constructor has no parameter for a cause, so it is set afterwards.
  if (options.cause !== undefined) error.cause = options.cause as Error;
  return error;
}

/**
 * A plain `Error` with a `code` property, the shape Node gives socket failures, so the table also
 * covers errors that never passed through axios.
 */
const socketError = (code: string) => Object.assign(new Error(`connect ${code}`), { code });

describe('isLostConnection', () => {
  it.each([
    ['a reset socket', socketError('ECONNRESET'), true],
    ['a DNS failure', socketError('ENOTFOUND'), true],
    ['a failed fetch', new TypeError('Network request failed'), true],
    [
      'a timeout',
      axiosFailure(AxiosError.ECONNABORTED, { message: 'timeout of 10ms exceeded' }),
      true,
    ],
    ['an axios timed-out code', axiosFailure(AxiosError.ETIMEDOUT), true],
    ['a dropped connection', axiosFailure(AxiosError.ERR_NETWORK), true],
    ['an axios DNS failure', axiosFailure('EAI_AGAIN'), true],
    [
      'a bad response caused by a socket error',
      axiosFailure(AxiosError.ERR_BAD_RESPONSE, { status: 502, cause: socketError('EPIPE') }),
      true,
    ],
    [
      'a bad response with status 500',
      axiosFailure(AxiosError.ERR_BAD_RESPONSE, { status: 500 }),
      false,
    ],
    ['a 400', axiosFailure(AxiosError.ERR_BAD_REQUEST, { status: 400 }), false],
    ['a cancelled request', axiosFailure(AxiosError.ERR_CANCELED), false],
    [
      'a cancelled request caused by a socket error',
      axiosFailure(AxiosError.ERR_CANCELED, { cause: socketError('ECONNREFUSED') }),
      true,
    ],
    ['a bad certificate', axiosFailure('CERT_HAS_EXPIRED'), false],
    ['an unknown axios failure', axiosFailure(undefined), false],
    ['a missing file', new Error('No file at /tmp/x'), false],
    ['a format failure', new TypeError('"id" must be text'), false],
    ['no error', null, false],
    ['a text', 'offline', false],
  ])('%s → %s', (_case, error, offline) => {
    expect(isLostConnection(error)).toBe(offline);
  });
});

describe('apiFailureOf', () => {
  it.each([
    [
      'a reply with a text message',
      axiosReply(409, { message: 'Stage locked' }),
      'badResponse',
      409,
      'Stage locked',
    ],
    [
      'a reply whose message is a list',
      axiosReply(400, { message: ['a', 'b'] }),
      'badResponse',
      400,
      null,
    ],
    ['no reply', axiosFailure('ERR_NETWORK'), 'connectionError', null, null],
  ])('reads %s', (_label, error, kind, status, serverMessage) => {
    expect(apiFailureOf(error)).toEqual({ kind, status, serverMessage });
    // Both readers must agree on the status, including null when there was no reply.
    expect(failureStatus(error)).toBe(status);
  });

  it('is null for an error that is not a request failure', () => {
    expect(apiFailureOf(new Error('parse'))).toBeNull();
    expect(failureStatus('nope')).toBeNull();
  });
});

/**
 * Must stay a hoisted function declaration: the table above calls it while the file is still
 * loading, when a `const` down here would not be initialised yet.
 */
function axiosReply(status: number, data: unknown): AxiosError {
  const response = { status, data, headers: {}, config, statusText: '' } as AxiosResponse;
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', config, {}, response);
}
