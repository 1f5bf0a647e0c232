/**
 * The page at "/activities": what happened to the organisation's records, in the server's groups,
 * filtered by who acted, the kind of action and of record and a time range, one page at a time.
 * An entry's subject opens its record over the feed.
 */
import { useStore } from 'jotai';
import { Fragment, useRef } from 'react';
import type { ActivityFeed } from '../../data/models/activities';
import type { ActivitySubject } from '../../data/models/record_detail';
import { activitiesRepositoryProvider } from '../../data/repositories/activities_repository';
import type { ListFilters } from '../../data/repositories/requests';
import { hiddenOnMobile } from '../../page/hidden_on_mobile';
import { useRouter } from '../../page/navigation';
import { NamedScreen } from '../../page/named_screen';
import { PageScaffold, type Crumb } from '../../page/page_scaffold';
import { usePageGone } from '../../page/page_gone';
import { DASHBOARD_CRUMB } from '../../page/page_texts';
import { QueryBody, useQueryReload } from '../../page/query_reload';
import { appPathForLink } from '../../page/routes';
import { BtnSize, BtnVariant, CrmButton } from '../../ui/CrmButton';
import { FILTERS_TITLE } from '../../ui/CrmDrawer';
import { EmptyState } from '../../ui/CrmEmptyState';
import { PaginationBar } from '../../ui/CrmPaginationBar';
import { Pane } from '../../ui/CrmPane';
import { ActivityTimeline } from '../../ui/CrmTimeline';
import { useViewContext } from '../../ui/view_context';
import { ACTIVITY_FILTER_KEYS, showActivityFilters } from './activity_filters_sheet';
import { ACTIVITIES_TITLE, EMPTY_TEXT, EMPTY_TITLE, GROUP_EMPTY_TEXT } from './activities_texts';
import './activities.css';

const RETURN_PATH = '/activities';
const CRUMBS: readonly Crumb[] = [{ label: DASHBOARD_CRUMB, path: '/home' }, { label: ACTIVITIES_TITLE }];

/** All four filter keys, each with the location's value, or none when it has none or an empty one. */
export function activityQueryOf(query: Readonly<Record<string, string>>): ListFilters {
  // Keys the location has but the filters don't know are dropped: { range: '', entity: 'lead', x:
  // '1' } gives entity 'lead' and null for the other three.
  const filters: Record<string, string | null> = {};
  // The own-property check keeps values inherited from Object.prototype from passing as filters.
  // An empty string is falsy and so becomes null too.
  for (const key of ACTIVITY_FILTER_KEYS)
    filters[key] = Object.hasOwn(query, key) && query[key] ? query[key]! : null;
  return filters;
}

/**
 * Draws one loaded answer and keeps no state: a tapped subject or page number goes up to
 * ActivitiesScreen, which navigates or reloads.
 */
function Feed({
  feed,
  onSubject,
  onPage,
}: {
  feed: ActivityFeed;
  onSubject: (subject: ActivitySubject) => void;
  onPage: (page: number) => void;
}) {
  // Comes before the groups and the pager, because a feed can hold groups and still have no
  // entries; then neither is drawn, even with several pages in its meta.
  if (feed.isEmpty) {
    return (
      <Pane>
        <EmptyState icon="activity" title={EMPTY_TITLE} text={EMPTY_TEXT} />
      </Pane>
    );
  }
  // Groups are keyed by position, so two with the same label don't clash. An empty group among
  // filled ones shows its own text, and a single page needs no pager.
  return (
    <Pane padding={16}>
      <div className="activities__groups">
        {feed.groups.map((group, i) => (
          <Fragment key={i}>
            <section className="activities__group" aria-label={group.label}>
              <h2 className="activities__group-label">{group.label}</h2>
              <ActivityTimeline items={group.items} emptyText={GROUP_EMPTY_TEXT} onOpenSubject={onSubject} />
            </section>
          </Fragment>
        ))}
        {feed.meta.lastPage > 1 && <PaginationBar info={feed.meta} onPage={onPage} />}
      </div>
    </Pane>
  );
}

export function ActivitiesScreen({ query }: { query: Readonly<Record<string, string>> }) {
  const container = useStore();
  const context = useViewContext();
  const router = useRouter();
  const gone = usePageGone();
  // Shared by the scaffold, which gets it as its controller, and the loader, so both work on the
  // same scrolling element.
  const scroller = useRef<HTMLDivElement | null>(null);

  // The loader owns the applied filters, the page and the answer; everything below reads them from
  // its view and changes them through reload.
  const loader = useQueryReload<ListFilters, ActivityFeed>(activityQueryOf(query), {
    // The repository is looked up at each load, so a load uses what the store holds at that
    // moment.
    load: (filters, page) => container.get(activitiesRepositoryProvider).list(filters, page),
    // Names the page to ask for when an answer is empty: if page 3 comes back empty with a last
    // page of 2, page 2 is loaded instead. Null accepts the answer as it is.
    pageOfEmpty: (feed) => (feed.isEmpty ? feed.meta.lastPage : null),
    scroller,
    returnPath: RETURN_PATH,
  });
  const { view, reload } = loader;

  const openFilters = async (feed: ActivityFeed) => {
    // The sheet starts from the filters now applied, not from those in the location, which may
    // have been changed here since.
    const next = await showActivityFilters(context, view.query, feed);
    // The sheet can stay open for long, so the page may be gone when it answers; then nothing is
    // loaded. No result leaves the feed alone. The page goes back to 1, as the old number may not
    // exist under the new filters.
    if (next && !gone()) await reload({ query: next, page: 1 });
  };
  // A subject whose page only the web application has is shown, but opens nothing here.
  const openSubject = (subject: ActivitySubject) => {
    // Has to come before the push, so that a route without a page here is never turned into a
    // path.
    if (hiddenOnMobile(subject.route)) return;
    // The route name and its parameters make the path: customers.show with customer 28 opens
    // /customers/28.
    void router.push(appPathForLink(subject.route, subject.params));
  };

  // Absent until a first answer arrives, so the subtitle below is read with ?. while the title and
  // breadcrumbs show at once. The body's callback takes its own data, which is present whenever it
  // runs.
  const { data } = view;
  const body = (
    <QueryBody reload={loader}>
      {(data) => (
        <div className="activities__body">
          <div className="activities__bar">
            <CrmButton
              label={FILTERS_TITLE}
              icon="filter"
              variant={BtnVariant.secondary}
              size={BtnSize.md}
              onTap={() => void openFilters(data)}
            />
          </div>
          <Feed feed={data} onSubject={openSubject} onPage={(page) => void reload({ page })} />
        </div>
      )}
    </QueryBody>
  );

  // Pulling to refresh calls reload without changes and passes its promise on to the scaffold. If
  // that request fails, the entries already shown stay and a toast tells of the error.
  return (
    <NamedScreen name="ActivitiesScreen">
      <PageScaffold
        title={ACTIVITIES_TITLE}
        subtitle={data?.subtitle}
        breadcrumbs={CRUMBS}
        onRefresh={() => reload()}
        controller={scroller}
        body={body}
      />
    </NamedScreen>
  );
}
