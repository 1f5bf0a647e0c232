/**
 * A download server in memory, as a fetch function: tests and the browser's development fakes
 * decide what the update download sends. It serves a whole body at once, or holds the download
 * open and sends bytes when told.
 */
export type FakeDownloadState = 'idle' | 'open' | 'done' | 'cancelled' | 'failed';

export class FakeDownloadSource {
  /** Size of a body served at once. */
  size = 256 * 1024;
  /** Whether the answer carries a content length. */
  sendLength = true;
  status = 200;
  /** While true, a download stays open until `send`, `finish` or `fail`. */
  holding = false;
  state: FakeDownloadState = 'idle';
  readonly requested: string[] = [];
  /** What the current download has sent. */
  sent = 0;
  private controller: ReadableStreamDefaultController<Uint8Array> | null = null;
  private fill = 0;

  readonly fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = input instanceof Request ? input : new Request(input, init);
    this.requested.push(request.url);
    this.sent = 0;
    this.fill = (this.fill + 1) % 256;
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => {
        this.controller = controller;
        this.state = 'open';
        if (!this.holding) {
          this.send(this.size);
          this.finish();
        }
      },
    });
    request.signal.addEventListener('abort', () => {
      if (this.state !== 'open') return;
      this.state = 'cancelled';
      this.controller?.error(new DOMException('The download was cancelled', 'AbortError'));
    });
    const headers: Record<string, string> = { 'content-type': 'application/vnd.android.package-archive' };
    if (this.sendLength) headers['content-length'] = String(this.size);
    return Promise.resolve(new Response(body, { status: this.status, headers }));
  };

  /** Sends this many more bytes of the open download (each download has its own fill byte). */
  send(bytes: number): void {
    if (this.state !== 'open' || bytes <= 0) return;
    this.controller?.enqueue(new Uint8Array(bytes).fill(this.fill));
    this.sent += bytes;
  }

  /** Sends the rest of the body, up to `size`, and ends it: the whole package arrived. */
  finish(): void {
    if (this.state !== 'open') return;
    this.send(this.size - this.sent);
    this.state = 'done';
    this.controller?.close();
  }

  /** The connection drops. */
  fail(): void {
    if (this.state !== 'open') return;
    this.state = 'failed';
    this.controller?.error(new TypeError('The connection was dropped'));
  }
}
