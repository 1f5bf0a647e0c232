import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { jalaliText, today } from '../../../fake-server/areas/calendar';
import { apiFor } from '../../test/api';
import { expectCall, query, type RepositoryCall } from '../../test/repository_calls';
import { CalendarRepository } from './calendar_repository';

const fake = withFakeServer();
const calendar = (userId = 3) => new CalendarRepository(apiFor(fake, userId));
const day = jalaliText(today());

describe('CalendarRepository', () => {
  const calls: RepositoryCall[] = [
    {
      name: 'a month, with empty values left out',
      call: () => calendar().page({ view: 'month', date: '', type: null }),
      method: 'GET',
      path: '/calendar?view=month',
      body: null,
      answer: {
        view: 'month',
        isMonth: true,
        canCreate: true,
        wideScope: false,
        days: expect.arrayContaining([expect.objectContaining({ isToday: true, date: day })]),
      },
    },
    {
      name: 'one day of one type, as a supervisor',
      call: () => calendar(2).page({ view: 'day', date: day, type: 'meeting', user_id: null, city_id: null }),
      method: 'GET',
      path: `/calendar?${query({ view: 'day', date: day, type: 'meeting' })}`,
      body: null,
      answer: {
        view: 'day',
        isMonth: false,
        type: 'meeting',
        wideScope: true,
        filterCount: { value: 1, display: '۱' },
      },
    },
    {
      name: 'the event form options',
      call: () => calendar().formOptions(),
      method: 'GET',
      path: '/calendar/form',
      body: null,
      answer: { showAssignee: false, userId: '3', users: [{ value: '3', label: 'سارا محمدی' }] },
    },
  ];

  it.each(calls)('$name', (entry) => expectCall(fake, entry));
});
