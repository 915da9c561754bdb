/*
 * Runs `watchTransfers` on fake timers around an adapter that settles only when a test says so. A
 * test starts a request, moves the clock to just before or onto a limit, and uses the held entry
 * to report progress, answer or look at the signal. The cases cover the limit on the start of a
 * reply, the stall limit, the caller's abort and the clearing of timers.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { isLostConnection } from './api_failure';
import { watchTransfers } from './transfer_watchdog';

const LIMITS = { replyStartMs: 15_000, stallMs: 60_000 };

interface Held {
  config: InternalAxiosRequestConfig;
  answer(): void;
  progress(kind: 'upload' | 'download'): void;
}

/** An adapter that answers only when told, and reports progress when told. */
function heldAdapter(): { adapter: AxiosAdapter; held: Held[] } {
  const held: Held[] = [];
  const adapter: AxiosAdapter = (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      // Stands in for a real adapter's reaction to an abort. After a timeout the watcher has
      // already rejected with its own error, so this rejection is ignored; after the caller's
      // abort it is the error the caller sees.
      config.signal?.addEventListener?.('abort', () => reject(new Error('aborted')));
      const event = { loaded: 1, bytes: 1, lengthComputable: false } as AxiosProgressEvent;
      // The watcher calls the adapter synchronously, so `held[0]` exists as soon as a request has
      // been made.
      held.push({
        config,
        answer: () => resolve({ data: 'ok', status: 200, statusText: 'OK', headers: {}, config }),
        progress: (kind) =>
          kind === 'upload' ? config.onUploadProgress?.(event) : config.onDownloadProgress?.(event),
      });
    });
  return { adapter, held };
}

const request = (extra: Partial<InternalAxiosRequestConfig> = {}): InternalAxiosRequestConfig => ({
  url: '/x',
  method: 'get',
  headers: new AxiosHeaders(),
  ...extra,
});

/**
 * A multipart body or a binary reply makes the request a long transfer, so the stall limit runs
 * from the start and the reply-start limit is not used.
 */
const upload = () => request({ method: 'post', data: new FormData() });
const download = () => request({ responseType: 'arraybuffer' });

/**
 * Turns a rejection into a value. The handler is attached at once, so a failure that happens while
 * the clock is being advanced is not reported as an unhandled rejection.
 */
async function outcome(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    (value) => value,
    (error: unknown) => error,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('watchTransfers', () => {
  it('fails a JSON request whose reply has not started in time, as a lost connection', async () => {
    const { adapter, held } = heldAdapter();
    const result = outcome(watchTransfers(() => adapter, LIMITS)(request()));
    await jest.advanceTimersByTimeAsync(14_999);
    expect(held).toHaveLength(1);
    // 14,999 + 1 reaches the 15,000 ms limit exactly.
    await jest.advanceTimersByTimeAsync(1);
    const error = await result;
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).code).toBe('ECONNABORTED');
    expect(isLostConnection(error)).toBe(true);
    // The timeout must also abort the inner request, not just reject the promise.
    expect(held[0].config.signal?.aborted).toBe(true);
  });

  it('lets a slow JSON reply finish once it has started', async () => {
    const { adapter, held } = heldAdapter();
    const result = outcome(watchTransfers(() => adapter, LIMITS)(request()));
    await jest.advanceTimersByTimeAsync(10_000);
    // The first progress at 10 s swaps the 15 s limit for the 60 s stall limit. The reply then
    // ends at 90 s, past both limits in total, but no gap is longer than 40 s.
    held[0].progress('download');
    await jest.advanceTimersByTimeAsync(40_000);
    held[0].progress('download');
    await jest.advanceTimersByTimeAsync(40_000);
    held[0].answer();
    expect((await result) as AxiosResponse).toMatchObject({ status: 200 });
  });

  it.each([
    ['an upload', upload, 'upload'],
    ['a download', download, 'download'],
  ] as const)(
    'lets %s run while it progresses and fails it after a stall',
    async (_, make, kind) => {
      const { adapter, held } = heldAdapter();
      const result = outcome(watchTransfers(() => adapter, LIMITS)(make()));
      // Five rounds of 50 s make 250 s, far over the 60 s limit, yet each progress event starts
      // the count again.
      for (let minute = 0; minute < 5; minute += 1) {
        await jest.advanceTimersByTimeAsync(50_000);
        held[0].progress(kind);
      }
      // The last progress was at 250 s, so the failure is due at 310 s; this stops 1 ms short of
      // it.
      await jest.advanceTimersByTimeAsync(59_999);
      let settled = false;
      void result.then(() => (settled = true));
      // Gives the callback attached just above a microtask turn to run, in case the result had
      // already settled.
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(isLostConnection(await result)).toBe(true);
    },
  );

  it("passes the caller's abort on and leaves no timer behind", async () => {
    const { adapter, held } = heldAdapter();
    const caller = new AbortController();
    const result = outcome(
      watchTransfers(() => adapter, LIMITS)(request({ signal: caller.signal })),
    );
    caller.abort();
    expect((await result) as Error).toMatchObject({ message: 'aborted' });
    expect(held[0].config.signal?.aborted).toBe(true);
    // The 15 s timer was still pending at the abort; the adapter's rejection has to clear it.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('clears its timer once the reply is in', async () => {
    const { adapter, held } = heldAdapter();
    const result = watchTransfers(() => adapter, LIMITS)(request());
    await jest.advanceTimersByTimeAsync(1);
    held[0].answer();
    await result;
    expect(jest.getTimerCount()).toBe(0);
  });
});
