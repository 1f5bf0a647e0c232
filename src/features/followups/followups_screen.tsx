/**
 * The page at "/followups": the work list of follow-ups, calls and meetings, cut by the server into
 * segments. Each row opens its lead or customer, records an outcome, moves to another day, or is
 * edited or deleted; the header button plans a new one.
 */
import { useAtomValue, useStore } from 'jotai';
import { useRef } from 'react';
import { faDigits } from '../../core/format/persian';
import { signedInMeProvider } from '../../core/providers/core_providers';
import { Me } from '../../core/session/me';
import type { FollowUpPage, FollowUpRow, FollowUpSubject } from '../../data/models/followups';
import { followUpsRepositoryProvider } from '../../data/repositories/followups_repository';
import type { ListFilters } from '../../data/repositories/requests';
import { useInFlight } from '../../page/in_flight';
import { useRouter } from '../../page/navigation';
import { NamedScreen } from '../../page/named_screen';
import { queryPart } from '../../page/page_args';
import { PageScaffold, type Crumb } from '../../page/page_scaffold';
import { usePageGone } from '../../page/page_gone';
import { DASHBOARD_CRUMB } from '../../page/page_texts';
import { QueryBody, useQueryReload } from '../../page/query_reload';
import { appPathForLink } from '../../page/routes';
import { confirmedWrite } from '../../page/confirmed_write';
import { BtnSize, BtnVariant, CrmButton } from '../../ui/CrmButton';
import { EmptyState } from '../../ui/CrmEmptyState';
import { PaginationBar } from '../../ui/CrmPaginationBar';
import { Pane } from '../../ui/CrmPane';
import { StatGrid, StatTile } from '../../ui/CrmStatTile';
import { CrmTabs } from '../../ui/CrmTabs';
import { rowKeys } from '../../ui/row_keys';
import { useElementWidth } from '../../ui/use_element_width';
import { useViewContext } from '../../ui/view_context';
import { showEventFormSheet } from './event_form_sheet';
import { showCompleteSheet, showRescheduleSheet } from './followup_sheets';
import { FilterSelect, FollowUpCard, type FollowUpRowActions } from './followup_row';
import {
  ALL_CITIES,
  ALL_OWNERS,
  CREATE_FOLLOWUP,
  DELETE_FOLLOWUP_CONFIRM,
  EMPTY_TEXT,
  EMPTY_TITLE,
  FOLLOWUPS_SUBTITLE,
  FOLLOWUPS_TITLE,
  STAT_LABELS,
} from './followups_texts';
import './followups.css';

/**
 * Handed to the loader as `returnPath`, so it has to stay the path this screen is mounted at.
 */
const RETURN_PATH = '/followups';
/**
 * Only these keys are read from the location. Anything else in it, a page number included, does
 * not reach the loader's first query.
 */
const QUERY_KEYS = ['segment', 'owner_id', 'city_id'] as const;
const CRUMBS: readonly Crumb[] = [{ label: DASHBOARD_CRUMB, path: '/home' }, { label: FOLLOWUPS_TITLE }];

/**
 * The order here is the order of the tiles. Each key is used twice, to look up the figure in
 * `data.stats` and the label in STAT_LABELS, and `as const` keeps the keys literal so that a key
 * without a label fails to compile.
 */
const STATS = [
  { key: 'today', icon: 'calendar', hue: 'blue' },
  { key: 'overdue', icon: 'clock', hue: 'red' },
  { key: 'week', icon: 'activity', hue: 'amber' },
  { key: 'done_month', icon: 'check-circle', hue: 'green' },
] as const;

/** The filters a location carries: each of the three keys it has, with its value (an empty one too). */
export function followUpQueryOf(query: Readonly<Record<string, string>>): ListFilters {
  return queryPart(query, QUERY_KEYS);
}

/** The path of the lead's or customer's page. */
export function subjectPath(subject: FollowUpSubject): string {
  // Route name and parameter name must change together, because the path is built by putting the
  // id under that parameter. A lead with id 7 gives the route "leads.show" with lead = "7"; a
  // customer with the same id gives "customers.show" with customer = "7".
  const [route, param] = subject.isLead ? ['leads.show', 'lead'] : ['customers.show', 'customer'];
  return appPathForLink(route, new Map([[param, String(subject.id)]]));
}

/**
 * A figure that is absent from the answer's stats shows as a Persian zero, so the grid keeps its
 * four tiles whatever the server sends.
 */
function Stats({ data }: { data: FollowUpPage }) {
  return (
    <StatGrid
      items={STATS.map(({ key, icon, hue }) => ({
        child: (
          <StatTile
            label={STAT_LABELS[key]}
            value={data.stats.get(key)?.display ?? faDigits(0)}
            icon={icon}
            hue={hue}
          />
        ),
      }))}
    />
  );
}

/** The owner and city selects, for users who see more than their own work. */
function ScopedFilters({ data, onFilter }: { data: FollowUpPage; onFilter: (query: ListFilters) => void }) {
  // The ref sits on the line that holds both selects, and its measured width goes to each of them
  // as `available`. Moving the ref to another element changes the width they are given.
  const line = useRef<HTMLDivElement | null>(null);
  const width = useElementWidth(line);
  return (
    <div ref={line} className="followups__filters">
      <FilterSelect
        allLabel={ALL_OWNERS}
        options={data.owners}
        value={data.ownerId}
        available={width}
        testId="filter-owner"
        onChanged={(value) => onFilter(scopedQuery(data, 'owner_id', value))}
      />
      <FilterSelect
        allLabel={ALL_CITIES}
        options={data.cities}
        value={data.cityId}
        available={width}
        testId="filter-city"
        onChanged={(value) => onFilter(scopedQuery(data, 'city_id', value))}
      />
    </div>
  );
}

export function FollowUpsScreen({ query }: { query: Readonly<Record<string, string>> }) {
  // The store is used to read the repository at the moment of a load or a delete, so this
  // component does not subscribe to that provider.
  const container = useStore();
  const context = useViewContext();
  const router = useRouter();
  const gone = usePageGone();
  const me = useAtomValue(signedInMeProvider);
  // One ref shared by the loader and the scaffold: the scaffold attaches it to the scrolling
  // element and the loader receives it as `scroller`. Both must get the same ref.
  const scroller = useRef<HTMLDivElement | null>(null);
  const deleting = useInFlight();

  // The location's filters are the loader's starting query, while the page number is kept apart
  // from them and reaches `load` as its own argument. That is why later calls can pass `query`,
  // `page` or both.
  const loader = useQueryReload<ListFilters, FollowUpPage>(followUpQueryOf(query), {
    load: (filters, page) => container.get(followUpsRepositoryProvider).list(filters, page),
    // Tells the loader which page to consider when an answer has no rows. If the only row of page
    // 3 is deleted and the server then reports a last page of 2, this returns 2; an answer with
    // rows returns null.
    pageOfEmpty: (data) => (data.rows.length === 0 ? data.meta.lastPage : null),
    scroller,
    returnPath: RETURN_PATH,
  });
  // `reloadOn` takes the promise of an opened sheet, so create, edit, complete and reschedule hand
  // over their sheet's result and need no check of their own here.
  const { view, reload, reloadWhenSaved: reloadOn } = loader;

  const create = () => void reloadOn(showEventFormSheet(context));

  // One set of handlers serves all the cards; each handler gets its row or subject as an argument,
  // so nothing here is tied to a single row.
  const actions: FollowUpRowActions = {
    openRecord: (subject) => void router.push(subjectPath(subject)),
    edit: (row) => void reloadOn(showEventFormSheet(context, { row })),
    // The outcomes on offer come from the loaded page, not from a request of their own. The empty
    // list covers the type's case of no data yet.
    complete: (row) => void reloadOn(showCompleteSheet(context, row, view.data?.outcomes ?? [])),
    reschedule: (row) => void reloadOn(showRescheduleSheet(context, row)),
    // The run is registered under the row's id, so deletes of different rows are tracked
    // separately.
    remove: (row: FollowUpRow) =>
      deleting.run(row.id, async () => {
        // Confirmation and the request go through one call. The repository is touched only inside
        // the callback, so merely opening the question deletes nothing.
        const deleted = await confirmedWrite(
          context,
          DELETE_FOLLOWUP_CONFIRM,
          () => container.get(followUpsRepositoryProvider).delete(row.id),
          gone,
        );
        // Time passes while the question is open and the request runs, so `gone` is asked again
        // after the await; a page the user has left is not reloaded. A falsy result leaves the
        // list as it is.
        if (deleted && !gone()) void reload();
      }),
  };

  // Without a signed-in user the right counts as missing. The flag governs both places the button
  // can appear, the header and the empty list.
  const canCreate = me !== null && Me.can(me, 'followups.create');
  // The key matters only in the header, where the button is an element of an array; in the empty
  // state it stands alone and is built without one.
  const createButton = (key?: string) => (
    <CrmButton
      key={key}
      label={CREATE_FOLLOWUP}
      icon="plus"
      variant={BtnVariant.ink}
      size={BtnSize.md}
      onTap={create}
    />
  );

  // Changing the tab, owner or city asks for page 1, since the old page number belongs to a
  // different list. The pager sends only a page and leaves the filters out. `findIndex` yields -1
  // when the server's segment is not among the tabs.
  const body = (
    <QueryBody reload={loader}>
      {(data) => {
        const rowKey = rowKeys(data.rows, (row) => row.id);
        return (
          <div className="followups__body">
            <Stats data={data} />
            <CrmTabs
              labels={data.segments.map((s) => s.label)}
              counts={data.segments.map((s) => s.count.display)}
              highlightCount
              selected={data.segments.findIndex((s) => s.key === data.segment)}
              onChanged={(index) =>
                void reload({ query: { ...view.query, segment: data.segments[index]!.key }, page: 1 })
              }
            />
            {data.showScopedFilters && (
              <ScopedFilters data={data} onFilter={(query) => void reload({ query, page: 1 })} />
            )}
            <Pane padding={data.rows.length ? 0 : 16}>
              {data.rows.length === 0 ? (
                <EmptyState
                  icon="phone"
                  title={EMPTY_TITLE}
                  text={EMPTY_TEXT}
                  action={canCreate ? createButton() : undefined}
                />
              ) : (
                <div className="followups__rows">
                  {data.rows.map((row, i) => (
                    <FollowUpCard key={rowKey(i)} row={row} actions={actions} />
                  ))}
                  {data.meta.lastPage > 1 && (
                    <PaginationBar info={data.meta} onPage={(page) => void reload({ page })} />
                  )}
                </div>
              )}
            </Pane>
          </div>
        );
      }}
    </QueryBody>
  );

  return (
    <NamedScreen name="FollowUpsScreen">
      <PageScaffold
        title={FOLLOWUPS_TITLE}
        subtitle={FOLLOWUPS_SUBTITLE}
        breadcrumbs={CRUMBS}
        actions={canCreate ? [createButton('create')] : []}
        onRefresh={() => reload()}
        controller={scroller}
        body={body}
      />
    </NamedScreen>
  );
}

/** A new filter map from the server's applied values, with one owner or city filter changed. */
function scopedQuery(data: FollowUpPage, key: 'owner_id' | 'city_id', value: string | null): ListFilters {
  // The computed key comes last so that it overrides the copied value. With segment "today", owner
  // "3" and no city, choosing city "5" gives today, "3" and "5"; choosing the "all" entry passes
  // null for that key alone.
  return { segment: data.segment, owner_id: data.ownerId, city_id: data.cityId, [key]: value };
}
