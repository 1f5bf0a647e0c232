// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { refusals } from '../../../fake-server/faults';
import { apiFor } from '../../test/api';
import { ServerFailure } from '../api/api_failure';
import { FakeDownloadSource } from '../platform/fake_download';
import { FakeUpdaterChannel } from '../platform/fake_updater_channel';
import { MemoryFileStorage } from '../platform/file_storage';
import { MissingNativeImplementation, NativePlatformError } from '../platform/native_channel';
import {
  AppRelease,
  AppUpdater,
  DOWNLOAD_FAILED_TEXT,
  DownloadFailure,
  NO_DOWNLOAD_ADDRESS_TEXT,
  NO_UPDATES_DIRECTORY_TEXT,
} from './app_updater';

const fake = withFakeServer();

const PACKAGE_URL = 'https://downloads.tavlin.test/tavlin-crm-b57.apk';
/**
 * The directory the fake channel answers, followed by the name built from build number 57; it
 * changes with either of them.
 */
const APK_PATH = '/data/app/cache/updates/tavlin-crm-b57.apk';

/**
 * Each call gives a separate updater with its own channel, files and download source, so nothing
 * carries over between tests. Leaving out the limit keeps the downloader's own default.
 */
function updater(receiveTimeoutMs?: number) {
  const channel = new FakeUpdaterChannel();
  const files = new MemoryFileStorage();
  const source = new FakeDownloadSource();
  const app = new AppUpdater(apiFor(fake), { channel, files, fetch: source.fetch, receiveTimeoutMs });
  return { app, channel, files, source };
}

function release(overrides: Partial<AppRelease> = {}): AppRelease {
  // Without overrides the file size is null, so a body of any length is accepted and the total can
  // only come from the content length.
  return { ...AppRelease.fromJson({ build_number: 57, download_url: PACKAGE_URL }), ...overrides };
}

/** Resolves once the download has received this many bytes. */
function progressUntil(bytes: number) {
  const seen: [number, number][] = [];
  // The promise runs its executor at once, so `reached` is set before `onProgress` can be called;
  // the `!` tells the compiler so.
  let reached!: () => void;
  const done = new Promise<void>((resolve) => (reached = resolve));
  const onProgress = (received: number, total: number) => {
    seen.push([received, total]);
    // At least, not exactly, since the bytes may arrive in several chunks. Later calls resolve
    // again, which has no effect.
    if (received >= bytes) reached();
  };
  return { seen, done, onProgress };
}

describe('checking for an update', () => {
  it('reads the installed version from the channel and the release from GET /app/version', async () => {
    fake.tenant().switches.set('update', 'optional');
    const { app, channel } = updater();
    // The fraction shows that the code is cut to a whole number: 40.9 is read as 40.
    channel.version = { versionName: '1.3.2', versionCode: 40.9 };
    const result = await app.checkForUpdate();
    expect(result.installed).toEqual({ versionName: '1.3.2', versionCode: 40 });
    expect(result.release).toMatchObject({ version: '1.4.0', buildNumber: 57, fileSize: 1_048_576 });
    expect(result).toMatchObject({ hasUpdate: true, isMandatory: false });
    expect(fake.requests().at(-1)).toMatchObject({ method: 'GET', path: '/app/version' });
  });

  // `hasUpdate` needs both a higher build and an address; `isMandatory` looks only at the force
  // flag and the minimum build. So a forced release at build 40 on an installed 40 is mandatory
  // without being an update, and an installed 40 below a minimum of 41 is both. As text, a build
  // number is read but 'true' is not.
  it.each([
    ['no download address', { build_number: 42 }, 40, { hasUpdate: false, isMandatory: false }],
    [
      'an empty address',
      { build_number: 42, download_url: '' },
      40,
      { hasUpdate: false, isMandatory: false },
    ],
    [
      'below the minimum build',
      { build_number: 42, min_build_number: 41, download_url: PACKAGE_URL },
      40,
      { hasUpdate: true, isMandatory: true },
    ],
    [
      'forced at the same build',
      { build_number: 40, force_update: 1 },
      40,
      { hasUpdate: false, isMandatory: true },
    ],
    [
      'forced as text',
      { build_number: 40, force_update: 'true' },
      40,
      { hasUpdate: false, isMandatory: false },
    ],
    [
      'a build number as text',
      { build_number: '41', download_url: PACKAGE_URL },
      40,
      { hasUpdate: true, isMandatory: false },
    ],
  ])('%s', async (_, body, versionCode, expected) => {
    // A fault with status 200 replaces the body of the normal answer, so each row decides exactly
    // which keys the release has.
    fake.fault({ kind: 'status', status: 200, body, path: '/app/version' });
    const { app, channel } = updater();
    channel.version = { versionName: 'x', versionCode };
    expect(await app.checkForUpdate()).toMatchObject(expected);
  });

  it('reads a release without keys with the defaults', () => {
    expect(AppRelease.fromJson({ file_size: null, download_url: null })).toEqual({
      version: '1.0.0',
      buildNumber: 0,
      minBuildNumber: 0,
      forceUpdate: false,
      downloadUrl: null,
      releaseNotes: '',
      fileSize: null,
    });
  });

  it('takes version 1.0.0, code 1 when the channel answers nothing', async () => {
    const { app, channel } = updater();
    // A null answer has no keys, so both fields take their defaults instead of failing the check.
    channel.version = null;
    expect(await app.installedVersion()).toEqual({ versionName: '1.0.0', versionCode: 1 });
  });

  it('passes failures of either step on', async () => {
    fake.fault({ ...refusals.server, path: '/app/version' });
    const { app } = updater();
    await expect(app.checkForUpdate()).rejects.toBeInstanceOf(ServerFailure);
    // The installed version is read first, so with the native side missing the check fails before
    // it asks the server.
    const browser = updater();
    browser.channel.nativeMissing = true;
    await expect(browser.app.checkForUpdate()).rejects.toBeInstanceOf(MissingNativeImplementation);
  });
});

describe('downloading the package', () => {
  it('writes the package as tavlin-crm-b<build>.apk, reporting progress against the content length', async () => {
    const { app, files, source } = updater();
    source.size = 1_200_000;
    const progress = vi.fn();
    expect(await app.downloadApk(release(), new AbortController(), progress)).toBe(APK_PATH);
    expect(files.bytes(APK_PATH)).toHaveLength(1_200_000);
    expect(progress).toHaveBeenLastCalledWith(1_200_000, 1_200_000);
    expect(source.requested).toEqual([PACKAGE_URL]);
  });

  // Without a content length the total falls back to the release's file size, then to -1. With
  // 9,999 the last call is (9999, 9999); with null the body is 5,000 bytes and the last call is
  // (5000, -1).
  it.each([
    ['the release file size', 9_999, 9_999],
    ['-1 without a file size', null, -1],
  ])('reports %s as the total when the server sends no length', async (_, fileSize, total) => {
    const { app, source } = updater();
    source.sendLength = false;
    // A body of the release's own size: one of another size is refused (below).
    source.size = fileSize ?? 5_000;
    const progress = vi.fn();
    await app.downloadApk(release({ fileSize }), new AbortController(), progress);
    expect(progress).toHaveBeenLastCalledWith(source.size, total);
  });

  it('replaces the file of an earlier download of the same build', async () => {
    const { app, files, source } = updater();
    await app.downloadApk(release(), new AbortController(), () => {});
    // Read before the second download, because that one writes to the same path. A different first
    // byte and the shorter length together show that the old content was replaced, not appended to
    // or kept.
    const first = files.bytes(APK_PATH)![0];
    source.size = 1_000;
    await app.downloadApk(release(), new AbortController(), () => {});
    expect(files.paths()).toEqual([APK_PATH]);
    expect(files.bytes(APK_PATH)).toHaveLength(1_000);
    expect(files.bytes(APK_PATH)![0]).not.toBe(first);
  });

  it('stops on cancel with a cancellation failure and leaves no partial file', async () => {
    const { app, files, source } = updater();
    // While holding, the source delivers only what `send` gives it, so the transfer can be stopped
    // in the middle.
    source.holding = true;
    source.size = 10_000;
    const cancel = new AbortController();
    const { seen, done, onProgress } = progressUntil(4_000);
    const download = app.downloadApk(release(), cancel, onProgress);
    // The download asks the channel for a directory before it fetches, so the body is not open yet
    // when the call returns; bytes are sent only once it is.
    await vi.waitFor(() => expect(source.state).toBe('open'));
    source.send(4_000);
    // Waiting for the progress call makes sure the abort comes after bytes were received, not
    // before the transfer began.
    await done;
    expect(seen).toEqual([[4_000, 10_000]]);
    cancel.abort();
    // Catching turns the rejection into a value, so both its class and its `cancelled` flag can be
    // checked.
    const failure = await download.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DownloadFailure);
    expect((failure as DownloadFailure).cancelled).toBe(true);
    expect(files.paths()).toEqual([]);
  });

  // In the second row nothing breaks the source: after 100 bytes it stays silent and the 50 ms
  // receive limit ends the transfer. Both rows must report `cancelled` as false, which tells a
  // failure from the user's own cancel.
  it.each([
    ['the connection drops', (s: FakeDownloadSource) => s.fail(), undefined],
    ['the body pauses beyond the receive limit', () => {}, 50],
  ])('fails with the download error text when %s, deleting the partial file', async (_, breakIt, limit) => {
    const { app, files, source } = updater(limit);
    source.holding = true;
    const { done, onProgress } = progressUntil(100);
    const download = app.downloadApk(release(), new AbortController(), onProgress);
    await vi.waitFor(() => expect(source.state).toBe('open'));
    source.send(100);
    await done;
    breakIt(source);
    await expect(download).rejects.toMatchObject({ cancelled: false, message: DOWNLOAD_FAILED_TEXT });
    expect(files.paths()).toEqual([]);
  });

  it('fails with the download error text on an error status', async () => {
    const { app, files, source } = updater();
    source.status = 404;
    await expect(app.downloadApk(release(), new AbortController(), () => {})).rejects.toMatchObject({
      cancelled: false,
      message: DOWNLOAD_FAILED_TEXT,
    });
    expect(files.paths()).toEqual([]);
  });

  it.each([
    ['http://downloads.tavlin.test/app.apk', false],
    ['ftp://downloads.tavlin.test/app.apk', false],
    ['javascript:alert(1)', false],
    ['/downloads/app.apk', false],
    ['http://localhost.evil.test/app.apk', false],
    ['http://127.0.0.1.evil.test/app.apk', false],
    ['https://downloads.tavlin.test/app.apk', true],
    ['http://localhost:5173/downloads/app.apk', true],
    ['http://127.0.0.1:8080/app.apk', true],
    ['http://[::1]:8080/app.apk', true],
  ])('downloads %s only when it is https or loopback http (%s)', async (address, allowed) => {
    const { app, source } = updater();
    const download = app.downloadApk(release({ downloadUrl: address }), new AbortController(), () => {});
    if (allowed) {
      await expect(download).resolves.toBe(APK_PATH);
    } else {
      await expect(download).rejects.toMatchObject({ cancelled: false, message: DOWNLOAD_FAILED_TEXT });
      // The refusal comes before any fetch, so the source has seen no request.
      expect(source.requested).toEqual([]);
    }
  });

  // The address is checked before the channel is asked for a directory. Null and '' count the same
  // in both places.
  it.each([
    ['without a download address', { downloadUrl: null }, '/dir', NO_DOWNLOAD_ADDRESS_TEXT],
    ['with an empty address', { downloadUrl: '' }, '/dir', NO_DOWNLOAD_ADDRESS_TEXT],
    ['without an updates directory', {}, null, NO_UPDATES_DIRECTORY_TEXT],
    ['with an empty updates directory', {}, '', NO_UPDATES_DIRECTORY_TEXT],
  ])('refuses %s with a plain error', async (_, overrides, dir, text) => {
    const { app, channel } = updater();
    channel.updatesDir = dir;
    const failure = await app
      .downloadApk(release(overrides), new AbortController(), () => {})
      .catch((e: unknown) => e);
    // These are plain errors with their own text, so code that handles only `DownloadFailure` does
    // not catch them.
    expect(failure).not.toBeInstanceOf(DownloadFailure);
    expect((failure as Error).message).toBe(text);
  });
});

describe('installing', () => {
  // Only a literal true counts as permission; an absent answer is treated as a refusal.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('answers the install permission %s as %s', async (answer, expected) => {
    const { app, channel } = updater();
    channel.canInstall = answer;
    expect(await app.canInstallPackages()).toBe(expected);
  });

  it('hands the path to the installer and opens the permission settings', async () => {
    const { app, channel } = updater();
    await app.installApk(APK_PATH);
    await app.openInstallPermissionSettings();
    expect(channel.installs).toEqual([APK_PATH]);
    expect(channel.permissionSettingsOpened).toBe(1);
    // Second from the end, because opening the settings was the last call on the channel.
    expect(channel.calls.at(-2)).toEqual({ method: 'installApk', args: { path: APK_PATH } });
    // Set only now, so the first install succeeds and the next one shows that the platform's error
    // reaches the caller unchanged.
    channel.installError = 'package invalid';
    await expect(app.installApk(APK_PATH)).rejects.toBeInstanceOf(NativePlatformError);
  });
});
