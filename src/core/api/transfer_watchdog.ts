import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

export interface TransferLimits {
  /** How long a request may wait for its reply to start. */
  replyStartMs: number;
  /** How long an upload, or a reply once started, may go without any progress. */
  stallMs: number;
}

/** Whether the request sends a multipart body or reads a binary reply. */
export function isLongTransfer(config: InternalAxiosRequestConfig): boolean {
  const binaryReply = config.responseType === 'arraybuffer' || config.responseType === 'blob';
  return binaryReply || (typeof FormData !== 'undefined' && config.data instanceof FormData);
}

/**
 * Wraps an adapter with time limits that axios's one whole-request timeout cannot give: a JSON
 * request fails when its reply has not started within `replyStartMs`; an upload or download
 * fails after `stallMs` without progress. A slow reply that keeps coming is never cut off. The
 * failure is an axios timeout (ECONNABORTED), so callers see a lost connection.
 */
export function watchTransfers(inner: () => AxiosAdapter, limits: TransferLimits): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const controller = new AbortController();
      const outer = config.signal;
      const long = isLongTransfer(config);
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;

      const finish = () => {
        settled = true;
        clearTimeout(timer);
        outer?.removeEventListener?.('abort', abortInner);
      };
      const abortInner = () => controller.abort();
      const arm = (ms: number, reason: string) => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          if (settled) return;
          finish();
          reject(new AxiosError(`timeout: ${reason} for ${ms} ms`, 'ECONNABORTED', config));
          controller.abort();
        }, ms);
      };
      const progressed = () => arm(limits.stallMs, 'no progress');

      if (outer?.aborted) controller.abort();
      else outer?.addEventListener?.('abort', abortInner);
      if (long) progressed();
      else arm(limits.replyStartMs, 'no reply');

      const onUpload = config.onUploadProgress;
      const onDownload = config.onDownloadProgress;
      const watched: InternalAxiosRequestConfig = {
        ...config,
        timeout: 0,
        signal: controller.signal,
        onUploadProgress: (event: AxiosProgressEvent) => {
          if (long && !settled) progressed();
          onUpload?.(event);
        },
        onDownloadProgress: (event: AxiosProgressEvent) => {
          if (!settled) progressed();
          onDownload?.(event);
        },
      };
      inner()(watched).then(
        (response) => {
          if (settled) return;
          finish();
          resolve(response);
        },
        (error: unknown) => {
          if (settled) return;
          finish();
          reject(error);
        },
      );
    });
}

/** The platform's own HTTP adapter. */
export const platformAdapter = (): AxiosAdapter => axios.getAdapter(axios.defaults.adapter);
