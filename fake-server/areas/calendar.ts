/**
 * The calendar, the events it shows (the same events as the follow-ups), and the Jalali date
 * helpers the other areas use for their display dates.
 */
import type { HttpHandler } from 'msw';
import { jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';
import { forbidden, json, route, type Call } from '../http';
import { fa } from '../text';
import type { FakeTenant } from '../tenant';
import { can, type FakeUser } from '../users';
import { recordsOf, type FakeRecord } from './industries';
import { cityOptions } from './cities';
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
export const WEEKDAY_NAMES = ['شنبه', 'یک‌شنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنج‌شنبه', 'جمعه'];

const DAY_MS = 86_400_000;

/** Today at local midnight. */
export function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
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
export function longDate(date: Date): string {
  const { jy, jm, jd } = jalaliOf(date);
  return `${fa(jd)} ${MONTH_NAMES[jm - 1]} ${fa(jy)}`;
}

/** 0 for Saturday, 6 for Friday. */
export function weekdayOf(date: Date): number {
  return (date.getDay() + 1) % 7;
}

/** Persian and Arabic-Indic digits as ASCII. */
export function latin(text: string): string {
  return text
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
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
  const minutes = Math.max(0, Math.round((Date.now() - date.getTime()) / 60_000));
  if (minutes < 60) return minutes <= 1 ? 'همین حالا' : `${fa(minutes)} دقیقه پیش`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `${fa(hours)} ساعت پیش`;
  const days = Math.round(hours / 24);
  return days < 30 ? `${fa(days)} روز پیش` : `${fa(Math.round(days / 30))} ماه پیش`;
}

// ---- events ----

export const EVENT_TYPES = [
  { value: 'followup', label: 'پیگیری', color: 'amber' },
  { value: 'call', label: 'تماس تلفنی', color: 'blue' },
  { value: 'meeting', label: 'جلسه حضوری', color: 'violet' },
  { value: 'visit', label: 'بازدید', color: 'teal' },
];

export interface FakeEvent {
  id: number;
  type: string;
  title: string;
  subject: { kind: 'lead' | 'customer'; id: number } | null;
  userId: number;
  date: Date;
  /** "HH:MM", or null for an all-day event. */
  time: string | null;
  endsTime: string | null;
  location: string | null;
  description: string | null;
  status: 'pending' | 'done';
  outcome: string | null;
  outcomeNote: string | null;
}

const TITLES: Record<string, string[]> = {
  followup: ['پیگیری پیش‌فاکتور', 'پیگیری پرداخت', 'پیگیری نیازسنجی', 'پیگیری تمدید قرارداد'],
  call: ['تماس معرفی محصول', 'تماس برای هماهنگی جلسه', 'تماس پس از ارسال پیشنهاد'],
  meeting: ['جلسه ارائه طرح', 'جلسه مذاکره قیمت', 'جلسه امضای قرارداد'],
  visit: ['بازدید از کارخانه', 'بازدید از دفتر مشتری', 'نصب و راه‌اندازی'],
};
const PLACES = ['دفتر مشتری', 'دفتر مرکزی', 'سالن جلسات شعبه', null];

/** Colleagues who carry most of the demo events, the demo accounts first. */
const OWNERS = [3, 2, 1, 6, 7, 8, 10, 12, 3, 9, 11, 2];

function seedEvents(tenant: FakeTenant): FakeEvent[] {
  const records = recordsOf(tenant);
  const events: FakeEvent[] = [];
  const start = today();
  const add = (userId: number, offset: number, slot: number, status: FakeEvent['status']) => {
    const id = events.length + 1;
    const type = EVENT_TYPES[id % EVENT_TYPES.length]!.value;
    const own = records.filter((r) => r.ownerId === userId);
    const record = (own.length ? own : records)[id % (own.length || records.length)]!;
    const titles = TITLES[type]!;
    const hour = 9 + ((slot * 3 + Math.abs(offset)) % 8);
    events.push({
      id,
      type,
      title: titles[id % titles.length]!,
      subject: { kind: record.kind, id: record.id },
      userId,
      date: addDays(start, offset),
      time: type === 'visit' && id % 2 === 0 ? null : `${pad(hour)}:${id % 2 ? '30' : '00'}`,
      endsTime: type === 'meeting' ? `${pad(hour + 1)}:00` : null,
      location: type === 'meeting' || type === 'visit' ? PLACES[id % PLACES.length]! : null,
      description: id % 4 === 0 ? 'هماهنگی با واحد مالی پیش از جلسه انجام شود.' : null,
      status,
      outcome: status === 'done' ? 'successful' : null,
      outcomeNote: null,
    });
  };
  for (let offset = -26; offset <= 26; offset++) {
    if (weekdayOf(addDays(start, offset)) === 6) continue;
    for (let slot = 0; slot < 3; slot++) {
      const userId = OWNERS[(offset + 26 + slot * 5) % OWNERS.length]!;
      const past = offset < 0;
      add(userId, offset, slot, past && (offset + slot) % 3 !== 0 ? 'done' : 'pending');
    }
  }
  // Every demo account has work due today and something overdue.
  for (const userId of [1, 2, 3]) {
    add(userId, 0, 1, 'pending');
    add(userId, 0, 2, 'pending');
    add(userId, -2, 0, 'pending');
  }
  return events;
}

export function eventsOf(tenant: FakeTenant): FakeEvent[] {
  return tenant.area('events', seedEvents);
}

export function eventTypeOf(value: string) {
  return EVENT_TYPES.find((t) => t.value === value) ?? EVENT_TYPES[0]!;
}

export function subjectOf(tenant: FakeTenant, event: FakeEvent): Record<string, unknown> | null {
  if (!event.subject) return null;
  const { kind, id } = event.subject;
  const record = recordsOf(tenant).find((r) => r.kind === kind && r.id === id);
  return record ? { type: kind, id, name: record.name, company: record.company } : null;
}

/** The values the event form starts from when the event is edited. */
export function eventForm(event: FakeEvent): Record<string, unknown> {
  return {
    type: event.type,
    title: event.title,
    customer_id: event.subject?.kind === 'customer' ? String(event.subject.id) : null,
    lead_id: event.subject?.kind === 'lead' ? String(event.subject.id) : null,
    starts_at: faDate(event.date),
    starts_time: event.time,
    ends_time: event.endsTime,
    location: event.location,
    description: event.description,
    user_id: String(event.userId),
  };
}

/** The events the user may see: their own, their team's, or everybody's for a manager. */
export function visibleEvents(tenant: FakeTenant, user: FakeUser): FakeEvent[] {
  const visible = new Set(visibleUserIds(tenant, user));
  return eventsOf(tenant).filter((e) => visible.has(e.userId));
}

/** The user may change an event: their own, or one of a colleague they lead. */
export function mayChange(tenant: FakeTenant, user: FakeUser, event: FakeEvent): boolean {
  return visibleUserIds(tenant, user).includes(event.userId);
}

/** The option lists of the event form. */
export function eventFormOptions(tenant: FakeTenant, user: FakeUser): Record<string, unknown> {
  const visible = new Set(visibleUserIds(tenant, user));
  const records = recordsOf(tenant).filter((r) => r.ownerId === null || visible.has(r.ownerId));
  const options = (kind: FakeRecord['kind']) =>
    records
      .filter((r) => r.kind === kind)
      .map((r) => ({ value: String(r.id), label: `${r.name} (${r.company})` }));
  const wide = user.role !== 'specialist';
  return {
    type_options: EVENT_TYPES.map(({ value, label }) => ({ value, label })),
    customers: options('customer'),
    leads: options('lead'),
    users: colleagueOptions(tenant, user),
    show_assignee: wide,
    user_id: String(user.id),
  };
}

// ---- the calendar page ----

function calendarDay(
  tenant: FakeTenant,
  date: Date,
  events: FakeEvent[],
  inMonth: boolean,
): Record<string, unknown> {
  const { jd, jm } = jalaliOf(date);
  const key = jalaliText(date);
  const mine = events
    .filter((e) => jalaliText(e.date) === key)
    .sort((a, b) => (a.time ?? '').localeCompare(b.time ?? ''));
  const weekday = WEEKDAY_NAMES[weekdayOf(date)]!;
  return {
    date: key,
    jalali: faDate(date),
    preset_date: faDate(date),
    day: fa(jd),
    label: `${fa(jd)} ${MONTH_NAMES[jm - 1]}`,
    meta: mine.length ? `${fa(mine.length)} رویداد` : '',
    heading: `${weekday} ${fa(jd)} ${MONTH_NAMES[jm - 1]}`,
    weekday,
    in_month: inMonth,
    is_today: daysBetween(today(), date) === 0,
    is_holiday: weekdayOf(date) === 6,
    more: mine.length > 3 ? `+${fa(mine.length - 3)}` : null,
    events: mine.map((event) => {
      const type = eventTypeOf(event.type);
      return {
        id: event.id,
        type: event.type,
        type_label: type.label,
        type_color: type.color,
        title: event.title,
        all_day: event.time === null,
        location: event.location,
        subject: subjectOf(tenant, event),
        display: { time: event.time === null ? 'تمام روز' : fa(event.time) },
        form: eventForm(event),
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
  const events = visibleEvents(tenant, user).filter(
    (e) =>
      (!type || e.type === type) &&
      (!userId || String(e.userId) === userId) &&
      (!cityId || String(tenant.user(e.userId)?.cityId) === cityId),
  );

  let first: Date;
  let last: Date;
  let prev: Date;
  let next: Date;
  let title: string;
  // A new event from the page's button starts today, or on the first day shown of another period.
  let preset: Date;
  const { jy, jm } = jalaliOf(reference);
  if (view === 'month') {
    const monthStart = dateOf({ jy, jm, jd: 1 });
    const monthEnd = dateOf({ jy, jm, jd: monthLength(jy, jm) });
    first = addDays(monthStart, -weekdayOf(monthStart));
    last = addDays(monthEnd, 6 - weekdayOf(monthEnd));
    prev = addDays(monthStart, -1);
    prev = dateOf({ ...jalaliOf(prev), jd: 1 });
    next = addDays(monthEnd, 1);
    title = `${MONTH_NAMES[jm - 1]} ${fa(jy)}`;
    preset = today() >= monthStart && today() <= monthEnd ? today() : monthStart;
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
    days.push(calendarDay(tenant, day, events, view !== 'month' || jalaliOf(day).jm === jm));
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
    types: EVENT_TYPES.map(({ value, label }) => ({ value, label })),
    filters: { type, user_id: userId, city_id: cityId },
    wide_scope: wide,
    users: wide ? colleagueOptions(tenant, user) : [],
    cities: wide ? cityOptions(tenant) : [],
    filter_count: { value: filterCount, display: filterCount ? fa(filterCount) : '' },
    can: { create: can(user, 'followups.create') },
  };
}

export const handlers: HttpHandler[] = [
  route('get', '/calendar', (call) => {
    if (!can(call.user, 'calendar.view')) return forbidden();
    return json(calendarPage(call));
  }),
  route('get', '/calendar/form', (call) => {
    if (!can(call.user, 'followups.create')) return forbidden();
    return json(eventFormOptions(call.tenant, call.user));
  }),
];
