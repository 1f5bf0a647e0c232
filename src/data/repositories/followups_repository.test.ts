import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { eventsOf, jalaliText, today } from '../../../fake-server/areas/calendar';
import { apiFor } from '../../test/api';
import { expectCall, type RepositoryCall } from '../../test/repository_calls';
import type { ValidationFailure } from '../../core/api/api_failure';
import { FollowUpsRepository } from './followups_repository';

const fake = withFakeServer();
const followUps = (userId = 3) => new FollowUpsRepository(apiFor(fake, userId));
/** A pending event of the demo specialist, found in the seeded store when the call runs. */
let eventId = 0;
const pending = () =>
  (eventId = eventsOf(fake.tenant()).find((e) => e.userId === 3 && e.status === 'pending')!.id);
const day = jalaliText(today());

const event = {
  type: 'call',
  title: 'تماس معرفی',
  customer_id: '2',
  lead_id: null,
  starts_at: day,
  starts_time: '10:00',
  ends_time: '',
  location: ' ',
  description: null,
  user_id: null,
};
const sentEvent = {
  type: 'call',
  title: 'تماس معرفی',
  customer_id: '2',
  starts_at: day,
  starts_time: '10:00',
  location: ' ',
};

describe('FollowUpsRepository', () => {
  const calls: RepositoryCall[] = [
    {
      name: 'a segment, with empty filters left out',
      call: () => followUps().list({ segment: 'overdue', owner_id: '', city_id: null }, 1),
      method: 'GET',
      path: '/followups?segment=overdue',
      body: null,
      answer: {
        segment: 'overdue',
        rows: expect.arrayContaining([expect.objectContaining({ isOverdue: true })]),
      },
    },
    {
      name: 'a later page',
      call: () => followUps(1).list({ segment: 'overdue', owner_id: '3', city_id: null }, 2),
      method: 'GET',
      path: '/followups?segment=overdue&owner_id=3&page=2',
      body: null,
      answer: { meta: { currentPage: 2 }, showScopedFilters: true, ownerId: '3' },
    },
    {
      name: 'the form options',
      call: () => followUps(1).formOptions(),
      method: 'GET',
      path: '/followups/form',
      body: null,
      answer: {
        showAssignee: true,
        userId: '1',
        typeOptions: expect.arrayContaining([{ value: 'call', label: 'تماس تلفنی' }]),
      },
    },
    {
      name: 'create, without the null and empty values (blanks stay)',
      call: () => followUps().create(event),
      method: 'POST',
      path: '/events',
      body: sentEvent,
      answer: 'تماس تلفنی «تماس معرفی» ثبت شد.',
    },
    {
      name: 'update',
      call: () => followUps().update(pending(), { ...event, title: 'تماس دوم' }),
      method: 'PUT',
      path: () => `/events/${eventId}`,
      body: { ...sentEvent, title: 'تماس دوم' },
      answer: 'رویداد به‌روزرسانی شد.',
    },
    {
      name: 'complete',
      call: () =>
        followUps().complete(pending(), {
          outcome: 'successful',
          outcome_note: '',
          next_date: null,
          next_time: null,
        }),
      method: 'POST',
      path: () => `/events/${eventId}/complete`,
      body: { outcome: 'successful' },
      answer: 'پیگیری انجام شد.',
    },
    {
      name: 'reschedule',
      call: () => followUps().reschedule(pending(), { starts_at: day, starts_time: null }),
      method: 'POST',
      path: () => `/events/${eventId}/reschedule`,
      body: { starts_at: day },
      answer: 'رویداد به امروز منتقل شد.',
    },
    {
      name: 'delete',
      call: () => followUps().delete(pending()),
      method: 'DELETE',
      path: () => `/events/${eventId}`,
      body: null,
      answer: 'رویداد حذف شد.',
    },
  ];

  it.each(calls)('$name', (entry) => expectCall(fake, entry));

  it('leaves an empty title out, so the server names the field', async () => {
    const error = await followUps()
      .create({ ...event, title: '' })
      .catch((e: unknown) => e);
    expect(fake.requests().at(-1)!.body).not.toHaveProperty('title');
    expect((error as ValidationFailure).first('title')).toBe('عنوان رویداد الزامی است.');
  });

  it('answers the empty text for a reply without a message', async () => {
    fake.fault({ kind: 'status', status: 200, body: {}, path: '/events' });
    await expect(followUps().create(event)).resolves.toBe('');
  });
});
