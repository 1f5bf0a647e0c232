/** The day sheet of the month grid and the calendar's colleague and city filters. */
import type { CalendarDay, CalendarEvent, CalendarPage } from '../../data/models/calendar';
import type { ListFilters } from '../../data/repositories/requests';
import { BtnVariant, CrmButton } from '../../ui/CrmButton';
import { filterActions } from '../../ui/sheet_actions';
import { showCrmDrawer } from '../../ui/CrmDrawer';
import { CrmSelectField } from '../../ui/CrmSelectField';
import { CrmSheet } from '../../ui/CrmSheet';
import { useSheet } from '../../ui/CrmSheetHost';
import { CLOSE_LABEL } from '../../ui/kit_texts';
import { rowKeys } from '../../ui/row_keys';
import { showSheetWidget, type ViewContext } from '../../ui/view_context';
import { ALL_CITIES, ALL_OWNERS, NEW_EVENT_TITLE } from '../followups/followups_texts';
import { CalendarEventRow } from './calendar_parts';
import { FILTER_CITY, FILTER_USER } from './calendar_texts';
import './calendar.css';

/** What the day sheet answers: the event tapped, or a new event on that day. */
export type DayPick = DayPickEvent | typeof DayPickCreate;
/**
 * The kind field tells this answer apart from the create answer, so the caller can read event only
 * after checking it.
 */
export interface DayPickEvent {
  readonly kind: 'event';
  readonly event: CalendarEvent;
}
/**
 * One frozen object that the screen compares by identity. A look-alike such as a fresh { kind:
 * 'create' } would match neither branch there, and the pick would be lost without any error.
 */
export const DayPickCreate = Object.freeze({ kind: 'create' } as const);

/**
 * Each way out closes the sheet with its own answer: a row gives its event, the footer's create
 * button gives DayPickCreate, and the close button gives nothing. The sheet opens no form itself;
 * that is left to the caller, after this one has closed.
 */
function DaySheet({ day, mayCreate }: { day: CalendarDay; mayCreate: boolean }) {
  const sheet = useSheet<DayPick>();
  // Keys are derived from the event ids and then looked up by row index.
  const eventKey = rowKeys(day.events, (event) => event.id);
  return (
    <CrmSheet
      title={day.label}
      subtitle={day.meta}
      icon="calendar"
      tone="info"
      testId="cal-day-sheet"
      body={() => (
        <div className="cal-day-sheet__list" style={{ maxHeight: window.innerHeight * 0.58 - 20 }}>
          {day.events.map((event, i) => (
            <CalendarEventRow
              key={eventKey(i)}
              event={event}
              compact
              divider={i > 0}
              onTap={() => sheet.close({ kind: 'event', event })}
            />
          ))}
        </div>
      )}
      actions={
        mayCreate
          ? () => [
              <CrmButton
                key="close"
                label={CLOSE_LABEL}
                variant={BtnVariant.secondary}
                onTap={() => sheet.close()}
              />,
              <CrmButton
                key="create"
                label={NEW_EVENT_TITLE}
                icon="plus"
                variant={BtnVariant.ink}
                onTap={() => sheet.close(DayPickCreate)}
              />,
            ]
          : undefined
      }
    />
  );
}

/** One day's events; answers the pick, or nothing when dismissed. */
export function showDaySheet(
  context: ViewContext,
  day: CalendarDay,
  mayCreate: boolean,
): Promise<DayPick | undefined> {
  return showSheetWidget<DayPick>(context, <DaySheet day={day} mayCreate={mayCreate} />);
}

/** The calendar's query as the page applied it. */
export function appliedCalendarQuery(page: CalendarPage): ListFilters {
  // Takes what the server reports, not what the address said, so its defaults become explicit.
  // After opening plain "/calendar", a later filter change sends view=week and date=1404/08/15 as
  // well. Filters that are null do not appear in the request.
  return { view: page.view, date: page.date, type: page.type, user_id: page.userId, city_id: page.cityId };
}

/**
 * The colleague and city filters. A pick applies at once; "apply" answers the page's values
 * unchanged; any other way out answers nothing.
 */
export function showCalendarFilters(
  context: ViewContext,
  page: CalendarPage,
): Promise<ListFilters | undefined> {
  // Read once when the drawer opens and never changed afterwards; picks and "apply" each answer
  // with a copy.
  const working = appliedCalendarQuery(page);
  // The key does three jobs: it chooses the options, names the query parameter to replace, and
  // ends the test id. Picking city 2 answers the working values with city_id 2, and "all" answers
  // null for that key. Since a pick closes the drawer, setting both filters takes two openings.
  const select = (
    key: 'user_id' | 'city_id',
    title: string,
    allLabel: string,
    close: (q: ListFilters) => void,
  ) => (
    <CrmSelectField
      small
      sheetTitle={title}
      emptyLabel={allLabel}
      allowEmpty
      options={key === 'user_id' ? page.users : page.cities}
      value={working[key]}
      onChanged={(value) => close({ ...working, [key]: value ?? null })}
      testId={`cal-${key}`}
    />
  );
  // The fields and the button all answer through the same sheet handle, so the promise gives a
  // full query or undefined, never a partial change.
  return showCrmDrawer<ListFilters>(
    context,
    (sheet) => (
      <div className="cal-filters">
        {select('user_id', FILTER_USER, ALL_OWNERS, (q) => sheet.close(q))}
        {select('city_id', FILTER_CITY, ALL_CITIES, (q) => sheet.close(q))}
      </div>
    ),
    (sheet) => filterActions({ onApply: () => sheet.close({ ...working }) }),
    { compact: true },
  );
}
