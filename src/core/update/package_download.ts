/**
 * The update download: a client of its own (no base address, no token, no default headers), a
 * streamed body for progress, and the caller's AbortController to cancel. A partly written
 * file never stays behind.
 */
import ky, { type KyInstance } from 'ky';
import { nextChunkWithin } from '../platform/body_reading';
import { concatBytes, type FileStorage } from '../platform/file_storage';
import type { NativeDownload } from '../platform/native_http';

/** What the update sheet shows for a failed transfer. */
export const DOWNLOAD_FAILED_TEXT = 'خطا در دانلود فایل بروزرسانی. لطفاً دوباره تلاش کنید.';

/** A failed or cancelled transfer; the sheet shows nothing for a cancellation. */
export class DownloadFailure extends Error {
  constructor(
    readonly cancelled: boolean,
    options?: { cause?: unknown },
  ) {
    super(cancelled ? 'The download was cancelled' : DOWNLOAD_FAILED_TEXT, options);
    this.name = 'DownloadFailure';
  }
}

const LOOPBACK_HOSTS = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** Only https, or plain http to this machine for development: the package must not be swapped on the way. */
export function isSafeDownloadAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK_HOSTS.test(url.hostname);
}

export interface DownloadClientOptions {
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  readonly fetch?: typeof fetch;
  /** On a phone the package is downloaded natively to its file, not through the WebView. */
  readonly nativeDownload?: NativeDownload;
}

const CONNECT_LIMIT_MS = 20_000;
const RECEIVE_LIMIT_MS = 600_000;
/** Bytes gathered before one write, so a device is not asked to append every small chunk. */
const WRITE_BATCH = 512 * 1024;

export type DownloadProgress = (received: number, total: number) => void;

export class PackageDownloader {
  private readonly http: KyInstance;
  private readonly receiveLimitMs: number;
  private readonly native: NativeDownload | undefined;

  constructor(
    private readonly files: FileStorage,
    options: DownloadClientOptions = {},
  ) {
    this.native = options.nativeDownload;
    this.receiveLimitMs = options.receiveTimeoutMs ?? RECEIVE_LIMIT_MS;
    this.http = ky.create({
      // fetch cannot see the connect phase: both limits together bound the wait for the headers.
      timeout: (options.connectTimeoutMs ?? CONNECT_LIMIT_MS) + this.receiveLimitMs,
      retry: 0,
      throwHttpErrors: false,
      ...(options.fetch ? { fetch: options.fetch } : {}),
    });
  }

  /**
   * Downloads the address into the path, replacing a file there. The progress callback gets the
   * bytes received and the content length (0 when the server sent none). The https rule holds for
   * the address the body finally comes from, after any redirect; and when the release named its
   * size, a body of another length (an error page, a cut transfer) is refused, not kept.
   */
  async download(
    address: string,
    path: string,
    cancel: AbortController,
    onProgress: DownloadProgress,
    expectedSize: number | null = null,
  ) {
    if (!isSafeDownloadAddress(address)) throw new DownloadFailure(false);
    if (await this.files.exists(path)) await this.files.remove(path);
    if (this.native)
      return this.downloadNatively(this.native, address, path, cancel, onProgress, expectedSize);
    let written = false;
    try {
      const response = await this.transfer(() => this.http.get(address, { signal: cancel.signal }), cancel);
      const finalAddress = response.url || address;
      if (!response.ok || !response.body || !isSafeDownloadAddress(finalAddress)) {
        response.body?.cancel().catch(() => {});
        throw new DownloadFailure(false);
      }
      const total = Number(response.headers.get('content-length')) || 0;
      await this.files.write(path, new Uint8Array(0));
      written = true;
      const received = await this.receive(response.body.getReader(), path, total, cancel, onProgress);
      if (expectedSize !== null && expectedSize > 0 && received !== expectedSize) {
        throw new DownloadFailure(false);
      }
    } catch (error) {
      if (written) await this.files.remove(path).catch(() => {});
      throw error;
    }
  }

  /**
   * The native stack follows no redirect from https to plain http. The transfer itself cannot be
   * stopped: a cancel answers at once and the file is removed when the transfer ends.
   */
  private async downloadNatively(
    native: NativeDownload,
    address: string,
    path: string,
    cancel: AbortController,
    onProgress: DownloadProgress,
    expectedSize: number | null,
  ): Promise<void> {
    const transfer = native.download(address, path, (received, total) => {
      if (!cancel.signal.aborted) onProgress(received, total > 0 ? total : 0);
    });
    const cancelled = new Promise<never>((_, reject) => {
      const stop = () => reject(new DownloadFailure(true));
      if (cancel.signal.aborted) stop();
      else cancel.signal.addEventListener('abort', stop, { once: true });
    });
    try {
      const { bytes } = await Promise.race([transfer, cancelled]);
      if (expectedSize !== null && expectedSize > 0 && bytes !== expectedSize)
        throw new DownloadFailure(false);
    } catch (error) {
      const removal = transfer
        .then(
          () => undefined,
          () => undefined,
        )
        .then(() => this.files.remove(path))
        .catch(() => {});
      // A cancel answers at once; any other failure leaves nothing behind before it is reported.
      if (!cancel.signal.aborted) await removal;
      if (error instanceof DownloadFailure) throw error;
      throw new DownloadFailure(cancel.signal.aborted, { cause: error });
    }
  }

  private async receive(
    reader: ReadableStreamDefaultReader<Uint8Array>,
    path: string,
    total: number,
    cancel: AbortController,
    onProgress: DownloadProgress,
  ): Promise<number> {
    let received = 0;
    let batch: Uint8Array[] = [];
    let batched = 0;
    const flush = async () => {
      if (batched === 0) return;
      await this.files.append(path, concatBytes(batch));
      batch = [];
      batched = 0;
    };
    try {
      for (;;) {
        const chunk = await this.transfer(
          () => nextChunkWithin(reader, this.receiveLimitMs, cancel.signal),
          cancel,
        );
        if (chunk.done) break;
        batch.push(chunk.value);
        batched += chunk.value.length;
        received += chunk.value.length;
        if (batched >= WRITE_BATCH) await flush();
        onProgress(received, total);
      }
      await flush();
      return received;
    } finally {
      reader.cancel().catch(() => {});
    }
  }

  /** Runs one step of the transfer; its errors become a `DownloadFailure`. */
  private async transfer<T>(step: () => Promise<T>, cancel: AbortController): Promise<T> {
    try {
      return await step();
    } catch (error) {
      if (error instanceof DownloadFailure) throw error;
      throw new DownloadFailure(cancel.signal.aborted, { cause: error });
    }
  }
}
