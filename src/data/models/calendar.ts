/** The server-built calendar: one month, week or day with its days, events and filters. */
import { Counter, OptionItem } from './common';
import {
  boolOf,
  field,
  listOf,
  mapOrEmpty,
  nested,
  objectId,
  str,
  textOr,
  type JsonMap,
} from '../../core/api/json';
import { EventFormValues, FollowUpSubject } from './followups';

/** One column header of the month grid. */
export interface CalendarWeekday {
  readonly label: string;
  readonly isHoliday: boolean;
}
export const CalendarWeekday = {
  fromJson(map: JsonMap): CalendarWeekday {
    return { label: textOr(field(map, 'label'), ''), isHoliday: boolOf(field(map, 'is_holiday')) };
  },
};

export interface CalendarEvent {
  /** The event id of the event endpoints. */
  readonly id: number;
  readonly typeLabel: string;
  /** Also the colour of the event's dot in the month grid. */
  readonly typeColor: string;
  readonly title: string;
  readonly allDay: boolean;
  readonly location: string | null;
  readonly subject: FollowUpSubject | null;
  readonly time: string | null;
  readonly form: EventFormValues;
}
export const CalendarEvent = {
  fromJson(map: JsonMap): CalendarEvent {
    return {
      id: objectId(field(map, 'id')),
      typeLabel: textOr(field(map, 'type_label'), ''),
      typeColor: textOr(field(map, 'type_color'), 'slate'),
      title: textOr(field(map, 'title'), ''),
      allDay: boolOf(field(map, 'all_day')),
      location: str(field(map, 'location')),
      subject: FollowUpSubject.maybe(field(map, 'subject')),
      time: str(nested(map, 'display', 'time')),
      form: EventFormValues.fromJson(mapOrEmpty(field(map, 'form'))),
    };
  },
};

/** One day cell of the month grid, or one day of the week and day agendas. */
export interface CalendarDay {
  /** The day's identity within the page. */
  readonly date: string;
  /** The date a new event made from the month cell or the day sheet starts with. */
  readonly jalali: string;
  /** The date a new event made from the agenda heading starts with. */
  readonly presetDate: string;
  readonly day: string;
  readonly label: string;
  readonly meta: string;
  readonly heading: string;
  readonly weekday: string;
  readonly inMonth: boolean;
  readonly isToday: boolean;
  readonly isHoliday: boolean;
  /** Shown after the dots of a month cell, which shows at most three. */
  readonly more: string | null;
  readonly events: readonly CalendarEvent[];
}
export const CalendarDay = {
  fromJson(map: JsonMap): CalendarDay {
    const inMonth = field(map, 'in_month');
    return {
      date: textOr(field(map, 'date'), ''),
      jalali: textOr(field(map, 'jalali'), ''),
      presetDate: textOr(field(map, 'preset_date'), ''),
      day: textOr(field(map, 'day'), ''),
      label: textOr(field(map, 'label'), ''),
      meta: textOr(field(map, 'meta'), ''),
      heading: textOr(field(map, 'heading'), ''),
      weekday: textOr(field(map, 'weekday'), ''),
      // A day the server does not mark belongs to the month shown.
      inMonth: inMonth === undefined || inMonth === null ? true : boolOf(inMonth),
      isToday: boolOf(field(map, 'is_today')),
      isHoliday: boolOf(field(map, 'is_holiday')),
      more: str(field(map, 'more')),
      events: listOf(field(map, 'events'), CalendarEvent.fromJson),
    };
  },
};

/** The reply of GET "/calendar". */
export interface CalendarPage {
  /** "month", "week" or "day". */
  readonly view: string;
  readonly date: string;
  readonly presetDate: string;
  readonly title: string;
  readonly prevDate: string;
  readonly nextDate: string;
  readonly todayDate: string;
  readonly weekdays: readonly CalendarWeekday[];
  readonly days: readonly CalendarDay[];
  readonly types: readonly OptionItem[];
  readonly type: string | null;
  readonly userId: string | null;
  readonly cityId: string | null;
  /** The user may filter by colleague and city. */
  readonly wideScope: boolean;
  readonly users: readonly OptionItem[];
  readonly cities: readonly OptionItem[];
  readonly filterCount: Counter;
  readonly canCreate: boolean;
  /** The month grid is shown; any other view shows the agenda of its days. */
  readonly isMonth: boolean;
}
export const CalendarPage = {
  fromJson(map: JsonMap): CalendarPage {
    const view = textOr(field(map, 'view'), 'week');
    return {
      view,
      date: textOr(field(map, 'date'), ''),
      presetDate: textOr(field(map, 'preset_date'), ''),
      title: textOr(field(map, 'title'), ''),
      prevDate: textOr(field(map, 'prev_date'), ''),
      nextDate: textOr(field(map, 'next_date'), ''),
      todayDate: textOr(field(map, 'today_date'), ''),
      weekdays: listOf(field(map, 'weekdays'), CalendarWeekday.fromJson),
      days: listOf(field(map, 'days'), CalendarDay.fromJson),
      types: listOf(field(map, 'types'), OptionItem.fromJson),
      type: str(nested(map, 'filters', 'type')),
      userId: str(nested(map, 'filters', 'user_id')),
      cityId: str(nested(map, 'filters', 'city_id')),
      wideScope: boolOf(field(map, 'wide_scope')),
      users: listOf(field(map, 'users'), OptionItem.fromJson),
      cities: listOf(field(map, 'cities'), OptionItem.fromJson),
      filterCount: Counter.fromJson(mapOrEmpty(field(map, 'filter_count'))),
      canCreate: boolOf(nested(map, 'can', 'create')),
      isMonth: view === 'month',
    };
  },
};
