/**
 * The calendar and the events it shows (the same events as the follow-ups). The Jalali date
 * helpers live in state/dates.ts, the event entries in state/events.ts.
 */
import type { HttpHandler } from 'msw';
import { type Call, json, route } from '../http';
import { counter, fa } from '../text';
import type { FakeTenant } from '../tenant';
import { can } from '../users';
import {
  addDays,
  dateOf,
  faDate,
  jalaliOf,
  jalaliText,
  longDate,
  MONTH_NAMES,
  monthLength,
  monthStart,
  offsetOf,
  parseJalali,
  today,
  weekdayOf,
  weekStart,
} from '../state/dates';
import {
  type CalendarEntry,
  eventForm,
  eventFormOptions,
  subjectOf,
  timeOf,
  visibleEntries,
} from '../state/events';
import { EVENT_TYPES } from '../state/lists';
import { cityOptions } from '../state/org';
import { colleagueOptions } from '../state/people';
import { eventTypeOf } from '../state/records';

// ---- Jalali dates ----

/** Saturday first, as the Persian week runs. */
const WEEKDAY_NAMES = ['شنبه', 'یک‌شنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنج‌شنبه', 'جمعه'];

// ---- the calendar page ----

function calendarDay(
  tenant: FakeTenant,
  date: Date,
  entries: CalendarEntry[],
  inMonth: boolean,
): Record<string, unknown> {
  const { jd, jm } = jalaliOf(date);
  // Days are counted from today, which is 0, and events store their day in the same way. That is
  // why entries can be matched by number without comparing dates.
  const offset = offsetOf(date);
  // filter returns a new array, so sorting leaves the shared entries in place. An event without a
  // time sorts as empty text and comes first. Times are compared as text, which follows the clock
  // only while hours have two digits: "09:30" sorts before "10:00", but "9:30" would not.
  const mine = entries
    .filter((e) => e.event.day === offset)
    .sort((a, b) => (timeOf(a.event) ?? '').localeCompare(timeOf(b.event) ?? ''));
  const weekday = WEEKDAY_NAMES[weekdayOf(date)]!;
  return {
    date: jalaliText(date),
    jalali: faDate(date),
    preset_date: faDate(date),
    day: fa(jd),
    label: `${fa(jd)} ${MONTH_NAMES[jm - 1]}`,
    meta: mine.length ? `${fa(mine.length)} رویداد` : '',
    heading: `${weekday} ${fa(jd)} ${MONTH_NAMES[jm - 1]}`,
    weekday,
    in_month: inMonth,
    is_today: offset === 0,
    is_holiday: weekdayOf(date) === 6,
    more: mine.length > 3 ? `+${fa(mine.length - 3)}` : null,
    events: mine.map((entry) => {
      const { event } = entry;
      const type = eventTypeOf(event.type);
      const time = timeOf(event);
      return {
        id: event.id,
        type: event.type,
        type_label: type.label,
        type_color: type.color,
        title: event.title,
        all_day: time === null,
        location: event.location,
        subject: subjectOf(entry),
        display: { time: time === null ? 'تمام روز' : fa(time) },
        form: eventForm(tenant, entry),
      };
    }),
  };
}

/**
 * Settles the view, the reference date and the filters, works out the first and last day to show,
 * then builds one calendarDay for each day between them. Missing or unknown input falls back
 * instead of failing: the view to week, the date to today.
 */
function calendarPage(call: Call): Record<string, unknown> {
  const { tenant, user, query } = call;
  const view = ['month', 'week', 'day'].includes(query.get('view') ?? '') ? query.get('view')! : 'week';
  const reference = parseJalali(query.get('date')) ?? today();
  const type = query.get('type') || null;
  // A specialist's user and city filters are dropped even when sent, so they come back as null and
  // do not count as filters. The two option lists are empty for the same reason.
  const wide = user.role !== 'specialist';
  const userId = wide ? query.get('user_id') || null : null;
  const cityId = wide ? query.get('city_id') || null : null;
  // An event has no city of its own here; the city filter looks at the city of the user it belongs
  // to. Ids are compared as text because query values are text.
  const entries = visibleEntries(tenant, user).filter(
    ({ event }) =>
      (!type || event.type === type) &&
      (!userId || String(event.userId) === userId) &&
      (!cityId || String(tenant.user(event.userId)?.cityId) === cityId),
  );

  let first: Date;
  let last: Date;
  let prev: Date;
  let next: Date;
  let title: string;
  // A new event from the page's button starts today, or on the first day of another period.
  let preset: Date;
  const { jy, jm } = jalaliOf(reference);
  if (view === 'month') {
    const firstDay = monthStart(reference);
    const lastDay = dateOf({ jy, jm, jd: monthLength(jy, jm) });
    // Pads the month to whole weeks from Saturday to Friday. If the 1st is a Tuesday, weekday 3,
    // the grid starts three days earlier; if the last day is a Thursday, weekday 5, it ends one
    // day later.
    first = addDays(firstDay, -weekdayOf(firstDay));
    last = addDays(lastDay, 6 - weekdayOf(lastDay));
    // The day before the 1st lies in the previous month, whatever its length, and monthStart takes
    // it back to that month's first day.
    prev = monthStart(addDays(firstDay, -1));
    next = addDays(lastDay, 1);
    title = `${MONTH_NAMES[jm - 1]} ${fa(jy)}`;
    preset = today() >= firstDay && today() <= lastDay ? today() : firstDay;
  } else if (view === 'week') {
    first = weekStart(reference);
    last = addDays(first, 6);
    prev = addDays(first, -7);
    next = addDays(first, 7);
    title = `هفته ${longDate(first)} تا ${longDate(last)}`;
    preset = today() >= first && today() <= last ? today() : first;
  } else {
    first = last = reference;
    prev = addDays(reference, -1);
    next = addDays(reference, 1);
    title = `${WEEKDAY_NAMES[weekdayOf(reference)]} ${longDate(reference)}`;
    preset = reference;
  }
  const days: Record<string, unknown>[] = [];
  // The bounds are inclusive, so the day view, where first and last are the same date, still
  // yields one day.
  for (let day = first; day <= last; day = addDays(day, 1)) {
    // Only the month view can have days outside the period, namely the padding from neighbouring
    // months. In a week that crosses a month boundary, all seven days count as inside.
    days.push(calendarDay(tenant, day, entries, view !== 'month' || jalaliOf(day).jm === jm));
  }
  const filterCount = [type, userId, cityId].filter(Boolean).length;
  return {
    view,
    date: jalaliText(reference),
    preset_date: faDate(preset),
    title,
    prev_date: jalaliText(prev),
    next_date: jalaliText(next),
    today_date: jalaliText(today()),
    weekdays: WEEKDAY_NAMES.map((label, index) => ({ label, is_holiday: index === 6 })),
    days,
    types: EVENT_TYPES,
    filters: { type, user_id: userId, city_id: cityId },
    wide_scope: wide,
    users: wide ? colleagueOptions(tenant, user) : [],
    cities: wide ? cityOptions(tenant) : [],
    filter_count: counter(filterCount, filterCount ? fa(filterCount) : ''),
    can: { create: can(user, 'followups.create') },
  };
}

export const handlers: HttpHandler[] = [
  route(
    'get',
    '/calendar',
    (call) => {
      return json(calendarPage(call));
    },
    { permission: 'calendar.view' },
  ),
  route(
    'get',
    '/calendar/form',
    (call) => {
      return json(eventFormOptions(call.tenant, call.user));
    },
    { permission: 'followups.create' },
  ),
];
