/**
 * The application updater's providers, apart from the core ones so that its code loads with the
 * update sheet and the menu, not with the first screen.
 */
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { Capacitor } from '@capacitor/core';
import { apiClientProvider } from '../providers/core_providers';
import { installDevFakes } from '../platform/dev_fakes';
import { nativeUpdaterChannel } from '../platform/capacitor_channel';
import { CapacitorFileStorage } from '../platform/file_storage';
import { capacitorDownload } from '../platform/native_http';
import { AppUpdater, type InstalledAppVersion, type UpdaterPorts } from './app_updater';

/** The native updater and the files it downloads into (stand-ins in development browsers). */
export const updaterPortsProvider = atomWithDefault<UpdaterPorts>(
  () =>
    installDevFakes()?.updater ?? {
      channel: nativeUpdaterChannel(),
      files: new CapacitorFileStorage(),
      ...(Capacitor.isNativePlatform() ? { nativeDownload: capacitorDownload } : {}),
    },
);

export const appUpdaterProvider = atom(
  (get) => new AppUpdater(get(apiClientProvider), get(updaterPortsProvider)),
);

/** The installed version, asked once for the process. */
export const installedAppVersionProvider = atom<Promise<InstalledAppVersion>>((get) =>
  get(appUpdaterProvider).installedVersion(),
);
