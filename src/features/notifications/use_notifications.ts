/**
 * The notifications page's data: one page of one filter at a time, the newest load winning; a read
 * opens the notification's page, and every write asks the shell to re-read its badges.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import { ApiFailure, ForbiddenFailure, NotFoundFailure } from '../../core/api/api_failure';
import { notificationsRepositoryProvider } from '../../data/repositories/notifications_repository';
import { shellBadgesProvider } from '../../core/providers/core_providers';
import type { AppNotification, NotificationsPage } from '../../data/models/notifications';
import { showToast, useViewContext } from '../../ui/view_context';
import { showFailure } from '../../page/load_state';
import { hiddenOnMobile } from '../../page/hidden_on_mobile';
import { useRouter } from '../../page/navigation';
import { appPathForLink } from '../../page/routes';
import { usePageGone } from '../../page/page_gone';

export type NotificationsFilter = 'all' | 'unread';

/** The filter a location asks for: "unread" only when it says exactly that. */
export function filterOfQuery(query: Readonly<Record<string, string>>): NotificationsFilter {
  return Object.hasOwn(query, 'filter') && query.filter === 'unread' ? 'unread' : 'all';
}

export interface NotificationsView {
  readonly filter: NotificationsFilter;
  readonly page: number;
  /** The last page received; none before the first answer and after a failure shown in place. */
  readonly data: NotificationsPage | null;
  /** The failure shown in place of the list. */
  readonly failure: ApiFailure | null;
}

export interface NotificationsControl {
  readonly view: NotificationsView;
  /** Loads one page; what is not given stays as shown. */
  reload(change?: { filter?: NotificationsFilter; page?: number }): Promise<void>;
  /** Clears the failure (the loading state shows) and loads again. */
  retry(): void;
  open(notification: AppNotification): Promise<void>;
  readAll(): Promise<void>;
}

export function useNotifications(
  query: Readonly<Record<string, string>>,
  /** Brings the list back to its top after the user picked another filter or page. */
  toTop: () => void,
): NotificationsControl {
  const repository = useAtomValue(notificationsRepositoryProvider);
  const container = useStore();
  const router = useRouter();
  const context = useViewContext();
  const gone = usePageGone();
  const [view, setView] = useState<NotificationsView>(() => ({
    filter: filterOfQuery(query),
    page: 1,
    data: null,
    failure: null,
  }));
  // Loads started by callbacks read what is shown now, not what was shown when they were made.
  const shown = useRef(view);
  const show = useCallback((next: NotificationsView) => {
    shown.current = next;
    setView(next);
  }, []);
  const requests = useRef(0);
  const busy = useRef(false);

  const reload = useCallback(
    async (change: { filter?: NotificationsFilter; page?: number } = {}) => {
      const filter = change.filter ?? shown.current.filter;
      let page = change.page ?? shown.current.page;
      const number = ++requests.current;
      const stale = () => gone() || number !== requests.current;
      try {
        let answer = await repository.list(filter, page);
        if (stale()) return;
        if (answer.isEmpty && page > 1) {
          // The list shrank under the page asked for: show its last page instead.
          page = Math.max(1, answer.pageInfo.lastPage);
          answer = await repository.list(filter, page);
          if (stale()) return;
        }
        show({ filter, page, data: answer, failure: null });
        if (change.filter !== undefined || change.page !== undefined) toTop();
      } catch (error) {
        if (!(error instanceof ApiFailure)) throw error;
        if (stale()) return;
        const replaces =
          shown.current.data === null ||
          error instanceof ForbiddenFailure ||
          error instanceof NotFoundFailure;
        if (replaces) show({ ...shown.current, data: null, failure: error });
        else showFailure(context, error);
      }
    },
    [repository, gone, show, toTop, context],
  );

  const retry = useCallback(() => {
    show({ ...shown.current, failure: null });
    void reload();
  }, [show, reload]);

  const refreshBadges = useCallback(() => {
    void container.get(shellBadgesProvider.notifier).refresh();
  }, [container]);

  const open = useCallback(
    async (notification: AppNotification) => {
      if (busy.current) return;
      busy.current = true;
      try {
        const link = await repository.read(notification.id);
        if (gone()) return;
        refreshBadges();
        if (link && !hiddenOnMobile(link.route)) {
          // Over this page, so that going back returns here (and reloads the list).
          void router.push(appPathForLink(link.route, link.params));
        } else {
          await reload();
        }
      } catch (error) {
        if (!(error instanceof ApiFailure)) throw error;
        if (gone()) return;
        showFailure(context, error);
        void reload();
      } finally {
        busy.current = false;
      }
    },
    [repository, gone, refreshBadges, router, reload, context],
  );

  const readAll = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const message = await repository.readAll();
      if (gone()) return;
      showToast(context, message);
      refreshBadges();
      await reload();
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      if (!gone()) showFailure(context, error);
    } finally {
      busy.current = false;
    }
  }, [repository, gone, context, refreshBadges, reload]);

  return { view, reload, retry, open, readAll };
}
