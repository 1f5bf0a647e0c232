import { NativePlatformError, updaterChannelName } from './native_channel';
import { FakeChannel } from './fake_channel';

/** The native updater, simulated: version, download directory, install permission and installs. */
export class FakeUpdaterChannel extends FakeChannel {
  /** What "getAppVersion" answers; null for no answer. */
  version: { versionName: string; versionCode: number } | null = { versionName: '1.0.0', versionCode: 1 };
  updatesDir: string | null = '/data/app/cache/updates';
  canInstall: boolean | null = true;
  /** When set, "installApk" fails with this platform message. */
  installError: string | null = null;
  /** The paths handed to the installer, in order. */
  readonly installs: string[] = [];
  permissionSettingsOpened = 0;

  constructor(name = updaterChannelName) {
    super(name, {
      getAppVersion: () => this.version,
      getUpdatesDir: () => this.updatesDir,
      canInstallPackages: () => this.canInstall,
      installApk: (args) => {
        if (this.installError !== null) throw new NativePlatformError('INSTALL_FAILED', this.installError);
        this.installs.push(String(args.path));
        return true;
      },
      openInstallPermissionSettings: () => {
        this.permissionSettingsOpened++;
        return true;
      },
    });
  }
}
