/**
 * On a phone the app's origin is the WebView's own, so every request to the server would be
 * cross-origin and need the server's CORS consent. There the API requests go through the native
 * HTTP stack instead, behind a `fetch` of the same shape, so the client keeps its time limits,
 * failure mapping and token rule; the update package is downloaded natively to its file, with
 * progress. Browsers keep their own fetch.
 */
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

/** The part of the native HTTP plugin the client uses (faked in tests). */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

export const capacitorHttp: NativeHttp = CapacitorHttp;

export interface NativeHttpLimits {
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
}

const abortError = () => new DOMException('The request was aborted', 'AbortError');

/** Settles with the work, or rejects as aborted as soon as the signal fires. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(abortError());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortError());
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/** Statuses that carry no body in a `Response`. */
const NO_BODY = new Set([101, 204, 205, 304]);

/** A `fetch` whose requests the native HTTP stack sends. */
export function nativeFetch(http: NativeHttp, limits: NativeHttpLimits): typeof fetch {
  return async (input, init) => {
    const request = new Request(input, init);
    const headers = Object.fromEntries(request.headers);
    const text = request.method === 'GET' || request.method === 'HEAD' ? '' : await request.text();
    const json = /json/i.test(request.headers.get('content-type') ?? '');
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers,
      responseType: 'text',
      connectTimeout: limits.connectTimeoutMs,
      readTimeout: limits.receiveTimeoutMs,
      ...(text ? { data: json ? (JSON.parse(text) as unknown) : text } : {}),
    };
    const answer = await untilAborted(http.request(options), request.signal);
    if (!Number.isInteger(answer.status) || answer.status < 200 || answer.status > 599) {
      throw new TypeError('The native request ended without an HTTP status');
    }
    const body =
      answer.data === undefined || answer.data === null || NO_BODY.has(answer.status)
        ? null
        : typeof answer.data === 'string'
          ? answer.data
          : JSON.stringify(answer.data);
    const response = new Response(body, { status: answer.status, headers: answer.headers });
    Object.defineProperty(response, 'url', { value: answer.url || request.url });
    return response;
  };
}

/** What the native download answers: the bytes written to the file. */
export interface NativeDownloadResult {
  readonly bytes: number;
}

/** A file download that the native side runs from address to path, reporting its progress. */
export interface NativeDownload {
  download(
    address: string,
    path: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<NativeDownloadResult>;
}

/** The filesystem plugin's native download. */
export const capacitorDownload: NativeDownload = {
  async download(address, path, onProgress) {
    const listener = await Filesystem.addListener('progress', (status) => {
      if (status.url === address) onProgress(status.bytes, status.contentLength);
    });
    try {
      await Filesystem.downloadFile({ url: address, path, progress: true });
      return { bytes: (await Filesystem.stat({ path })).size };
    } finally {
      await listener.remove();
    }
  },
};
