/*
 * Checks the calendar's page query and its event form options against the fake server. The same
 * page call runs as a specialist and as a supervisor, because the reply's scope depends on who
 * asks. Expected dates are computed at run time, so the cases do not age.
 */
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { jalaliText, today } from '../../../fake-server/state/dates';
import { runCallCase, type CallCase, withQuery } from '../../test/fake_api';
import { CalendarRepository } from './calendar_repository';

const fake = withFakeServer();
/**
 * Taken from the fake server's own date helpers, so it agrees with the day the server marks as
 * today.
 */
const day = jalaliText(today());

describe('CalendarRepository', () => {
  const calls: CallCase<CalendarRepository>[] = [
    {
      name: 'a month, with empty values left out',
      user: 3,
      // CalendarRepository hands the query on unchanged, so '' and null are dropped further down,
      // when the address is built.
      send: (r) => r.page({ view: 'month', date: '', type: null }),
      request: { method: 'GET', path: '/calendar?view=month' },
      answer: (result: unknown) =>
        expect(result).toMatchObject({
          view: 'month',
          isMonth: true,
          canCreate: true,
          wideScope: false,
          days: expect.arrayContaining([expect.objectContaining({ isToday: true, date: day })]),
        }),
    },
    {
      name: 'one day of one type, as a supervisor',
      user: 2,
      // withQuery builds the expected path because the date is known only at run time.
      send: (r) => r.page({ view: 'day', date: day, type: 'meeting', user_id: null, city_id: null }),
      request: { method: 'GET', path: withQuery('/calendar', { view: 'day', date: day, type: 'meeting' }) },
      // The filter count is 1: `type` counts, while `view` and `date` do not. It carries the
      // number and its Persian text.
      answer: (result: unknown) =>
        expect(result).toMatchObject({
          view: 'day',
          isMonth: false,
          type: 'meeting',
          wideScope: true,
          filterCount: { value: 1, display: '۱' },
        }),
    },
    {
      name: 'the event form options',
      user: 3,
      send: (r) => r.formOptions(),
      request: { method: 'GET', path: '/calendar/form' },
      // Without the assignee choice, the list holds just the user, whose id is text here.
      answer: (result: unknown) =>
        expect(result).toMatchObject({
          showAssignee: false,
          userId: '3',
          users: [{ value: '3', label: 'سارا محمدی' }],
        }),
    },
  ];

  it.each(calls)('$name', (c) => runCallCase(fake, (client) => new CalendarRepository(client), c));
});
