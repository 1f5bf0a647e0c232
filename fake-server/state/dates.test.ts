/*
 * Checks the conversions between day offsets and Jalali texts in both directions, then the words
 * for nearby days. The expected values hold only while today is pinned to 1404/08/15.
 */
import { describe, expect, it } from 'vitest';
import { dateForm, dayAt, dayText, dayWord, offsetOfDate, relativeDay } from './dates';

describe('the day offsets behind the records’ dates', () => {
  it('writes today and the days around it as the display and the form texts', () => {
    expect([dayText(0), dateForm(0), dateForm(-15), dateForm(17)]).toEqual([
      '۱۵ آبان ۱۴۰۴',
      '1404/08/15',
      '1404/07/30',
      '1404/09/02',
    ]);
  });

  // Month 13 and 31 Mehr, a month of 30 days, are refused rather than rolled over; a number is
  // refused whatever its digits.
  it.each([
    ['1404/08/15', 0],
    ['۱۴۰۴/۰۸/۱۶', 1],
    [' 1404/8/14 ', -1],
    ['1404-07-30', -15],
    ['1404/13/01', null],
    ['1404/07/31', null],
    ['1404/08/15 10:00', null],
    ['', null],
    [20_251_106, null],
    [null, null],
  ])('reads the date field %j as the offset %j', (text, offset) => {
    expect(offsetOfDate(text)).toBe(offset);
  });
});

describe('the day words', () => {
  it.each([
    [-2, '۱۳ آبان ۱۴۰۴', '۲ روز پیش'],
    [-1, 'دیروز', 'دیروز'],
    [0, 'امروز', 'امروز'],
    [1, 'فردا', 'فردا'],
    [2, '۱۷ آبان ۱۴۰۴', '۲ روز دیگر'],
  ])('name the day %i «%s» (%s), at any hour of it', (offset, word, relative) => {
    expect(relativeDay(offset)).toBe(relative);
    // The hours lie on both sides of noon, where rounding a raw time difference would tip into the
    // next day.
    const hours = [0, 11, 13, 23].map((hour) => {
      const moment = dayAt(offset);
      moment.setHours(hour, 59);
      return dayWord(moment);
    });
    expect(hours).toEqual([word, word, word, word]);
  });
});
