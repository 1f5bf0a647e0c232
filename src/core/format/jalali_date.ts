/**
 * Jalali dates in the year/month/day text form the server uses, over jalaali-js. The date picker
 * and the screens use the same calendar for today's date and conversions.
 */
import { MAX_JALAALI_YEAR, MIN_JALAALI_YEAR, isLeapJalaaliYear, toGregorian, toJalaali } from 'jalaali-js';
import { faDigits, latinDigits, twoDigits } from './persian';

/** A date of the Jalali calendar; month 1 to 12. */
export interface JalaliDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The month's length: 31 for months 1 to 6, 30 for 7 to 11, 30 or 29 for month 12 by leap year. */
function monthLength(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return isLeapJalaaliYear(year) ? 30 : 29;
}

export const JalaliDate = {
  /** The date of year, month and day; a RangeError when it is not a date the calendar can compute. */
  of(year: number, month: number, day: number): JalaliDate {
    const valid =
      [year, month, day].every(Number.isInteger) &&
      year >= MIN_JALAALI_YEAR &&
      year <= MAX_JALAALI_YEAR &&
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= monthLength(year, month);
    if (!valid) throw new RangeError(`Not a Jalali date: ${year}/${month}/${day}`);
    return { year, month, day };
  },

  /** The Jalali date of a local calendar day. */
  fromDate(date: Date): JalaliDate {
    const { jy, jm, jd } = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
    return { year: jy, month: jm, day: jd };
  },

  /** Local midnight of the date. */
  toDate(date: JalaliDate): Date {
    const { gy, gm, gd } = toGregorian(date.year, date.month, date.day);
    const out = new Date(gy, gm - 1, gd);
    // Years below 100 would be read as 19xx by the Date constructor.
    out.setFullYear(gy);
    return out;
  },

  today(now: Date = new Date()): JalaliDate {
    return JalaliDate.fromDate(now);
  },

  isLeapYear(year: number): boolean {
    return isLeapJalaaliYear(year);
  },

  monthLength,
};

/** "1403/05/09": the year as it is, month and day in two digits, ASCII digits. */
export function formatJalali(date: JalaliDate): string {
  return `${date.year}/${twoDigits(date.month)}/${twoDigits(date.day)}`;
}

/** `formatJalali` in Persian digits, for display. */
export function showJalali(date: JalaliDate): string {
  return faDigits(formatJalali(date));
}

// The day ends at the end of the text or at a non-digit, so "1403/05/123" is no date, while a
// time of day after a blank still is.
const JALALI_TEXT = /^(\d{4})[/\-.](\d{1,2})[/\-.](\d{1,2})(?!\d)/;

/** The date at the start of a text ("1403/05/09", "۱۴۰۳-۵-۹ 10:30"), or null for anything else. */
export function parseJalali(text: string | null | undefined): JalaliDate | null {
  const trimmed = text?.trim();
  if (!trimmed) return null;
  const match = JALALI_TEXT.exec(latinDigits(trimmed));
  if (!match) return null;
  try {
    return JalaliDate.of(Number(match[1]), Number(match[2]), Number(match[3]));
  } catch {
    return null;
  }
}
