/**
 * Development builds in a browser have no native code and no Firebase: this installs in-memory
 * stand-ins for push, the native updater (with its download and files) and the audio player,
 * and puts a driver on `window.__tavlinFakes` so browser tests can play the device's part.
 * Settings the app reads at start (the installed version, a launch message) can be given before
 * the page loads as `window.__tavlinFakeSetup`.
 */
import { Capacitor } from '@capacitor/core';
import type { JsonMap } from '../api/json';
import { FakePushMessaging } from '../push/fake_push_messaging';
import type { UpdaterPorts } from '../update/app_updater';
import { FakeAudioChannel } from './fake_audio_channel';
import { FakeDownloadSource, type FakeDownloadState } from './fake_download';
import { FakeUpdaterChannel } from './fake_updater_channel';
import { MemoryFileStorage } from './file_storage';

export interface DevFakes {
  readonly push: FakePushMessaging;
  /** For `new AppUpdater(api, fakes.updater)`. */
  readonly updater: UpdaterPorts & {
    readonly channel: FakeUpdaterChannel;
    readonly files: MemoryFileStorage;
  };
  readonly download: FakeDownloadSource;
  readonly audioChannel: FakeAudioChannel;
}

type PushData = Readonly<Record<string, string>>;

export interface DevFakeSetup {
  readonly push?: {
    readonly startFails?: boolean;
    readonly token?: string | null;
    readonly launch?: { readonly data: PushData; readonly title?: string | null };
  };
  readonly updater?: {
    readonly versionName?: string;
    readonly versionCode?: number;
    readonly canInstall?: boolean | null;
    readonly updatesDir?: string | null;
  };
  /** The length of the tracks the fake player plays by itself; null: tests drive every event. */
  readonly audioTrackMs?: number | null;
}

/** What browser tests reach through `window.__tavlinFakes`; every argument is plain data. */
export interface DevFakesDriver {
  readonly push: {
    setToken(token: string | null): void;
    refreshToken(token: string): void;
    foreground(data: PushData, title?: string | null): void;
    tap(data: PushData, title?: string | null): void;
    state(): { starts: number; permissionRequests: number; token: string | null; tokenDeletions: number };
  };
  readonly updater: {
    setInstalled(versionName: string, versionCode: number): void;
    setCanInstall(allowed: boolean | null): void;
    setUpdatesDir(dir: string | null): void;
    /** The installer refuses with this message; null: it accepts again. */
    failInstall(message: string | null): void;
    installs(): string[];
    permissionSettingsOpened(): number;
    /** Downloads stay open until `sendBytes`, `finishDownload` or `failDownload`. */
    holdDownload(size: number, sendLength?: boolean): void;
    /** Downloads send the whole body at once (the default). */
    serveDownload(size: number, sendLength?: boolean): void;
    sendBytes(bytes: number): void;
    finishDownload(): void;
    failDownload(): void;
    downloadState(): FakeDownloadState;
    downloadedFiles(): string[];
  };
  readonly audio: {
    /** Plays tracks of this length by itself; null: the test sends every event. */
    simulate(trackMs: number | null): void;
    prepared(durationMs: number, isPlaying?: boolean): void;
    completed(): void;
    error(message?: string): void;
    setPosition(positionMs: number, durationMs: number, isPlaying: boolean): void;
    failNextLoad(message: string | null): void;
    setUnsupported(unsupported: boolean): void;
    lastLoad(): { url: string; headers: Record<string, string>; autoplay: boolean } | null;
    calls(): string[];
  };
}

declare global {
  interface Window {
    __tavlinFakes?: DevFakesDriver;
    __tavlinFakeSetup?: DevFakeSetup;
  }
}

const DEFAULT_TRACK_MS = 15_000;

let installed: DevFakes | null = null;

/** The fakes, in a development build in a browser; null in production and on a device. */
export function installDevFakes(): DevFakes | null {
  if (!import.meta.env.DEV || typeof window === 'undefined' || Capacitor.isNativePlatform()) return null;
  if (!installed) {
    installed = createFakes(window.__tavlinFakeSetup ?? {});
    window.__tavlinFakes = driverOf(installed);
  }
  return installed;
}

function createFakes(setup: DevFakeSetup): DevFakes {
  const push = new FakePushMessaging();
  if (setup.push?.startFails) push.startAnswer = false;
  if (setup.push?.token !== undefined) push.token = setup.push.token;
  const launch = setup.push?.launch;
  if (launch) push.launchWith(launch.data as JsonMap, launch.title ?? null);

  const channel = new FakeUpdaterChannel();
  const version = setup.updater;
  if (version?.versionName !== undefined || version?.versionCode !== undefined) {
    channel.version = { versionName: version.versionName ?? '1.0.0', versionCode: version.versionCode ?? 1 };
  }
  if (version?.canInstall !== undefined) channel.canInstall = version.canInstall;
  if (version?.updatesDir !== undefined) channel.updatesDir = version.updatesDir;

  const download = new FakeDownloadSource();
  const files = new MemoryFileStorage();
  const audioChannel = new FakeAudioChannel();
  audioChannel.simulateMs = setup.audioTrackMs === undefined ? DEFAULT_TRACK_MS : setup.audioTrackMs;
  return { push, updater: { channel, files, fetch: download.fetch }, download, audioChannel };
}

function driverOf({ push, updater, download, audioChannel: audio }: DevFakes): DevFakesDriver {
  const { channel, files } = updater;
  const shape = (size: number, holding: boolean, sendLength = true) => {
    download.size = size;
    download.holding = holding;
    download.sendLength = sendLength;
  };
  return {
    push: {
      setToken: (token) => void (push.token = token),
      refreshToken: (token) => push.refreshToken(token),
      foreground: (data, title = null) => void push.deliverForeground(data as JsonMap, title),
      tap: (data, title = null) => void push.tap(data as JsonMap, title),
      state: () => ({
        starts: push.starts,
        permissionRequests: push.permissionRequests,
        token: push.token,
        tokenDeletions: push.tokenDeletions,
      }),
    },
    updater: {
      setInstalled: (versionName, versionCode) => void (channel.version = { versionName, versionCode }),
      setCanInstall: (allowed) => void (channel.canInstall = allowed),
      setUpdatesDir: (dir) => void (channel.updatesDir = dir),
      failInstall: (message) => void (channel.installError = message),
      installs: () => [...channel.installs],
      permissionSettingsOpened: () => channel.permissionSettingsOpened,
      holdDownload: (size, sendLength) => shape(size, true, sendLength),
      serveDownload: (size, sendLength) => shape(size, false, sendLength),
      sendBytes: (bytes) => download.send(bytes),
      finishDownload: () => download.finish(),
      failDownload: () => download.fail(),
      downloadState: () => download.state,
      downloadedFiles: () => files.paths(),
    },
    audio: {
      simulate: (trackMs) => void (audio.simulateMs = trackMs),
      prepared: (durationMs, isPlaying = false) => audio.prepared(durationMs, isPlaying),
      completed: () => audio.completed(),
      error: (message) => audio.error(message),
      setPosition: (positionMs, durationMs, isPlaying) =>
        void (audio.position = { positionMs, durationMs, isPlaying }),
      failNextLoad: (message) => void (audio.loadError = { message }),
      setUnsupported: (unsupported) => void (audio.nativeMissing = unsupported),
      lastLoad: () => audio.lastLoad,
      calls: () => audio.methodsCalled(),
    },
  };
}
