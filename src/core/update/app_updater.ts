/**
 * The application updates itself: the server names the latest release, the native updater
 * names the installed version and a download directory, the package is downloaded there and
 * handed to the platform installer (which refuses a package not signed like the installed app).
 */
import type { ApiClient } from '../api/api_client';
import { boolOf, field, intOf, jsonOf, optInt, str, textOr, type JsonMap } from '../api/json';
import type { FileStorage } from '../platform/file_storage';
import type { NativeChannel } from '../platform/native_channel';
import type { NativeDownload } from '../platform/native_http';
import { PackageDownloader, type DownloadClientOptions, type DownloadProgress } from './package_download';

export { DOWNLOAD_FAILED_TEXT, DownloadFailure, isSafeDownloadAddress } from './package_download';

export const NO_DOWNLOAD_ADDRESS_TEXT = 'آدرس دانلود نسخه جدید تنظیم نشده است.';
export const NO_UPDATES_DIRECTORY_TEXT = 'مسیر ذخیره موقت در دسترس نیست.';

export interface InstalledAppVersion {
  readonly versionName: string;
  readonly versionCode: number;
}

export const InstalledAppVersion = {
  /** From the native answer; an absent answer or key takes the default. */
  fromAnswer(answer: unknown): InstalledAppVersion {
    const map = jsonOf(answer);
    return {
      versionName: textOr(field(map, 'versionName'), '1.0.0'),
      versionCode: intOf(field(map, 'versionCode'), 1),
    };
  },
};

export interface AppRelease {
  readonly version: string;
  readonly buildNumber: number;
  readonly minBuildNumber: number;
  readonly forceUpdate: boolean;
  readonly downloadUrl: string | null;
  readonly releaseNotes: string;
  readonly fileSize: number | null;
}

export const AppRelease = {
  fromJson(map: JsonMap): AppRelease {
    return {
      version: textOr(field(map, 'version'), '1.0.0'),
      buildNumber: intOf(field(map, 'build_number')),
      minBuildNumber: intOf(field(map, 'min_build_number')),
      forceUpdate: boolOf(field(map, 'force_update')),
      downloadUrl: str(field(map, 'download_url')),
      releaseNotes: textOr(field(map, 'release_notes'), ''),
      fileSize: optInt(field(map, 'file_size')),
    };
  },

  /** A newer build than the installed one, with somewhere to download it from. */
  isNewerThan(release: AppRelease, installed: InstalledAppVersion): boolean {
    return installed.versionCode < release.buildNumber && !!release.downloadUrl;
  },
};

export interface UpdateCheckResult {
  readonly installed: InstalledAppVersion;
  readonly release: AppRelease;
  readonly hasUpdate: boolean;
  /** The sheet may not be closed; independent of `hasUpdate`. */
  readonly isMandatory: boolean;
}

export const UpdateCheckResult = {
  of(installed: InstalledAppVersion, release: AppRelease): UpdateCheckResult {
    return {
      installed,
      release,
      hasUpdate: AppRelease.isNewerThan(release, installed),
      isMandatory: release.forceUpdate || installed.versionCode < release.minBuildNumber,
    };
  },
};

/** What the updater needs of the platform. */
export interface UpdaterPorts extends DownloadClientOptions {
  /** The native updater ("<prefix>/app_updater"). */
  readonly channel: NativeChannel;
  readonly files: FileStorage;
  /** On a phone: the native download of the package to its file (the WebView's fetch is not used). */
  readonly nativeDownload?: NativeDownload;
}

export class AppUpdater {
  private readonly channel: NativeChannel;
  private readonly downloader: PackageDownloader;

  constructor(
    private readonly api: ApiClient,
    ports: UpdaterPorts,
  ) {
    this.channel = ports.channel;
    this.downloader = new PackageDownloader(ports.files, ports);
  }

  async installedVersion(): Promise<InstalledAppVersion> {
    return InstalledAppVersion.fromAnswer(await this.channel.invoke('getAppVersion'));
  }

  async checkForUpdate(): Promise<UpdateCheckResult> {
    const installed = await this.installedVersion();
    const release = AppRelease.fromJson(await this.api.get('/app/version'));
    return UpdateCheckResult.of(installed, release);
  }

  /**
   * Downloads the release's package into the native updates directory as
   * "tavlin-crm-b<build>.apk" and answers its path. The total given to `onProgress` is the
   * content length, else the release's file size, else -1. Transfer errors and cancellation
   * arrive as `DownloadFailure`; an address that is neither https nor loopback http is refused
   * as a failed transfer.
   */
  async downloadApk(
    release: AppRelease,
    cancel: AbortController,
    onProgress: DownloadProgress,
  ): Promise<string> {
    const address = release.downloadUrl;
    if (!address) throw new Error(NO_DOWNLOAD_ADDRESS_TEXT);
    const directory = await this.channel.invoke('getUpdatesDir');
    if (directory === null || directory === undefined || String(directory) === '') {
      throw new Error(NO_UPDATES_DIRECTORY_TEXT);
    }
    const path = `${String(directory)}/tavlin-crm-b${release.buildNumber}.apk`;
    await this.downloader.download(
      address,
      path,
      cancel,
      (received, total) => onProgress(received, total >= 1 ? total : (release.fileSize ?? -1)),
      release.fileSize,
    );
    return path;
  }

  async canInstallPackages(): Promise<boolean> {
    return (await this.channel.invoke('canInstallPackages')) === true;
  }

  async installApk(path: string): Promise<void> {
    await this.channel.invoke('installApk', { path });
  }

  async openInstallPermissionSettings(): Promise<void> {
    await this.channel.invoke('openInstallPermissionSettings');
  }
}
