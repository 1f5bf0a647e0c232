// @vitest-environment node
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api/api_client';
import { NetworkFailure, UnauthorizedFailure, ValidationFailure } from '../api/api_failure';
import { MemoryTokenStore } from '../session/memory_token_store';
import { MemoryFileStorage } from './file_storage';
import type { NativeDownload, NativeHttp } from './native_http';
import { DOWNLOAD_FAILED_TEXT, PackageDownloader } from '../update/package_download';

/** A fake of the native HTTP plugin: it records each request and answers what the test scripted. */
function fakeHttp(answer: (options: HttpOptions) => Partial<HttpResponse> | Promise<never>) {
  // Requests are recorded before the scripted answer is awaited, so a test can inspect them even
  // when that answer never settles.
  const sent: HttpOptions[] = [];
  const http: NativeHttp = {
    async request(options) {
      sent.push(options);
      const reply = await answer(options);
      // The scripted reply is spread last and overrides the defaults: `{ status: 0 }` keeps status
      // 0 but still gets empty headers, the request's address and an empty body.
      return { status: 200, headers: {}, url: options.url, data: '', ...reply } as HttpResponse;
    },
  };
  return { http, sent };
}

/**
 * A null token stands for a signed-out session. Leaving out `receiveTimeoutMs` passes undefined
 * on, so the client's own default applies, which the first test pins at 30,000 ms.
 */
function client(http: NativeHttp, token: string | null = 't0k', receiveTimeoutMs?: number) {
  const onUnauthorized = vi.fn();
  const api = new ApiClient(
    new MemoryTokenStore(token),
    { onUnauthorized, onTermsRequired: vi.fn(), onTrainingRequired: vi.fn() },
    { baseAddress: 'https://crm.tavlin.ir', nativeHttp: http, connectTimeoutMs: 5, receiveTimeoutMs },
  );
  return { api, onUnauthorized };
}

const json = { 'content-type': 'application/json' };

describe('API requests through the native HTTP stack', () => {
  it('sends the path below the server with the token, the JSON body and the time limits', async () => {
    const { http, sent } = fakeHttp(() => ({ data: '{"data":{"id":7}}', headers: json }));
    const { api } = client(http);
    expect(await api.post('/leads', { name: 'علی', city_id: 2 })).toEqual({ data: { id: 7 } });
    expect(sent).toHaveLength(1);
    // The body is expected as an object, not as JSON text, although the response is asked for as
    // text. The 5 ms connect limit comes from the `client` helper. `toMatchObject` lets the
    // request carry further options without failing.
    expect(sent[0]).toMatchObject({
      url: 'https://crm.tavlin.ir/api/v1/leads',
      method: 'POST',
      data: { name: 'علی', city_id: 2 },
      connectTimeout: 5,
      readTimeout: 30_000,
      responseType: 'text',
    });
    expect(sent[0]!.headers).toMatchObject({
      authorization: 'Bearer t0k',
      'content-type': 'application/json',
    });
  });

  it('puts the query on a GET and sends no body', async () => {
    const { http, sent } = fakeHttp(() => ({ data: '{}', headers: json }));
    // The blank `empty` parameter must disappear from the address altogether, rather than arrive
    // as `empty=`, and the null token must leave out the authorization header.
    await client(http, null).api.get('/leads', { search: 'علی', page: 2, empty: '' });
    expect(sent[0]!.url).toBe(
      `https://crm.tavlin.ir/api/v1/leads?search=${encodeURIComponent('علی')}&page=2`,
    );
    expect(sent[0]!.data).toBeUndefined();
    expect(sent[0]!.headers).not.toHaveProperty('authorization');
  });

  // Status 0 comes with no headers and an empty body, so the failure has to be chosen from the
  // status alone. The row with an object as `data` covers a reply that is no longer text: it must
  // give the same failure as its JSON text form.
  it.each<[string, Partial<HttpResponse>, unknown]>([
    [
      'a 422 with field errors',
      { status: 422, headers: json, data: '{"message":"نامعتبر","errors":{"name":["نام لازم است"]}}' },
      ValidationFailure,
    ],
    ['a 401', { status: 401, headers: json, data: '{"message":"نشست منقضی شد"}' }, UnauthorizedFailure],
    [
      'an answer already parsed by the plugin',
      { status: 401, headers: json, data: { message: 'x' } },
      UnauthorizedFailure,
    ],
    ['no HTTP status at all', { status: 0 }, NetworkFailure],
  ])('maps %s as over the web', async (_, reply, kind) => {
    const { api } = client(fakeHttp(() => reply).http);
    await expect(api.get('/me')).rejects.toBeInstanceOf(kind);
  });

  it('tells the session of a 401 for the current token', async () => {
    const { api, onUnauthorized } = client(fakeHttp(() => ({ status: 401, data: '{}', headers: json })).http);
    // The rejection is swallowed because this test is about the callback; the table above already
    // checks the failure's type for a 401.
    await api.get('/me').catch(() => undefined);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it('keeps its time limit when the native side never answers', async () => {
    // The scripted promise never settles, so only a timer on the program's side can end the call.
    // The 20 ms receive limit keeps the test short, and `toBe` asks for the shared failure
    // instance, not just one of its class.
    const { api } = client(fakeHttp(() => new Promise<never>(() => {})).http, 't0k', 20);
    await expect(api.get('/me')).rejects.toBe(NetworkFailure.instance);
  });
});

describe('the update package through the native download', () => {
  const PATH = '/updates/tavlin-crm-b57.apk';
  const ADDRESS = 'https://downloads.tavlin.test/tavlin-crm-b57.apk';

  /** A native download that writes `size` bytes in four steps, or waits for `release`. */
  function nativeDownload(files: MemoryFileStorage, size: number, hold?: Promise<void>) {
    const calls: string[] = [];
    const native: NativeDownload = {
      async download(address, path, onProgress) {
        calls.push(address);
        // With a size of 4,000 this reports 1,000, 2,000, 3,000 and 4,000, all before the hold and
        // before the file exists. Full progress therefore doesn't mean that the package has been
        // written.
        for (let part = 1; part <= 4; part++) onProgress((size * part) / 4, size);
        // Without `hold` this await passes straight on. With it, the write below waits for the
        // test; the fake receives no abort signal, so it still writes the file after a cancel once
        // it is released.
        await hold;
        await files.write(path, new Uint8Array(size));
        return { bytes: size };
      },
    };
    return { native, calls };
  }

  it('reports progress and keeps a package of the release size', async () => {
    const files = new MemoryFileStorage();
    const { native, calls } = nativeDownload(files, 4_000);
    const progress = vi.fn();
    // The last argument is the release's size, which the 4,000 bytes written by the fake match, so
    // the file is kept.
    await new PackageDownloader(files, { nativeDownload: native }).download(
      ADDRESS,
      PATH,
      new AbortController(),
      progress,
      4_000,
    );
    expect(calls).toEqual([ADDRESS]);
    expect(progress).toHaveBeenLastCalledWith(4_000, 4_000);
    expect(files.paths()).toEqual([PATH]);
  });

  it('refuses a package of another size than the release, keeping nothing', async () => {
    const files = new MemoryFileStorage();
    // The fake writes its 1,000 bytes and reports success, so the rejection has to come from
    // comparing that with the expected 4,000. The file is already in storage by then, and the
    // empty list requires its removal.
    const { native } = nativeDownload(files, 1_000);
    const download = new PackageDownloader(files, { nativeDownload: native }).download(
      ADDRESS,
      PATH,
      new AbortController(),
      () => {},
      4_000,
    );
    await expect(download).rejects.toMatchObject({ cancelled: false, message: DOWNLOAD_FAILED_TEXT });
    expect(files.paths()).toEqual([]);
  });

  it('answers a cancel at once and removes the file when the transfer ends', async () => {
    const files = new MemoryFileStorage();
    let release!: () => void;
    // A promise's executor runs at once, so `release` is assigned before anything below can call
    // it.
    const { native } = nativeDownload(files, 4_000, new Promise<void>((resolve) => (release = resolve)));
    const cancel = new AbortController();
    const download = new PackageDownloader(files, { nativeDownload: native }).download(
      ADDRESS,
      PATH,
      cancel,
      () => {},
      4_000,
    );
    cancel.abort();
    // The hold is still closed here, so this rejection can't come from the end of the transfer:
    // the caller gets its answer while the native side is still busy.
    await expect(download).rejects.toMatchObject({ cancelled: true });
    // Only now can the fake go on to write the file, after the caller already has its rejection.
    // The test holds no promise for the later removal, which is why the next check polls.
    release();
    await vi.waitFor(() => expect(files.paths()).toEqual([]));
  });

  it('never starts a native transfer from an address that is not https', async () => {
    const files = new MemoryFileStorage();
    const { native, calls } = nativeDownload(files, 10);
    const download = new PackageDownloader(files, { nativeDownload: native }).download(
      'http://downloads.tavlin.test/a.apk',
      PATH,
      new AbortController(),
      () => {},
    );
    await expect(download).rejects.toMatchObject({ cancelled: false });
    // The fake records the address as its first step, so an empty list means the refusal came
    // before the native side was called, not after a failed transfer.
    expect(calls).toEqual([]);
  });
});
