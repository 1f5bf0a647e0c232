/**
 * The page at "/notifications": the user's notifications in the server's groups, one page at a
 * time, all or only the unread ones. It reloads when navigation comes back to it, so a
 * notification opened from here and closed again leaves an up-to-date list.
 */
import { Fragment, useCallback, useRef } from 'react';
import { namesObject } from '../../core/api/json';
import type { NotificationsPage } from '../../data/models/notifications';
import { BtnSize, BtnVariant, CrmButton } from '../../ui/CrmButton';
import { EmptyState } from '../../ui/CrmEmptyState';
import { PaginationBar } from '../../ui/CrmPaginationBar';
import { Pane } from '../../ui/CrmPane';
import { CrmSegmented } from '../../ui/CrmSegmented';
import { LoadError, LoadingBlock } from '../../page/load_state';
import { PageScaffold, type Crumb } from '../../page/page_scaffold';
import { useFirstLoad } from '../../page/page_gone';
import { useReloadOnReturn } from '../../page/reload_on_return';
import { NotificationRow } from './notification_row';
import { useNotifications, type NotificationsControl, type NotificationsFilter } from './use_notifications';
import {
  EMPTY_TEXTS,
  EMPTY_TITLE,
  FILTER_LABELS,
  NOTIFICATIONS_TITLE,
  READ_ALL_LABEL,
} from './notifications_texts';
import './notifications_screen.css';
import { DASHBOARD_CRUMB } from '../../page/page_texts';

const RETURN_PATH = '/notifications';
/**
 * The order matters: the segmented control works with positions, and this array translates both
 * ways, so index 1 stands for 'unread'.
 */
const FILTERS: readonly NotificationsFilter[] = ['all', 'unread'];
const CRUMBS: readonly Crumb[] = [{ label: DASHBOARD_CRUMB, path: '/home' }, { label: NOTIFICATIONS_TITLE }];

/**
 * Shows one page of groups, or an empty state whose text depends on the active filter. Rows and
 * pager hand their actions to the control and keep nothing themselves.
 */
function NotificationsList({ data, control }: { data: NotificationsPage; control: NotificationsControl }) {
  const { filter } = control.view;
  if (data.isEmpty) {
    return (
      <Pane padding={16}>
        <EmptyState icon="bell" title={EMPTY_TITLE} text={EMPTY_TEXTS[filter]} />
      </Pane>
    );
  }
  // A divider goes before each row but the first, so three rows get two. A row whose id does not
  // pass namesObject gets no handler and stays inert. The pager appears from two pages up: 24
  // notifications in pages of 10 make three.
  return (
    <Pane padding={16}>
      <div className="notifications__groups">
        {data.groups.map((group, index) => (
          <section key={index} className="notifications__group" aria-label={group.label}>
            <h2 className="notifications__group-label">{group.label}</h2>
            {group.items.map((notification, row) => (
              <Fragment key={row}>
                {row > 0 && <hr className="notifications__divider" />}
                <NotificationRow
                  notification={notification}
                  onTap={namesObject(notification.id) ? () => void control.open(notification) : undefined}
                />
              </Fragment>
            ))}
          </section>
        ))}
        {data.pageInfo.lastPage > 1 && (
          <PaginationBar info={data.pageInfo} onPage={(page) => void control.reload({ page })} />
        )}
      </div>
    </Pane>
  );
}

export function NotificationsScreen({ query }: { query: Readonly<Record<string, string>> }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // The empty dependency list keeps one function identity across renders. Before the scroller is
  // mounted the call does nothing.
  const toTop = useCallback(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, []);
  // Owns the query, the data and the failure; this component only draws its view and passes on the
  // user's actions.
  const control = useNotifications(query, toTop);
  const { view, reload } = control;

  // The first load and the reload on coming back are separate triggers, and both call reload
  // without arguments. void drops the promise, as nothing here waits for it.
  useFirstLoad(() => void reload());
  useReloadOnReturn(RETURN_PATH, () => void reload());

  const { data, failure, filter } = view;
  // Data wins over failure: the error block replaces the page only while there is no data, and
  // with neither the loading block shows. A filter change also asks for page 1, since the current
  // page may not exist under the other filter.
  const body =
    data === null ? (
      failure ? (
        <LoadError failure={failure} onRetry={control.retry} />
      ) : (
        <LoadingBlock />
      )
    ) : (
      <>
        <div className="notifications__filters">
          <CrmSegmented
            labels={FILTERS.map((f) => FILTER_LABELS[f])}
            selected={FILTERS.indexOf(filter)}
            onChanged={(index) => void reload({ filter: FILTERS[index]!, page: 1 })}
          />
        </div>
        <NotificationsList data={data} control={control} />
      </>
    );

  // The read-all button depends on the loaded data, so it is absent during the first load and
  // whenever canReadAll is false. The refresh returns the reload's result instead of dropping it.
  return (
    <PageScaffold
      title={NOTIFICATIONS_TITLE}
      subtitle={data?.subtitle}
      breadcrumbs={CRUMBS}
      actions={
        data?.canReadAll
          ? [
              <CrmButton
                key="read-all"
                label={READ_ALL_LABEL}
                icon="check-circle"
                variant={BtnVariant.secondary}
                size={BtnSize.md}
                onTap={() => void control.readAll()}
              />,
            ]
          : []
      }
      onRefresh={() => reload()}
      controller={scroller}
      body={body}
    />
  );
}
