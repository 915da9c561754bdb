/*
 * Lets axios talk to a Hono app in memory: a request config becomes a fetch Request, and the reply
 * becomes an axios response or an AxiosError. The adapter starts the dispatch at once and races it
 * against an optional timeout and abort signal. Losing the race does not stop the handler, which
 * may still change server state afterwards.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { Hono } from 'hono';

import type { FakeEnv } from './context';
import { DROPPED_HEADER } from './server';

function toBody(data: unknown): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string' || data instanceof FormData || data instanceof ArrayBuffer) {
    return data;
  }
  // Copies the bytes, so later changes to the caller's array do not reach the request.
  if (data instanceof Uint8Array) return new Uint8Array(data);
  return JSON.stringify(data);
}

function failWith(
  message: string,
  code: string,
  config: InternalAxiosRequestConfig,
  response?: AxiosResponse,
) {
  return new AxiosError(message, code, config, {}, response);
}

async function dispatch(
  app: Hono<FakeEnv>,
  config: InternalAxiosRequestConfig,
): Promise<AxiosResponse> {
  const url = axios.getUri(config);
  const headers = new Headers();
  for (const [key, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value !== undefined && value !== null) headers.set(key, String(value));
  }
  const body = toBody(config.data);
  // Request writes the multipart type with its boundary only when no content type is set; one left
  // here would lack the boundary.
  if (body instanceof FormData) headers.delete('content-type');
  const res = await app.fetch(
    new Request(url, { method: (config.method ?? 'get').toUpperCase(), headers, body }),
  );
  // In process there is no socket to cut, so a drop arrives as a marker header. The error carries
  // no response, as with a real network failure.
  if (res.headers.get(DROPPED_HEADER)) {
    throw failWith('Network Error', AxiosError.ERR_NETWORK, config);
  }
  // JSON is left as text, because axios parses it after the adapter returns.
  const wantsBytes = config.responseType === 'arraybuffer';
  const response: AxiosResponse = {
    data: wantsBytes ? await res.arrayBuffer() : await res.text(),
    status: res.status,
    statusText: res.statusText,
    headers: Object.fromEntries(res.headers.entries()),
    config,
    request: {},
  };
  const accepted = config.validateStatus ? config.validateStatus(res.status) : res.ok;
  if (!accepted) {
    // For example, 400 gives ERR_BAD_REQUEST and 503 gives ERR_BAD_RESPONSE.
    const code = res.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
    throw failWith(`Request failed with status code ${res.status}`, code, config, response);
  }
  return response;
}

/**
 * An axios adapter that answers from a fake server instance in the same process, so tests
 * exercise real axios behaviour (interceptors, transforms, errors) without a socket.
 * Honours the request's timeout and abort signal.
 */
export function inProcessAdapter(app: Hono<FakeEnv>): AxiosAdapter {
  return (config) => {
    const racers: Promise<AxiosResponse>[] = [dispatch(app, config)];
    const timers: ReturnType<typeof setTimeout>[] = [];
    // A timeout of 0 means no limit in axios, so no timer is started.
    if (config.timeout) {
      racers.push(
        new Promise((_, reject) => {
          timers.push(
            setTimeout(
              () =>
                reject(
                  failWith(
                    `timeout of ${config.timeout}ms exceeded`,
                    AxiosError.ECONNABORTED,
                    config,
                  ),
                ),
              config.timeout,
            ),
          );
        }),
      );
    }
    const signal = config.signal as AbortSignal | undefined;
    if (signal) {
      racers.push(
        new Promise((_, reject) => {
          const cancel = () => reject(new CanceledError(undefined, undefined, config));
          // An aborted signal does not fire its event again, so that case must reject at once.
          if (signal.aborted) cancel();
          else signal.addEventListener('abort', cancel, { once: true });
        }),
      );
    }
    // Clearing the timer keeps a finished request from holding the process open until its timeout.
    return Promise.race(racers).finally(() => timers.forEach(clearTimeout));
  };
}
