/**
 * The Jalali date helpers every area uses for its dates and their display texts.
 *
 * Dates hang on one "today", the real day unless the setting pins another (the tests pin theirs, so
 * their dates never move); the records keep their dates as day offsets from it.
 */
import { jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';
import { fa, latin } from '../text';
import { TODAY_SETTING } from '../pinned_day';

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

const DAY_MS = 86_400_000;

const HOUR_MS = 3_600_000;

/** The pinned day, or null for the real one. */
let pinned: Date | null = null;

/** Pins the demo's today to a Jalali date ("1404/08/15"); null gives it back the real day. */
export function pinToday(day: string | null): void {
  const date = day === null ? null : parseJalali(day);
  if (day !== null && !date) throw new Error(`${TODAY_SETTING} is no Jalali date: ${day}`);
  pinned = date;
}

/** The demo's today, which every area shares. */
export function today(): Date {
  return pinned ?? dayOf(new Date());
}

/**
 * A pinned day stands still at mid-morning: what the seed counts back in hours (audit entries,
 * sessions, reminders) then falls on the same days and times whenever the tests run.
 */
const PINNED_TIME_MS = (10 * 60 + 45) * 60_000;

/** The demo's present moment: the real one, or mid-morning of a pinned day. */
export function now(): Date {
  return pinned ? new Date(pinned.getTime() + PINNED_TIME_MS) : new Date();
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

/** Calendar days from one day to another: moments count as the days they fall on. */
export function daysBetween(from: Date, to: Date): number {
  return Math.round((dayOf(to).getTime() - dayOf(from).getTime()) / DAY_MS);
}

/** 0 for Saturday, 6 for Friday: the Persian week starts on Saturday. */
export function weekdayOf(date: Date): number {
  return (date.getDay() + 1) % 7;
}

/** The Saturday that starts the date's week. */
export function weekStart(date: Date): Date {
  return addDays(date, -weekdayOf(date));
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
export function longDate(date: Date): string {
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
  const offset = offsetOf(date);
  return Math.abs(offset) <= 1 ? relativeDay(offset) : longDate(date);
}

/**
 * "۲ ساعت پیش", "۳ روز پیش": how long ago, roughly. Past a day it counts calendar days, so the
 * text agrees with the date shown beside it.
 */
export function agoText(date: Date): string {
  const minutes = Math.max(0, Math.round((now().getTime() - date.getTime()) / 60_000));
  if (minutes < 60) return minutes <= 1 ? 'همین حالا' : `${fa(minutes)} دقیقه پیش`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `${fa(hours)} ساعت پیش`;
  const days = Math.max(1, daysBetween(date, today()));
  return days < 30 ? `${fa(days)} روز پیش` : `${fa(Math.round(days / 30))} ماه پیش`;
}

pinToday(process.env[TODAY_SETTING] || null);
