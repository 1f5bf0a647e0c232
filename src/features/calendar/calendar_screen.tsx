/**
 * The page at "/calendar": a month, week or day of events, built whole by the server. The client
 * computes no dates: it echoes the server's previous, next and today dates back as "date".
 */
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { signedInMeProvider } from '../../core/providers/core_providers';
import { Me } from '../../core/session/me';
import type { CalendarDay, CalendarEvent, CalendarPage } from '../../data/models/calendar';
import { calendarRepositoryProvider } from '../../data/repositories/calendar_repository';
import type { ListFilters } from '../../data/repositories/requests';
import { NamedScreen } from '../../page/named_screen';
import { queryPart } from '../../page/page_args';
import { PageScaffold, type Crumb } from '../../page/page_scaffold';
import { usePageGone } from '../../page/page_gone';
import { DASHBOARD_CRUMB } from '../../page/page_texts';
import { QueryBody, useQueryReload } from '../../page/query_reload';
import { BtnSize, BtnVariant, CrmButton } from '../../ui/CrmButton';
import { CrmCard } from '../../ui/CrmCard';
import { CountPill } from '../../ui/CrmCountPill';
import { FILTERS_TITLE } from '../../ui/CrmDrawer';
import { FlexWrap, FlexWrapGrow } from '../../ui/CrmFlexWrap';
import { IconBtn } from '../../ui/CrmIconBtn';
import { CrmSegmented } from '../../ui/CrmSegmented';
import { CrmSelectField, nativeSelectWidth } from '../../ui/CrmSelectField';
import { useTextMeasurer } from '../../ui/text_measure';
import { useViewContext } from '../../ui/view_context';
import { showCalendarEventSheet } from '../followups/event_form_sheet';
import { NEW_EVENT_TITLE } from '../followups/followups_texts';
import { AgendaList, MonthGrid } from './calendar_parts';
import { appliedCalendarQuery, DayPickCreate, showCalendarFilters, showDaySheet } from './calendar_sheets';
import {
  ALL_TYPES,
  CALENDAR_SUBTITLE,
  CALENDAR_TITLE,
  NEXT_LABEL,
  PREVIOUS_LABEL,
  TODAY_LABEL,
  TYPE_SHEET_TITLE,
  VIEW_LABELS,
} from './calendar_texts';
import './calendar.css';

const RETURN_PATH = '/calendar';
const QUERY_KEYS = ['view', 'date', 'type', 'user_id', 'city_id'] as const;
/**
 * The order ties the switch's labels to its index: index 0 is month, so reordering this list moves
 * label and value together.
 */
const VIEWS = ['month', 'week', 'day'] as const;
const CRUMBS: readonly Crumb[] = [{ label: DASHBOARD_CRUMB, path: '/home' }, { label: CALENDAR_TITLE }];

/** The parameters a location carries: each of the five keys it has, with its value. */
export function calendarQueryOf(query: Readonly<Record<string, string>>): ListFilters {
  return queryPart(query, QUERY_KEYS);
}

/**
 * Passes an empty choice on as null, which the query treats as "no type filter".
 */
function TypeSelect({ page, onChanged }: { page: CalendarPage; onChanged: (value: string | null) => void }) {
  const measure = useTextMeasurer();
  // Measured over every label the field can show, not just the chosen one, so picking another type
  // leaves the width as it is.
  const width = nativeSelectWidth(measure, [ALL_TYPES, ...page.types.map((t) => t.label)]);
  return (
    <div className="cal-toolbar__type" style={{ width }}>
      <CrmSelectField
        small
        sheetTitle={TYPE_SHEET_TITLE}
        emptyLabel={ALL_TYPES}
        allowEmpty
        options={page.types}
        value={page.type}
        onChanged={(value) => onChanged(value ?? null)}
        testId="cal-type"
      />
    </div>
  );
}

/**
 * Whatever the user does ends in a reload of the whole page: directly with a changed query, or
 * after a sheet has answered. No event is patched into the data on the client, so what is drawn
 * stays what the server last sent.
 */
export function CalendarScreen({ query }: { query: Readonly<Record<string, string>> }) {
  const container = useStore();
  const context = useViewContext();
  const gone = usePageGone();
  const me = useAtomValue(signedInMeProvider);
  // Shared by the loader and the scaffold, so both work on the same scrolling element.
  const scroller = useRef<HTMLDivElement | null>(null);
  // The date of the day whose sheet is open, or null. It only drives the highlight in the month
  // grid and is no part of the query.
  const [selectedDay, setSelectedDay] = useState<string | null>(null);

  const loader = useQueryReload<ListFilters, CalendarPage>(calendarQueryOf(query), {
    // The repository is read from the store at each load and not subscribed to, so a change of
    // provider does not by itself render the screen again.
    load: (parameters) => container.get(calendarRepositoryProvider).page(parameters),
    scroller,
    returnPath: RETURN_PATH,
  });
  const { view, reload, reloadWhenSaved } = loader;

  // Builds on the current query and not on the page's reported values, so keys the address never
  // had stay out. From "/calendar", a step to the next week sends only date=1404/08/17 and leaves
  // the view to the server.
  const link = (changes: ListFilters) => void reload({ query: { ...view.query, ...changes } });

  // Hands over the sheet's promise without awaiting it here; the reload depends on how that sheet
  // ends.
  const create = (presetDate: string | null) =>
    reloadWhenSaved(showCalendarEventSheet(context, { presetDate }));
  const openEvent = async (page: CalendarPage, event: CalendarEvent) => {
    // The page's create flag also governs opening an existing event: without it a tap on a row
    // does nothing.
    if (page.canCreate) await reloadWhenSaved(showCalendarEventSheet(context, { event }));
  };
  // An empty day skips the sheet and goes straight to a new event, or does nothing when creating
  // is not allowed. A day with events shows its sheet first, and the answer decides what opens
  // next.
  const openDay = async (page: CalendarPage, day: CalendarDay) => {
    if (day.events.length === 0) {
      if (page.canCreate) await create(day.jalali);
      return;
    }
    // Set before the await, so the cell stays highlighted for as long as the sheet is open.
    setSelectedDay(day.date);
    const pick = await showDaySheet(context, day, page.canCreate);
    // The user may have left the page while the sheet was open. Going on would then open a second
    // sheet over another screen.
    if (gone()) return;
    // Cleared before the next sheet opens; placed after it, the highlight would last until the
    // form was closed too.
    setSelectedDay(null);
    // Compared by identity, so the sheet must answer with this very object. The preset here is the
    // day's jalali text, while the agenda's add button uses presetDate.
    if (pick === DayPickCreate) await create(day.jalali);
    else if (pick?.kind === 'event') await openEvent(page, pick.event);
  };
  const moreFilters = async (page: CalendarPage) => {
    const next = await showCalendarFilters(context, page);
    // Nothing comes back when the drawer is dismissed, and then no request is sent. Otherwise the
    // answer is a complete query and replaces the current one instead of being merged into it.
    if (next && !gone()) await reload({ query: next });
  };

  // Can still be missing here, for example before the first answer. The header button sits outside
  // the loaded body and therefore falls back to a null preset date.
  const { data } = view;
  // Takes the page as an argument, so its buttons echo the dates of the page they are drawn with.
  // The type field starts from the page's applied values, whereas the view switch and the date
  // steps change the current query.
  const toolbar = (page: CalendarPage) => (
    <div className="cal-toolbar">
      <FlexWrap gap={12}>
        <CrmSegmented
          labels={VIEWS.map((v) => VIEW_LABELS[v])}
          selected={VIEWS.indexOf(page.view as (typeof VIEWS)[number])}
          onChanged={(index) => link({ view: VIEWS[index]! })}
        />
        <div className="cal-toolbar__steps">
          <IconBtn
            icon="chevron-right"
            small
            label={PREVIOUS_LABEL}
            testId="cal-prev"
            onTap={() => link({ date: page.prevDate })}
          />
          <CrmButton
            label={TODAY_LABEL}
            variant={BtnVariant.secondary}
            size={BtnSize.sm}
            onTap={() => link({ date: page.todayDate })}
          />
          <IconBtn
            icon="chevron-left"
            small
            label={NEXT_LABEL}
            testId="cal-next"
            onTap={() => link({ date: page.nextDate })}
          />
        </div>
        <span className="cal-toolbar__title" data-testid="cal-title">
          {page.title}
        </span>
        <FlexWrapGrow />
        <TypeSelect
          page={page}
          onChanged={(type) => void reload({ query: { ...appliedCalendarQuery(page), type } })}
        />
        {page.wideScope && (
          <CrmButton
            label={FILTERS_TITLE}
            icon="filter"
            variant={BtnVariant.secondary}
            size={BtnSize.md}
            onTap={() => void moreFilters(page)}
            trailing={
              page.filterCount.value !== 0 ? <CountPill text={page.filterCount.display} active /> : undefined
            }
          />
        )}
      </FlexWrap>
    </div>
  );

  // Week and day share the agenda; only the month has a grid. A null onAdd tells the agenda to
  // offer no adding.
  const body = (
    <QueryBody reload={loader}>
      {(data) => (
        <CrmCard>
          {toolbar(data)}
          {data.isMonth ? (
            <MonthGrid page={data} selectedDate={selectedDay} onDay={(day) => void openDay(data, day)} />
          ) : (
            <AgendaList
              page={data}
              onEvent={(event) => void openEvent(data, event)}
              onAdd={data.canCreate ? (day) => void create(day.presetDate) : null}
            />
          )}
        </CrmCard>
      )}
    </QueryBody>
  );

  // Asks the signed-in user's permission, while the grid, agenda and sheets follow the page's own
  // flag. The two can differ, so one must not stand in for the other. An unknown user gets no
  // button.
  const canCreate = me !== null && Me.can(me, 'followups.create');
  return (
    <NamedScreen name="CalendarScreen">
      <PageScaffold
        title={CALENDAR_TITLE}
        subtitle={CALENDAR_SUBTITLE}
        breadcrumbs={CRUMBS}
        actions={
          canCreate
            ? [
                <CrmButton
                  key="create"
                  label={NEW_EVENT_TITLE}
                  icon="plus"
                  variant={BtnVariant.ink}
                  size={BtnSize.md}
                  onTap={() => void create(data?.presetDate ?? null)}
                />,
              ]
            : []
        }
        onRefresh={() => reload()}
        controller={scroller}
        body={body}
      />
    </NamedScreen>
  );
}
