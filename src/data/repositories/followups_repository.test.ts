/*
 * Runs the follow-up and event calls against a fake server and checks both what was sent and what
 * was read from the reply. Most go through one table and `runCallCase`; two further tests call the
 * repository directly, to look at a failure and at a reply without a message. The bodies come from
 * one pair, `event` as given and `sentEvent` as it should arrive. The calls on an existing event
 * share one id, looked up once when the module loads.
 */
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { FakeTenant } from '../../../fake-server/tenant';
import { jalaliText, today } from '../../../fake-server/state/dates';
import { entriesOf } from '../../../fake-server/state/events';
import { apiFor } from '../../test/api';
import { runCallCase, type CallCase } from '../../test/fake_api';
import type { ValidationFailure } from '../../core/api/api_failure';
import { FollowUpsRepository } from './followups_repository';

const fake = withFakeServer();
/**
 * User 3 is the default because `eventId` names an event of that user.
 */
const followUps = (userId = 3) => new FollowUpsRepository(apiFor(fake, userId));
/** A pending event of the demo specialist: every tenant is seeded alike, so a fresh one names it. */
const eventId = entriesOf(new FakeTenant()).find(
  ({ event }) => event.userId === 3 && event.status === 'planned',
)!.event.id;
/**
 * The same text goes into the bodies and the expected requests. Being today, it also decides the
 * reschedule message, which says the event moved to today.
 */
const day = jalaliText(today());

/**
 * Mixes the three kinds of nothing: null, "" and a blank. Of its ten keys, `lead_id`, `ends_time`,
 * `description` and `user_id` are dropped, which leaves the six of `sentEvent`.
 */
const event = {
  type: 'followup',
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
/**
 * The location is a single space and stays: `withoutEmpty` drops "" but does not trim. A change
 * that trims would show up here.
 */
const sentEvent = {
  type: 'followup',
  title: 'تماس معرفی',
  customer_id: '2',
  starts_at: day,
  starts_time: '10:00',
  location: ' ',
};

describe('FollowUpsRepository', () => {
  const calls: CallCase<FollowUpsRepository>[] = [
    {
      name: 'a segment, with empty filters left out',
      user: 3,
      // The empty owner, the null city and page 1 all drop out, leaving the segment.
      send: (r) => r.list({ segment: 'overdue', owner_id: '', city_id: null }, 1),
      request: { method: 'GET', path: '/followups?segment=overdue' },
      // `arrayContaining` needs one row that is overdue; it does not claim that all rows are.
      answer: (result: unknown) =>
        expect(result).toMatchObject({
          segment: 'overdue',
          rows: expect.arrayContaining([expect.objectContaining({ isOverdue: true })]),
        }),
    },
    {
      name: 'a later page',
      user: 1,
      // Asked as user 1, who gets the scoped filters. The owner id goes out as text and is read
      // back as text.
      send: (r) => r.list({ segment: 'overdue', owner_id: '3', city_id: null }, 2),
      request: { method: 'GET', path: '/followups?segment=overdue&owner_id=3&page=2' },
      answer: (result: unknown) =>
        expect(result).toMatchObject({ meta: { currentPage: 2 }, showScopedFilters: true, ownerId: '3' }),
    },
    {
      name: 'the form options',
      user: 1,
      send: (r) => r.formOptions(),
      request: { method: 'GET', path: '/followups/form' },
      // The user id is the text "1", not a number, so it has the same form as the option values.
      answer: (result: unknown) =>
        expect(result).toMatchObject({
          showAssignee: true,
          userId: '1',
          typeOptions: expect.arrayContaining([{ value: 'followup', label: 'پیگیری تلفنی' }]),
        }),
    },
    {
      name: 'create, without the null and empty values (blanks stay)',
      user: 3,
      send: (r) => r.create(event),
      request: { method: 'POST', path: '/events' },
      body: sentEvent,
      answer: (message: string) => expect(message).toBe('پیگیری تلفنی «تماس معرفی» ثبت شد.'),
    },
    {
      name: 'update',
      user: 3,
      // An edit sends the whole event, not just the new title, and loses its empty values in the
      // same way as `create`.
      send: (r) => r.update(eventId, { ...event, title: 'تماس دوم' }),
      request: { method: 'PUT', path: `/events/${eventId}` },
      body: { ...sentEvent, title: 'تماس دوم' },
      answer: (message: string) => expect(message).toBe('رویداد به‌روزرسانی شد.'),
    },
    {
      name: 'complete',
      user: 3,
      // Of the four values only the outcome has content: the note is "" and the next date and time
      // are null, so one key is sent.
      send: (r) =>
        r.complete(eventId, {
          outcome: 'successful',
          outcome_note: '',
          next_date: null,
          next_time: null,
        }),
      request: { method: 'POST', path: `/events/${eventId}/complete` },
      body: { outcome: 'successful' },
      answer: (message: string) => expect(message).toBe('پیگیری انجام شد.'),
    },
    {
      name: 'reschedule',
      user: 3,
      // The null time is left out rather than sent as null.
      send: (r) => r.reschedule(eventId, { starts_at: day, starts_time: null }),
      request: { method: 'POST', path: `/events/${eventId}/reschedule` },
      body: { starts_at: day },
      answer: (message: string) => expect(message).toBe('رویداد به امروز منتقل شد.'),
    },
    {
      name: 'delete',
      user: 3,
      send: (r) => r.delete(eventId),
      request: { method: 'DELETE', path: `/events/${eventId}` },
      answer: (message: string) => expect(message).toBe('رویداد حذف شد.'),
    },
  ];

  it.each(calls)('$name', (c) => runCallCase(fake, (client) => new FollowUpsRepository(client), c));

  it('leaves an empty title out, so the server names the field', async () => {
    // Turns the expected rejection into a value, so that the request and the failure can both be
    // checked afterwards. If `create` succeeded, `error` would be a string and the check of
    // `first` would fail.
    const error = await followUps()
      .create({ ...event, title: '' })
      .catch((e: unknown) => e);
    // The key itself must be gone; a title sent as "" would fail here.
    expect(fake.requests().at(-1)!.body).not.toHaveProperty('title');
    expect((error as ValidationFailure).first('title')).toBe('عنوان رویداد الزامی است.');
  });

  it('answers the empty text for a reply without a message', async () => {
    // The fault has status 200, so the call succeeds, but with an empty object for a body.
    // `messageOf` then finds no message and gives "" instead of failing.
    fake.fault({ kind: 'status', status: 200, body: {}, path: '/events' });
    await expect(followUps().create(event)).resolves.toBe('');
  });
});
