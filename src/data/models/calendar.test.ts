/*
 * Checks the calendar models against sparse replies: the page falls back to the week view, an
 * event without a form still gets one with null fields, and a day's month flag has a default of
 * its own. `isMonth` is derived from `view`, so the month row sends only the view.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDay, CalendarEvent, CalendarPage } from './calendar';

describe('calendar models', () => {
  it.each([
    [
      'a page without keys',
      () => CalendarPage.fromJson({}),
      {
        view: 'week',
        isMonth: false,
        date: '',
        prevDate: '',
        weekdays: [],
        days: [],
        type: null,
        userId: null,
        wideScope: false,
        filterCount: { value: 0, display: '' },
        canCreate: false,
      },
    ],
    [
      'a month',
      () => CalendarPage.fromJson({ view: 'month', can: { create: 1 } }),
      { isMonth: true, canCreate: true },
    ],
    [
      'an event without colour and form',
      () => CalendarEvent.fromJson({ id: 3, display: { time: '۱۰:۰۰' } }),
      {
        typeColor: 'slate',
        time: '۱۰:۰۰',
        subject: null,
        form: { type: null, startsAt: null, userId: null },
      },
    ],
  ])('reads %s', (_, parse, expected) => {
    expect(parse()).toMatchObject(expected);
  });

  // Only an absent or null flag defaults to true. A flag that is present goes through the boolean
  // reading, where 1 is true but the text "1" is false.
  it.each([
    [{}, true],
    [{ in_month: null }, true],
    [{ in_month: 1 }, true],
    [{ in_month: 0 }, false],
    [{ in_month: '1' }, false],
    [{ in_month: false }, false],
  ])('reads the day %j as in the month: %s', (reply, inMonth) => {
    expect(CalendarDay.fromJson(reply).inMonth).toBe(inMonth);
  });
});
