/**
 * The calendar, the events it shows (the same events as the follow-ups), and the Jalali date
 * helpers every other area uses for its dates and their display texts.
 *
 * Dates hang on one fixed "today", 15 Aban 1404, so the demo always looks the same; the records
 * keep their dates as day offsets from it.
 */
import type { HttpHandler } from 'msw';
import { jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';
import { json, route, type Call } from '../http';
import { counter, fa, latin } from '../text';
import type { FakeTenant } from '../tenant';
import { can, type FakeUser } from '../users';
import { cityOptions } from './cities';
import { EVENT_TYPES } from './meta';
import {
  addEvent,
  allRecords,
  eventTypeOf,
  recordCan,
  type FakeEvent as RecordEvent,
  type FakeRecord,
  type RecordsState,
} from './records';
import { colleagueOptions, visibleUserIds } from './team';

// ---- Jalali dates ----

export interface JalaliDate {
  readonly jy: number;
  readonly jm: number;
  readonly jd: number;
}

export const MONTH_NAMES = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

/** Saturday first, as the Persian week runs. */
const WEEKDAY_NAMES = ['شنبه', 'یک‌شنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنج‌شنبه', 'جمعه'];

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const TODAY: JalaliDate = { jy: 1404, jm: 8, jd: 15 };

/** The demo's today, which every area shares. */
export function today(): Date {
  return dateOf(TODAY);
}

/** The demo's present moment: today, mid-morning. */
export function now(): Date {
  return new Date(today().getTime() + (10 * 60 + 45) * 60_000);
}

/** The moment so many hours before now (after it, for a negative count). */
export function hoursAgo(hours: number): Date {
  return new Date(now().getTime() - hours * HOUR_MS);
}

/** A day offset from today, as the records count their days. */
export function offsetOf(date: Date): number {
  return daysBetween(today(), date);
}

/** The day at an offset from today. */
export function dayAt(offset: number): Date {
  return addDays(today(), offset);
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The calendar day a moment falls on (its midnight). */
export function dayOf(moment: Date): Date {
  return addDays(moment, 0);
}

export function daysBetween(from: Date, to: Date): number {
  return Math.round((to.getTime() - from.getTime()) / DAY_MS);
}

export function jalaliOf(date: Date): JalaliDate {
  return toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

export function dateOf({ jy, jm, jd }: JalaliDate): Date {
  const { gy, gm, gd } = toGregorian(jy, jm, jd);
  return new Date(gy, gm - 1, gd);
}

export function monthLength(jy: number, jm: number): number {
  return jalaaliMonthLength(jy, jm);
}

/** The first day of the date's Jalali month. */
export function monthStart(date: Date): Date {
  const { jy, jm } = jalaliOf(date);
  return dateOf({ jy, jm, jd: 1 });
}

/** The names of the last `count` months, this one last. */
export function recentMonthNames(count: number): string[] {
  const { jm } = jalaliOf(today());
  return Array.from({ length: count }, (_, i) => MONTH_NAMES[(((jm - count + i) % 12) + 12) % 12]!);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "1405/01/20": the form the client sends back. */
export function jalaliText(date: Date): string {
  const { jy, jm, jd } = jalaliOf(date);
  return `${jy}/${pad(jm)}/${pad(jd)}`;
}

/** "۱۴۰۵/۰۱/۲۰": the display form. */
export function faDate(date: Date): string {
  return fa(jalaliText(date));
}

/** "۲۰ فروردین ۱۴۰۵". */
function longDate(date: Date): string {
  const { jy, jm, jd } = jalaliOf(date);
  return `${fa(jd)} ${MONTH_NAMES[jm - 1]} ${fa(jy)}`;
}

/** "09:05": the time of day with ASCII digits. */
export function clockText(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** A day offset from today as "۱۵ آبان ۱۴۰۴". */
export function dayText(offset: number): string {
  return longDate(dayAt(offset));
}

/** A day offset from today as the date fields send it back: "1404/08/15". */
export function dateForm(offset: number): string {
  return jalaliText(dayAt(offset));
}

/** The day offset of a date field's text, or null when it holds no date. */
export function offsetOfDate(value: unknown): number | null {
  const date = typeof value === 'string' ? parseJalali(value) : null;
  return date ? offsetOf(date) : null;
}

/** "امروز", "فردا", "دیروز", "۳ روز دیگر" or "۳ روز پیش". */
export function relativeDay(offset: number): string {
  if (offset === 0) return 'امروز';
  if (offset === 1) return 'فردا';
  if (offset === -1) return 'دیروز';
  return offset > 0 ? `${fa(offset)} روز دیگر` : `${fa(-offset)} روز پیش`;
}

/** 0 for Saturday, 6 for Friday. */
function weekdayOf(date: Date): number {
  return (date.getDay() + 1) % 7;
}

/** A Jalali date text ("1405/1/20", with any digits, "/" or "-"), or null when it is no date. */
export function parseJalali(text: string | null | undefined): Date | null {
  const match = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/.exec(latin(text ?? '').trim());
  if (!match) return null;
  const [jy, jm, jd] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (jm < 1 || jm > 12 || jd < 1 || jd > monthLength(jy, jm)) return null;
  return dateOf({ jy, jm, jd });
}

/** "امروز", "دیروز", "فردا", or the date. */
export function dayWord(date: Date): string {
  const offset = daysBetween(today(), date);
  if (offset === 0) return 'امروز';
  if (offset === -1) return 'دیروز';
  if (offset === 1) return 'فردا';
  return longDate(date);
}

/** "۳ روز پیش", "۲ ساعت پیش": how long ago, roughly. */
export function agoText(date: Date): string {
  const minutes = Math.max(0, Math.round((now().getTime() - date.getTime()) / 60_000));
  if (minutes < 60) return minutes <= 1 ? 'همین حالا' : `${fa(minutes)} دقیقه پیش`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `${fa(hours)} ساعت پیش`;
  const days = Math.round(hours / 24);
  return days < 30 ? `${fa(days)} روز پیش` : `${fa(Math.round(days / 30))} ماه پیش`;
}

// ---- events ----

/**
 * Events live on their lead or customer (the records area's store), so a record page, the
 * follow-ups and the calendar show the same ones. What the record keeps no field for is kept here.
 */
export interface CalendarEntry {
  readonly event: RecordEvent;
  readonly record: FakeRecord;
}

interface EventExtras {
  endsTime: string | null;
  description: string | null;
  outcome: string | null;
  outcomeNote: string | null;
}

export function isEventType(value: string | null): value is RecordEvent['type'] {
  return EVENT_TYPES.some((t) => t.value === value);
}

export function extrasOf(tenant: FakeTenant, event: RecordEvent): EventExtras {
  const extras = tenant.area('events.extras', () => new Map<number, EventExtras>());
  if (!extras.has(event.id))
    extras.set(event.id, { endsTime: null, description: null, outcome: null, outcomeNote: null });
  return extras.get(event.id)!;
}

/** Every event of every record. */
export function entriesOf(tenant: FakeTenant): CalendarEntry[] {
  return allRecords(tenant).flatMap((record) => record.events.map((event) => ({ event, record })));
}

export function dateOfEvent(event: RecordEvent): Date {
  return dayAt(event.day);
}

/** "HH:MM" with ASCII digits, or null for an event without a time (all day). */
export function timeOf(event: RecordEvent): string | null {
  return event.time ? latin(event.time) : null;
}

export function subjectOf(entry: CalendarEntry): Record<string, unknown> {
  const { record } = entry;
  return { type: record.kind, id: record.id, name: record.name, company: record.company };
}

/** The values the event form starts from when the event is edited. */
export function eventForm(tenant: FakeTenant, { event, record }: CalendarEntry): Record<string, unknown> {
  const extras = extrasOf(tenant, event);
  return {
    type: event.type,
    title: event.title,
    customer_id: record.kind === 'customer' ? String(record.id) : null,
    lead_id: record.kind === 'lead' ? String(record.id) : null,
    starts_at: faDate(dateOfEvent(event)),
    starts_time: timeOf(event),
    ends_time: extras.endsTime,
    location: event.location,
    description: extras.description,
    user_id: String(event.userId),
  };
}

/** The events the user may see: their own, their team's, or everybody's for a manager. */
export function visibleEntries(tenant: FakeTenant, user: FakeUser): CalendarEntry[] {
  const visible = new Set(visibleUserIds(tenant, user));
  return entriesOf(tenant).filter((e) => visible.has(e.event.userId));
}

/** The user may change an event: their own, or one of a colleague they lead. */
export function mayChange(tenant: FakeTenant, user: FakeUser, event: RecordEvent): boolean {
  return visibleUserIds(tenant, user).includes(event.userId);
}

/** The option lists of the event form. */
export function eventFormOptions(tenant: FakeTenant, user: FakeUser): Record<string, unknown> {
  // The records the user may plan for: those whose pages offer the follow-up action.
  const records = allRecords(tenant).filter((r) => recordCan(tenant, user, r).create_followup);
  const options = (kind: FakeRecord['kind']) =>
    records
      .filter((r) => r.kind === kind)
      .map((r) => ({ value: String(r.id), label: r.company ? `${r.name} (${r.company})` : r.name }));
  const wide = user.role !== 'specialist';
  return {
    type_options: EVENT_TYPES,
    customers: options('customer'),
    leads: options('lead'),
    users: colleagueOptions(tenant, user),
    show_assignee: wide,
    user_id: String(user.id),
  };
}

/**
 * Adds to the records' own events what the demo needs on top: work due today and overdue for
 * every demo account, and a planned event on most days of the weeks ahead. Runs inside the
 * records' seed, so every area sees the same events from the start.
 */
export function planDemoEvents(state: RecordsState): void {
  const records = [...state.leads, ...state.customers];
  const ownedBy = (userId: number) => records.filter((r) => r.ownerId === userId);
  const plan = (
    record: FakeRecord | undefined,
    type: RecordEvent['type'],
    title: string,
    day: number,
    userId: number,
  ) => {
    if (record)
      addEvent(state, record, type, title, 'planned', day, userId, type === 'meeting' ? 'دفتر مشتری' : null);
  };
  plan(state.leads[0], 'followup', 'تماس برای هماهنگی دمو', 0, 3);
  plan(state.customers[1], 'meeting', 'جلسه تمدید قرارداد', 0, 3);
  plan(state.leads[4], 'followup', 'پیگیری پیش‌فاکتور', -3, 3);
  plan(ownedBy(2)[0], 'followup', 'پیگیری پرداخت', 0, 2);
  plan(ownedBy(7)[0], 'demo', 'دمو برای تیم فنی مشتری', -1, 2);
  plan(state.customers[2], 'visit', 'بازدید از دفتر مشتری', 0, 1);
  plan(state.leads[6], 'followup', 'تماس با سرنخ بدون کارشناس', -2, 1);
  const owners = [3, 6, 8, 2, 7, 5];
  const types: RecordEvent['type'][] = ['followup', 'meeting', 'demo', 'visit'];
  const titles = ['پیگیری پیشنهاد قیمت', 'جلسه بررسی نیازها', 'دمو نسخه سازمانی', 'بازدید و نصب'];
  for (let day = 1; day <= 26; day++) {
    if (day % 7 === 6) continue;
    const userId = owners[day % owners.length]!;
    const own = ownedBy(userId);
    plan(own[day % Math.max(1, own.length)], types[day % 4]!, titles[day % 4]!, day, userId);
  }
}

// ---- the calendar page ----

function calendarDay(
  tenant: FakeTenant,
  date: Date,
  entries: CalendarEntry[],
  inMonth: boolean,
): Record<string, unknown> {
  const { jd, jm } = jalaliOf(date);
  const offset = offsetOf(date);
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

function calendarPage(call: Call): Record<string, unknown> {
  const { tenant, user, query } = call;
  const view = ['month', 'week', 'day'].includes(query.get('view') ?? '') ? query.get('view')! : 'week';
  const reference = parseJalali(query.get('date')) ?? today();
  const type = query.get('type') || null;
  const wide = user.role !== 'specialist';
  const userId = wide ? query.get('user_id') || null : null;
  const cityId = wide ? query.get('city_id') || null : null;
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
    first = addDays(firstDay, -weekdayOf(firstDay));
    last = addDays(lastDay, 6 - weekdayOf(lastDay));
    prev = monthStart(addDays(firstDay, -1));
    next = addDays(lastDay, 1);
    title = `${MONTH_NAMES[jm - 1]} ${fa(jy)}`;
    preset = today() >= firstDay && today() <= lastDay ? today() : firstDay;
  } else if (view === 'week') {
    first = addDays(reference, -weekdayOf(reference));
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
  for (let day = first; day <= last; day = addDays(day, 1)) {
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
