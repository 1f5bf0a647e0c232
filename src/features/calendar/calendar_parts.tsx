/**
 * The views the calendar draws from one server-built page: the month grid, the week and day
 * agenda, and the event row both share. None of them talks to the server; taps go back to the
 * screen.
 */
import { Fragment } from 'react';
import { CrmIcon } from '../../design/CrmIcon';
import { hueVar, tokenVar } from '../../design/css_vars';
import type { ColorToken } from '../../design/palette';
import type { CalendarDay, CalendarEvent, CalendarPage } from '../../data/models/calendar';
import { CrmBadge } from '../../ui/CrmBadge';
import { IconBtn } from '../../ui/CrmIconBtn';
import { rowKeys } from '../../ui/row_keys';
import { tapTarget } from '../../ui/tap_target';
import { CrmSeparator } from '../../ui/CrmSeparator';
import { NEW_EVENT_TITLE } from '../followups/followups_texts';
import { ALL_DAY, LOCATION_PREFIX, NO_EVENTS } from './calendar_texts';
import './calendar.css';

/** How a month cell is coloured: its number, the circle behind the number, and the cell's fill. */
export interface CellColors {
  /**
   * White is not one of the palette's tokens, so it is allowed by name beside them.
   */
  readonly number: ColorToken | 'white';
  /**
   * Null draws no circle.
   */
  readonly circle: ColorToken | null;
  /**
   * Null sets no background on the cell.
   */
  readonly fill: ColorToken | null;
}

/** Selected wins over today, today over a holiday, a holiday over the month's own colour. */
export function monthCellColors(day: CalendarDay, selected: boolean): CellColors {
  // The fill depends on selection and month alone. Today's cell outside the shown month therefore
  // keeps the subtle fill under its inverse circle.
  const fill: ColorToken | null = selected ? 'fill' : day.inMonth ? null : 'subtle';
  // The order of these returns is the precedence: a selected day that is also today and a holiday
  // gets white on the accent circle, and the later cases are never reached.
  if (selected) return { number: 'white', circle: 'accent', fill };
  if (day.isToday) return { number: 'onInverse', circle: 'inverse', fill };
  if (day.isHoliday) return { number: 'accent', circle: null, fill };
  return { number: day.inMonth ? 'textSecondary' : 'textFaint', circle: null, fill };
}

/**
 * Undefined makes React leave the style property out, so the stylesheet's own value applies.
 */
const colour = (token: ColorToken | 'white' | null): string | undefined =>
  token === null ? undefined : token === 'white' ? '#fff' : tokenVar(token);

/** The days in rows of seven, in the server's order; the last row may be shorter. */
export function weeksOf<T>(days: readonly T[]): T[][] {
  const rows: T[][] = [];
  // slice stops at the end of the list, so 31 days give four rows of seven and one of three, and
  // an empty list gives no rows.
  for (let i = 0; i < days.length; i += 7) rows.push(days.slice(i, i + 7));
  return rows;
}

/**
 * One day of the grid: its number, up to three event dots, and the server's text for further
 * events if there is any. The whole cell is the tap target; the dots do not react on their own.
 */
function MonthCell({ day, selected, onTap }: { day: CalendarDay; selected: boolean; onTap: () => void }) {
  const colors = monthCellColors(day, selected);
  // Built from the full event list and asked by position. The dots take the first three events, so
  // their positions are the same as in the full list.
  const eventKey = rowKeys(day.events, (event) => event.id);
  return (
    <div
      className="cal-cell"
      data-testid={`cal-day-${day.date}`}
      aria-label={day.label}
      aria-pressed={selected}
      style={{ background: colour(colors.fill) }}
      {...tapTarget(onTap)}
    >
      <span
        className="cal-cell__number"
        style={{ color: colour(colors.number), background: colour(colors.circle) }}
      >
        {day.day}
      </span>
      <span className="cal-cell__dots">
        {day.events.slice(0, 3).map((event, i) => (
          <span
            key={eventKey(i)}
            className="cal-cell__dot"
            data-testid={`cal-dot-${event.id}`}
            style={{ background: hueVar(event.typeColor, 'solid') }}
          />
        ))}
        {day.more ? <span className="cal-cell__more">{day.more}</span> : null}
      </span>
    </div>
  );
}

interface MonthGridProps {
  readonly page: CalendarPage;
  readonly onDay: (day: CalendarDay) => void;
  /**
   * Compared with each day's date string; null matches none, so no cell is selected.
   */
  readonly selectedDate: string | null;
}

/** A weekday's first letter, as Persian calendars head their columns where the names do not fit. */
function weekdayLetter(label: string): string {
  // Array.from splits by code points, so a character stored as two units is not cut in half as
  // indexing the string could do. Surrounding spaces are trimmed first, and a blank label gives an
  // empty string.
  return Array.from(label.trim())[0] ?? '';
}

/**
 * Lays out the server's days as they come, seven to a row, without working out dates itself. The
 * first day of the page must therefore fall under the first weekday heading, and dates must be
 * unique within a week because they serve as keys.
 */
export function MonthGrid({ page, onDay, selectedDate }: MonthGridProps) {
  // Each heading carries the weekday twice: the full name is there for screen readers, and the
  // single letter is hidden from them so that the day is not read out twice.
  return (
    <div className="cal-month" data-testid="cal-month">
      <div className="cal-month__weekdays">
        {page.weekdays.map((weekday, i) => (
          <span
            key={i}
            className="cal-month__weekday"
            style={{ color: tokenVar(weekday.isHoliday ? 'accent' : 'textMuted') }}
          >
            <span className="cal-month__weekday-name crm-visually-hidden">{weekday.label}</span>
            <span className="cal-month__weekday-letter" aria-hidden="true">
              {weekdayLetter(weekday.label)}
            </span>
          </span>
        ))}
      </div>
      {weeksOf(page.days).map((week, r) => (
        <div key={r} className="cal-month__week">
          {week.map((day) => (
            <MonthCell
              key={day.date}
              day={day}
              selected={day.date === selectedDate}
              onTap={() => onDay(day)}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

interface EventRowProps {
  readonly event: CalendarEvent;
  readonly onTap: () => void;
  /**
   * A compact row ends in a chevron and leaves out the all-day wording.
   */
  readonly compact: boolean;
  readonly divider: boolean;
}

/**
 * Draws one event; the whole row is the tap target. Subject and location are optional, and each
 * takes its separator or wrapper with it when absent, so no empty pieces are left.
 */
export function CalendarEventRow({ event, onTap, compact, divider }: EventRowProps) {
  // An all-day event in a full row shows the all-day text even if it has a time. A compact row
  // falls back to the event's time, and a missing time becomes an empty string, so the time column
  // is still drawn.
  const time = event.allDay && !compact ? ALL_DAY : (event.time ?? '');
  return (
    <div
      className={`cal-event${compact ? ' cal-event--compact' : ''}${divider ? ' cal-event--divider' : ''}`}
      data-testid={`cal-event-${event.id}`}
      {...tapTarget(onTap)}
    >
      <span className="cal-event__time">{time}</span>
      <span className="cal-event__bar" style={{ background: hueVar(event.typeColor, 'solid') }} />
      <span className="cal-event__texts">
        <span className="cal-event__title">{event.title}</span>
        <span className="cal-event__meta">
          <CrmBadge label={event.typeLabel} hue={event.typeColor} small />
          {event.subject ? <span className="cal-event__meta-text">{event.subject.name}</span> : null}
          {event.location ? (
            <span className="cal-event__meta-text">
              <CrmSeparator text={LOCATION_PREFIX} />
              {event.location}
            </span>
          ) : null}
        </span>
      </span>
      {compact ? <CrmIcon name="chevron-left" size={15} color={tokenVar('textFaint')} /> : null}
    </div>
  );
}

/**
 * The callbacks receive the whole day or event, so the screen does not have to look it up again by
 * date or id.
 */
interface AgendaListProps {
  readonly page: CalendarPage;
  readonly onEvent: (event: CalendarEvent) => void;
  /** Absent when the user may not add events. */
  readonly onAdd?: ((day: CalendarDay) => void) | null;
}

/**
 * Draws one section per day, in the page's order, with a divider before each day but the first; a
 * page of a single day has none. Days without events keep their heading and show a short notice,
 * so an event can still be added to them.
 */
export function AgendaList({ page, onEvent, onAdd }: AgendaListProps) {
  return (
    <div className="cal-agenda">
      {page.days.map((day, i) => {
        // Made anew for each day, because the positions it is asked for count within that day's
        // own events.
        const eventKey = rowKeys(day.events, (event) => event.id);
        return (
          <Fragment key={day.date}>
            {i > 0 && <hr className="cal-agenda__divider" />}
            <section
              className="cal-agenda__day"
              data-testid={`cal-agenda-${day.date}`}
              aria-label={day.heading}
            >
              <div className="cal-agenda__heading">
                <span
                  className="cal-agenda__title"
                  style={{ color: tokenVar(day.isToday ? 'accent' : 'text') }}
                >
                  {day.heading}
                </span>
                <span className="cal-agenda__weekday">{day.weekday}</span>
                <span className="cal-agenda__spring" />
                {onAdd ? (
                  <IconBtn
                    icon="plus"
                    small
                    bare
                    label={NEW_EVENT_TITLE}
                    testId={`cal-add-${day.date}`}
                    onTap={() => onAdd(day)}
                  />
                ) : null}
              </div>
              {day.events.length === 0 ? (
                <p className="cal-agenda__empty">{NO_EVENTS}</p>
              ) : (
                day.events.map((event, e) => (
                  <CalendarEventRow
                    key={eventKey(e)}
                    event={event}
                    compact={false}
                    divider={false}
                    onTap={() => onEvent(event)}
                  />
                ))
              )}
            </section>
          </Fragment>
        );
      })}
    </div>
  );
}
