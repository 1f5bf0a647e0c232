/*
 * Checks the text form of Jalali dates and the calendar beneath it. The tables cover writing and
 * parsing, including texts that match the pattern but name no real day. A day-by-day walk then
 * compares the conversions in both directions with the calendar built into Intl, which serves as
 * an independent reference.
 */
import { describe, expect, it } from 'vitest';
import { JalaliDate, formatJalali, parseJalali, showJalali } from './jalali_date';

describe('formatJalali and showJalali', () => {
  it.each([
    [{ year: 1403, month: 5, day: 9 }, '1403/05/09', '۱۴۰۳/۰۵/۰۹'],
    [{ year: 1399, month: 12, day: 30 }, '1399/12/30', '۱۳۹۹/۱۲/۳۰'],
    [{ year: 980, month: 1, day: 1 }, '980/01/01', '۹۸۰/۰۱/۰۱'],
  ])('%j', (date, ascii, persian) => {
    expect(formatJalali(date)).toBe(ascii);
    expect(showJalali(date)).toBe(persian);
  });
});

describe('parseJalali', () => {
  // Expected dates are plain objects, not made by JalaliDate.of, so the table does not lean on the
  // validation that parseJalali itself uses.
  const date = (year: number, month: number, day: number) => ({ year, month, day });

  it.each([
    ['  ۱۴۰۳-۵-۹  ', date(1403, 5, 9)],
    ['1403/05/09', date(1403, 5, 9)],
    ['1403/05/09 14:30', date(1403, 5, 9)],
    ['1403.5.09', date(1403, 5, 9)],
    ['1403/05/09T14:30', date(1403, 5, 9)],
    ['۱۴۰۳/۰۷/۳۰', date(1403, 7, 30)],
    // 1403 is a leap year of the calendar, 1402 is not
    ['1403/12/30', date(1403, 12, 30)],
    ['1402/12/30', null],
    ['1402/12/29', date(1402, 12, 29)],
    ['1403/06/31', date(1403, 6, 31)],
  ])('%j gives %j', (text, expected) => {
    expect(parseJalali(text)).toEqual(expected);
  });

  // In 1403/05/123 the day group tries 12, then 1, and a digit follows both times, so the
  // lookahead refuses the text. 1403/07/31 does match the pattern and fails on the length of month
  // 7.
  it.each([
    [null],
    [undefined],
    [''],
    ['   '],
    ['03/05/09'],
    ['1403/13/01'],
    ['1403/00/10'],
    ['1403/07/31'],
    ['1403/05/00'],
    ['1403/05/123'],
    ['1403/05/0912'],
    ['14035/05/09'],
    ['1403_05_09'],
    ['date 1403/05/09'],
    // beyond the years the calendar can compute
    ['9999/01/01'],
    ['9999/12/29'],
  ])('%j gives none', (text) => {
    expect(parseJalali(text)).toBeNull();
  });
});

describe('the Jalali calendar', () => {
  it('agrees with the platform Persian calendar on every day from 1900 to 2100', () => {
    const persian = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    const partsOf = (day: Date) => {
      const parts = persian.formatToParts(day);
      // A part that is not found becomes NaN, which is unequal to every number, so it is reported
      // as a mismatch instead of passing.
      const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
      return { year: part('year'), month: part('month'), day: part('day') };
    };
    const mismatches: string[] = [];
    let days = 0;
    // The same Date object is moved on by one day each time. Starting at noon keeps a clock change
    // of an hour from pushing a step into a neighbouring day.
    for (const day = new Date(1900, 0, 1, 12); day.getFullYear() <= 2100; day.setDate(day.getDate() + 1)) {
      days++;
      const ours = JalaliDate.fromDate(day);
      const theirs = partsOf(day);
      if (ours.year !== theirs.year || ours.month !== theirs.month || ours.day !== theirs.day) {
        mismatches.push(`${day.toDateString()}: ${formatJalali(ours)} vs ${formatJalali(theirs)}`);
      }
      const back = JalaliDate.toDate(ours);
      // Only the calendar day is compared, because toDate gives midnight while the loop stands at
      // noon.
      if (back.toDateString() !== day.toDateString()) mismatches.push(`${day.toDateString()}: back ${back}`);
      if (mismatches.length > 5) break;
    }
    expect(mismatches).toEqual([]);
    // 201 years of 365 days make 73,365, and 49 leap days (1904 to 2096; 1900 and 2100 have none)
    // bring it to 73,414. The count shows that the walk ran to its end.
    expect(days).toBe(73_414);
  });

  it('builds only real dates and tells today', () => {
    expect(JalaliDate.of(1403, 12, 30)).toEqual({ year: 1403, month: 12, day: 30 });
    expect(() => JalaliDate.of(1402, 12, 30)).toThrow(RangeError);
    expect(() => JalaliDate.of(1403, 1, 1.5)).toThrow(RangeError);
    expect(JalaliDate.today(new Date(2024, 7, 1, 9))).toEqual({ year: 1403, month: 5, day: 11 });
    expect(JalaliDate.isLeapYear(1403)).toBe(true);
    expect(JalaliDate.monthLength(1402, 12)).toBe(29);
  });
});
