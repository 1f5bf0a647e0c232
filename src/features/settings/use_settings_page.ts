/**
 * The settings page's data: one answer for all seven tabs, the newest load winning. Every
 * successful load raises the reload count, which rebuilds every panel from the new answer.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import { ApiFailure, ForbiddenFailure, NotFoundFailure } from '../../core/api/api_failure';
import type { SettingsPage } from '../../data/models/settings';
import { SharedLists } from '../../data/repositories/meta_repository';
import { settingsRepositoryProvider } from '../../data/repositories/settings_repository';
import { useViewContext } from '../../ui/view_context';
import { showFailure } from '../../page/load_state';
import { usePageGone } from '../../page/page_gone';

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
}

export function useSettingsPage(query: Readonly<Record<string, string>>) {
  const repository = useAtomValue(settingsRepositoryProvider);
  const container = useStore();
  const context = useViewContext();
  const gone = usePageGone();
  const [view, setView] = useState<SettingsView>(() => ({
    page: null,
    failure: null,
    logStatus: Object.hasOwn(query, 'log_status') ? query.log_status! : null,
    logPage: 1,
    reloadCount: 0,
  }));
  const shown = useRef(view);
  const show = useCallback((next: SettingsView) => {
    shown.current = next;
    setView(next);
  }, []);
  const requests = useRef(0);

  const reload = useCallback(
    async ({ logStatus, logPage, resetLog = false }: ReloadArgs = {}) => {
      const status = resetLog
        ? null
        : logStatus !== undefined && logStatus !== null
          ? logStatus
          : shown.current.logStatus;
      const page = resetLog ? 1 : (logPage ?? shown.current.logPage);
      const number = ++requests.current;
      const stale = () => gone() || number !== requests.current;
      try {
        const answer = await repository.load(page, status);
        if (stale()) return;
        show({
          page: answer,
          failure: null,
          logStatus: status,
          logPage: answer.smsLog.meta.currentPage,
          reloadCount: shown.current.reloadCount + 1,
        });
      } catch (error) {
        if (!(error instanceof ApiFailure)) throw error;
        if (stale()) return;
        const replaces =
          shown.current.page === null ||
          error instanceof ForbiddenFailure ||
          error instanceof NotFoundFailure;
        if (replaces) show({ ...shown.current, page: null, failure: error });
        else showFailure(context, error);
      }
    },
    [repository, gone, show, context],
  );

  const retry = useCallback(() => {
    show({ ...shown.current, failure: null });
    void reload();
  }, [show, reload]);

  /** After every outcome of a settings write: the shared lists and the whole page load again. */
  const saved = useCallback(() => {
    new SharedLists(container).metaChanged();
    void reload({ resetLog: true });
  }, [container, reload]);

  /** The reload count of what is shown now, for forms to tell whether their panel still stands. */
  const currentBuild = useCallback(() => shown.current.reloadCount, []);

  return { view, reload, retry, saved, currentBuild };
}
