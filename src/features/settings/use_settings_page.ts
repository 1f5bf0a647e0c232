/**
 * The settings page's data: one answer for all seven tabs, the newest load winning. Every
 * successful load raises the reload count, which rebuilds every panel from the new answer.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import type { ApiFailure } from '../../core/api/api_failure';
import type { SettingsPage } from '../../data/models/settings';
import { SharedLists } from '../../data/repositories/meta_repository';
import { settingsRepositoryProvider } from '../../data/repositories/settings_repository';
import { useAfterWrites } from '../../page/after_write';
import { usePageLoad } from '../../page/page_load';

export interface SettingsView {
  readonly page: SettingsPage | null;
  readonly failure: ApiFailure | null;
  /** The SMS log's status filter and page of the last successful load. */
  readonly logStatus: string | null;
  readonly logPage: number;
  readonly reloadCount: number;
}

export interface ReloadArgs {
  readonly logStatus?: string | null;
  readonly logPage?: number | null;
  /** Back to the whole log's first page. */
  readonly resetLog?: boolean;
  /** Called once the answer is taken for showing (not after a failure). */
  readonly onShown?: () => void;
}

/** The SMS log's filter and page of the last successful load, and how many loads have succeeded. */
type LogView = Pick<SettingsView, 'logStatus' | 'logPage' | 'reloadCount'>;

export function useSettingsPage(query: Readonly<Record<string, string>>) {
  const repository = useAtomValue(settingsRepositoryProvider);
  const container = useStore();
  const loaded = usePageLoad<SettingsPage>();
  const [log, setLog] = useState<LogView>(() => ({
    logStatus: Object.hasOwn(query, 'log_status') ? query.log_status! : null,
    logPage: 1,
    reloadCount: 0,
  }));
  const shown = useRef(log);
  const { load, clearFailure } = loaded;
  // The page's, not the forms': a save's reload builds its panel afresh, under the finger.
  const afterWrites = useAfterWrites<string>();

  const reload = useCallback(
    async ({ logStatus, logPage, resetLog = false, onShown }: ReloadArgs = {}) => {
      const status = resetLog
        ? null
        : logStatus !== undefined && logStatus !== null
          ? logStatus
          : shown.current.logStatus;
      const page = resetLog ? 1 : (logPage ?? shown.current.logPage);
      await load(() => repository.load(page, status), {
        shown: (answer) => {
          const next = {
            logStatus: status,
            logPage: answer.smsLog.meta.currentPage,
            reloadCount: shown.current.reloadCount + 1,
          };
          shown.current = next;
          setLog(next);
          onShown?.();
        },
      });
    },
    [repository, load],
  );

  const retry = useCallback(() => {
    clearFailure();
    void reload();
  }, [clearFailure, reload]);

  /** After every outcome of a settings write: the shared lists and the whole page load again. */
  const saved = useCallback(() => {
    new SharedLists(container).metaChanged();
    void reload({ resetLog: true });
  }, [container, reload]);

  /** The reload count of what is shown now, for forms to tell whether their panel still stands. */
  const currentBuild = useCallback(() => shown.current.reloadCount, []);

  const view: SettingsView = { page: loaded.data, failure: loaded.failure, ...log };
  return { view, reload, retry, saved, currentBuild, afterWrites };
}
