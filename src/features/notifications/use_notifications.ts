/**
 * The notifications page's data: one page of one filter at a time, the newest load winning; a read
 * opens the notification's page, and every write asks the shell to re-read its badges.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useMemo, useRef } from 'react';
import { ApiFailure } from '../../core/api/api_failure';
import { notificationsRepositoryProvider } from '../../data/repositories/notifications_repository';
import { shellBadgesProvider } from '../../core/providers/core_providers';
import type { AppNotification, NotificationsPage } from '../../data/models/notifications';
import { showToast, useViewContext } from '../../ui/view_context';
import { showFailure } from '../../page/load_state';
import { hiddenOnMobile } from '../../page/hidden_on_mobile';
import { useRouter } from '../../page/navigation';
import { appPathForLink } from '../../page/routes';
import { useAfterWrites } from '../../page/after_write';
import { usePageGone } from '../../page/page_gone';
import { usePagedLoad } from '../../page/query_load';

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
  const paged = usePagedLoad<NotificationsFilter, NotificationsPage>(filterOfQuery(query), {
    load: (filter, page) => repository.list(filter, page),
    pageOfEmpty: (answer) => (answer.isEmpty ? answer.pageInfo.lastPage : null),
    onShown: (_shown, asked) => {
      if (asked) toTop();
    },
  });
  const { retry } = paged;
  const reloadPaged = paged.reload;
  const reload = useCallback(
    (change: { filter?: NotificationsFilter; page?: number } = {}) =>
      reloadPaged({ query: change.filter, page: change.page }),
    [reloadPaged],
  );
  const loaded = paged.view;
  const view = useMemo<NotificationsView>(
    () => ({ filter: loaded.query, page: loaded.page, data: loaded.data, failure: loaded.failure }),
    [loaded],
  );
  const busy = useRef(false);
  // By a notification's id, or "all": the second tap of a double tap after a quick answer does
  // nothing.
  const afterWrites = useAfterWrites<number | 'all'>();

  const refreshBadges = useCallback(() => {
    void container.get(shellBadgesProvider.notifier).refresh();
  }, [container]);

  const open = useCallback(
    async (notification: AppNotification) => {
      if (busy.current || afterWrites.justEnded(notification.id)) return;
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
        afterWrites.ended(notification.id);
      }
    },
    [repository, gone, refreshBadges, router, reload, context, afterWrites],
  );

  const readAll = useCallback(async () => {
    if (busy.current || afterWrites.justEnded('all')) return;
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
      afterWrites.ended('all');
    }
  }, [repository, gone, context, refreshBadges, reload, afterWrites]);

  return { view, reload, retry, open, readAll };
}
