// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryFileStorage } from '../platform/file_storage';
import { DOWNLOAD_FAILED_TEXT, PackageDownloader } from './package_download';

/** A scripted package server on this machine: each path answers one way. */
let server: Server;
/**
 * Filled in `beforeAll`, because the port is known only once the server listens.
 */
let base = '';
/**
 * These cases depend on the length alone; 4,000 bytes stay below one write batch, so the
 * downloader appends them in its final flush.
 */
const PACKAGE = new Uint8Array(4_000).fill(7);

beforeAll(async () => {
  server = createServer((request, response) => {
    switch (request.url) {
      case '/package.apk':
        response.writeHead(200, { 'content-type': 'application/vnd.android.package-archive' });
        response.end(PACKAGE);
        return;
      case '/short.apk':
        // A complete 200 answer, so only the size check can refuse it: 1,000 bytes received
        // against 4,000 expected.
        response.writeHead(200, { 'content-type': 'application/vnd.android.package-archive' });
        response.end(PACKAGE.subarray(0, 1_000));
        return;
      case '/html.apk':
        // The downloader does not look at the content type; this page is refused because its
        // length is not 4,000.
        response.writeHead(200, { 'content-type': 'text/html' });
        response.end('<html><body>Sign in to the Wi-Fi</body></html>');
        return;
      case '/moved.apk':
        // The relative location resolves against this server, so the redirect ends on a loopback
        // address.
        response.writeHead(302, { location: '/package.apk' });
        response.end();
        return;
      default:
        response.writeHead(404);
        response.end();
    }
  });
  // Port 0 lets the system pick a free port, which `address()` can report only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Plain http passes the downloader's address rule only for a loopback host.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * A fetch that follows redirects like the real one and, for the redirect case, reports where the
 * body finally came from as a plain-http address of another host (as a captive portal would).
 */
const landingOn =
  (finalAddress: string | null): typeof fetch =>
  async (input, init) => {
    const response = await fetch(input, init);
    // `url` is a getter without a setter, so an own property has to shadow it.
    if (finalAddress) Object.defineProperty(response, 'url', { value: finalAddress });
    return response;
  };

async function download(path: string, expectedSize: number | null, finalAddress: string | null = null) {
  // New storage for each call, so `kept` lists only what this download left behind.
  const files = new MemoryFileStorage();
  const downloader = new PackageDownloader(files, { fetch: landingOn(finalAddress) });
  const outcome = await downloader
    .download(`${base}${path}`, '/updates/tavlin-crm-b57.apk', new AbortController(), () => {}, expectedSize)
    .then(
      () => 'kept',
      (error: Error) => error.message,
    );
  return { outcome, kept: files.paths() };
}

describe('the package download keeps only a sound package', () => {
  it('keeps a package of the release size, also after a redirect on the same safe address', async () => {
    expect(await download('/package.apk', PACKAGE.length)).toEqual({
      outcome: 'kept',
      kept: ['/updates/tavlin-crm-b57.apk'],
    });
    expect((await download('/moved.apk', PACKAGE.length)).outcome).toBe('kept');
  });

  it.each<[string, string, number | null, string | null]>([
    [
      'a redirect that ends on plain http elsewhere',
      '/moved.apk',
      PACKAGE.length,
      'http://mirror.example.com/package.apk',
    ],
    ['a body shorter than the release size', '/short.apk', PACKAGE.length, null],
    ['an HTML page in place of the package', '/html.apk', PACKAGE.length, null],
  ])('refuses %s with the download error, keeping nothing', async (_, path, size, landing) => {
    // The redirect is refused before a file is created, the other two after their bytes were
    // written, so the empty list also covers the removal.
    expect(await download(path, size, landing)).toEqual({ outcome: DOWNLOAD_FAILED_TEXT, kept: [] });
  });

  it('keeps a body of any length when the release named no size', async () => {
    // A null size skips the length check, so the same 1,000 bytes now pass.
    expect((await download('/short.apk', null)).outcome).toBe('kept');
  });
});
