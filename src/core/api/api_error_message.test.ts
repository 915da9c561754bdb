/*
 * Pins down the sentence shown for each sort of failed request and the mapping from axios codes to
 * failure kinds. The errors are built by hand with one helper, so no request is sent. Two distinct
 * fallback texts show whether the caller's sentence or the default one was used.
 */
import { AxiosError, AxiosHeaders, CanceledError, type InternalAxiosRequestConfig } from 'axios';

import {
  DEFAULT_ERROR_FALLBACK,
  apiErrorMessage,
  errorMessage,
  failureKind,
  type FailureKind,
} from './api_error_message';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/**
 * A null status builds an error without a response, as when no reply came. Without an explicit
 * code, a status of 500 or more gets ERR_BAD_RESPONSE and anything else, null included, gets
 * ERR_BAD_REQUEST.
 */
function failure(status: number | null, data: unknown = null, code?: string, message = 'failed') {
  const response =
    status === null ? undefined : { status, statusText: '', data, headers: {}, config };
  const fallbackCode = status !== null && status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
  return new AxiosError(message, code ?? fallbackCode, config, {}, response);
}

/**
 * Spelled out because the module does not export its own constant; a change of wording there has
 * to be repeated here.
 */
const NO_CONNECTION = 'Cannot reach QIV ONE. Check your internet connection and try again.';
const FALLBACK = 'Login failed';

describe('apiErrorMessage', () => {
  // Some rows depend on the order of the checks. "KYC_REQUIRED: Null check" keeps its technical
  // rest because the prefix is handled before the filter for technical texts. In the list of
  // empties each item shrinks to "", is dropped, and leaves no parts, hence the fallback. The 404
  // body is a plain string, not an object with a message, so the status decides. "ERR_OTHER" maps
  // to no connection kind; there the words "Connection refused" in the error's message give the
  // sentence.
  it.each<[string, AxiosError, string]>([
    // The server's message wins over the status.
    [
      'a server message',
      failure(400, { message: 'Lead already converted' }),
      'Lead already converted',
    ],
    [
      'a 403 with a readable message',
      failure(403, { message: 'Ask your manager' }),
      'Ask your manager',
    ],
    ['a lower-case message', failure(400, { message: 'stage is locked' }), 'Stage is locked'],
    ['a number message', failure(400, { message: 42 }), '42'],
    // KYC prefix: the rest, trimmed, even when it looks technical.
    [
      'a KYC message',
      failure(403, { message: 'KYC_REQUIRED:  Finish KYC first ' }),
      'Finish KYC first',
    ],
    [
      'a technical KYC message',
      failure(403, { message: 'KYC_REQUIRED: Null check' }),
      'Null check',
    ],
    // Phrases that replace the message.
    [
      'insufficient permission',
      failure(403, { message: 'INSUFFICIENT Permissions for x' }),
      'You do not have access to this section.',
    ],
    [
      'project not found',
      failure(404, { message: 'Project Not Found: 12' }),
      'This project is not in your assigned list.',
    ],
    // Validation lists and texts.
    [
      'the two empty-field texts of the login',
      failure(400, { message: ['loginId should not be empty', 'password should not be empty'] }),
      'Login ID is required. Password is required',
    ],
    ['a list of empties', failure(400, { message: ['', '  ', '[]', '""'] }), FALLBACK],
    ['an empty list', failure(400, { message: [] }), FALLBACK],
    [
      'a field in camel case',
      failure(400, { message: 'firstName should not be empty' }),
      'First Name is required',
    ],
    [
      'a bracketed quoted text',
      failure(400, { message: '["email must be an email"]' }),
      'Enter a valid email address',
    ],
    [
      'a single-quoted text',
      failure(400, { message: "'otp must be shorter than or equal to 6 characters'" }),
      'Enter the 6-digit OTP',
    ],
    ['an empty message', failure(400, { message: '   ' }), FALLBACK],
    // Technical texts give the fallback.
    ['SocketException', failure(500, { message: 'SocketException: reset' }), FALLBACK],
    ['Null check', failure(500, { message: 'Null check operator used' }), FALLBACK],
    [
      'a JS TypeError',
      failure(500, { message: "TypeError: Cannot read properties of undefined (reading 'x')" }),
      FALLBACK,
    ],
    ['undefined is not', failure(500, { message: 'undefined is not an object' }), FALLBACK],
    ['a stack frame', failure(500, { message: 'failed at Object.run' }), FALLBACK],
    // Status sentences when there is no message.
    ['a 403 without message', failure(403, {}), 'You do not have access to this item.'],
    [
      'a 403 with a null message',
      failure(403, { message: null }),
      'You do not have access to this item.',
    ],
    ['a 404', failure(404, 'Not Found'), 'This record was not found.'],
    ['a 429', failure(429, null), 'Too many requests. Please wait a minute and try again.'],
    ['a 500 without message', failure(500, {}), FALLBACK],
    // Connection failures.
    [
      'a timeout',
      failure(null, null, AxiosError.ECONNABORTED, 'timeout of 15000ms exceeded'),
      NO_CONNECTION,
    ],
    ['a clarified timeout', failure(null, null, AxiosError.ETIMEDOUT), NO_CONNECTION],
    [
      'a network error',
      failure(null, null, AxiosError.ERR_NETWORK, 'Network Error'),
      NO_CONNECTION,
    ],
    [
      'a refused connection',
      failure(null, null, 'ERR_OTHER', 'connect: Connection refused'),
      NO_CONNECTION,
    ],
    ['a cancelled request', new CanceledError(undefined, undefined, config), FALLBACK],
  ])('gives the sentence for %s', (_label, error, expected) => {
    expect(apiErrorMessage(error, { fallback: FALLBACK })).toBe(expected);
  });

  it('uses the default fallback when none is passed', () => {
    // A 500 with an empty body has no message, no sentence for its status and no connection kind,
    // so just the fallback is left.
    expect(apiErrorMessage(failure(500, {}))).toBe(DEFAULT_ERROR_FALLBACK);
  });
});

describe('errorMessage', () => {
  it('routes client failures through apiErrorMessage', () => {
    // The 404 sentence can only come from apiErrorMessage; without that route the fallback would
    // appear.
    expect(errorMessage(failure(404, {}), { fallback: FALLBACK })).toBe(
      'This record was not found.',
    );
  });

  // Even a readable message is held back here: none of these values is an axios error, so their
  // texts are not looked at.
  it.each<unknown>([new Error('A perfectly readable sentence'), 'text', null, { message: 'x' }])(
    'gives the fallback for %p',
    (error) => {
      expect(errorMessage(error, { fallback: FALLBACK })).toBe(FALLBACK);
      expect(errorMessage(error)).toBe(DEFAULT_ERROR_FALLBACK);
    },
  );
});

describe('failureKind', () => {
  // ECONNABORTED appears twice because its message decides: one that mentions a timeout is a
  // connectionTimeout, "Request aborted" a connectionError. The two rows with a response both
  // carry status 400, even the one that speaks of 502, since the mapping asks whether a response
  // exists and not which status it has.
  it.each<[string | undefined, string, boolean, FailureKind]>([
    [AxiosError.ERR_CANCELED, 'canceled', false, 'cancelled'],
    [AxiosError.ETIMEDOUT, 'timeout', false, 'connectionTimeout'],
    [AxiosError.ECONNABORTED, 'timeout of 10ms exceeded', false, 'connectionTimeout'],
    [AxiosError.ECONNABORTED, 'Request aborted', false, 'connectionError'],
    [AxiosError.ERR_NETWORK, 'Network Error', false, 'connectionError'],
    ['ECONNREFUSED', 'refused', false, 'connectionError'],
    ['CERT_HAS_EXPIRED', 'expired', false, 'badCertificate'],
    [AxiosError.ERR_BAD_REQUEST, 'Request failed with status code 400', true, 'badResponse'],
    [AxiosError.ERR_BAD_RESPONSE, 'Request failed with status code 502', true, 'badResponse'],
    [AxiosError.ERR_INVALID_URL, 'Invalid URL', false, 'other'],
    [undefined, 'odd', false, 'other'],
  ])('maps %s (%s) to its kind', (code, message, withResponse, kind) => {
    // The kind "badResponse" needs a response object, while the other kinds here are reached
    // without one.
    const error = withResponse
      ? failure(400, {}, code, message)
      : failure(null, null, code, message);
    // The helper replaces an undefined code with ERR_BAD_REQUEST, so the code has to be cleared
    // afterwards to test an error that has none.
    if (code === undefined) error.code = undefined;
    expect(failureKind(error)).toBe(kind);
  });
});
