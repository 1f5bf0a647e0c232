import { describe, expect, it } from 'vitest';
import { dateForm, dayText, offsetOfDate } from './dates';

describe('the day offsets behind the records’ dates', () => {
  it('writes today and the days around it as the display and the form texts', () => {
    expect([dayText(0), dateForm(0), dateForm(-15), dateForm(17)]).toEqual([
      '۱۵ آبان ۱۴۰۴',
      '1404/08/15',
      '1404/07/30',
      '1404/09/02',
    ]);
  });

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
