import {
  AxiosError,
  isAxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/** A successful reply whose body is text but not JSON, such as one cut off on the way. */
export class UnreadableReplyError extends AxiosError {
  override name = 'UnreadableReplyError';
}

/** The text of a body that did not read as JSON, until the reply check turns it into a failure. */
class UnreadableBody {
  constructor(readonly text: string) {}
}

const isSuccess = (status: number | undefined) =>
  status !== undefined && status >= 200 && status < 300;

/**
 * The client's response transform: a text body is read as JSON; a blank one is no body. Text
 * that is not JSON is set aside on a successful reply (see `rejectUnreadableReply`) and kept as
 * it came on a failed one, whose status then speaks for it. Binary replies pass untouched.
 */
export function readJsonBody(
  this: InternalAxiosRequestConfig,
  data: unknown,
  _headers: unknown,
  status?: number,
): unknown {
  const type = this.responseType;
  if ((type !== undefined && type !== 'json') || typeof data !== 'string') return data;
  if (data.trim() === '') return '';
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return isSuccess(status) ? new UnreadableBody(data) : data;
  }
}

/** A successful reply whose body could not be read as JSON fails as a bad response. */
export function rejectUnreadableReply(response: AxiosResponse): AxiosResponse {
  const body: unknown = response.data;
  if (!(body instanceof UnreadableBody)) return response;
  throw new UnreadableReplyError(
    'The reply is not JSON',
    AxiosError.ERR_BAD_RESPONSE,
    response.config,
    response.request,
    { ...response, data: body.text },
  );
}

/**
 * True for a reply that came but could not be read: the server may have done what was asked
 * even though the app cannot tell what it answered.
 */
export function isUnreadableReply(error: unknown): boolean {
  return isAxiosError(error) && error instanceof UnreadableReplyError;
}
