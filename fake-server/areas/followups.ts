/**
 * The follow-ups work list, and the event endpoints that the follow-ups, the calendar and the
 * record pages write through. Events live on their lead or customer.
 */
import type { HttpHandler } from 'msw';
import {
  type Call,
  forbidden,
  invalid,
  json,
  type JsonBody,
  latinField,
  message,
  notFound,
  pageOf,
  paginate,
  route,
  textField,
} from '../http';
import { counter, fa } from '../text';
import { can, personOf } from '../users';
import { dayWord, monthStart, offsetOf, parseJalali, today } from '../state/dates';
import {
  type CalendarEntry,
  dateOfEvent,
  entriesOf,
  eventForm,
  eventFormOptions,
  extrasOf,
  inSegment,
  isEventType,
  mayChange,
  subjectOf,
  timeOf,
  visibleEntries,
} from '../state/events';
import { cityOptions } from '../state/org';
import { colleagueOptions, visibleUserIds } from '../state/people';
import {
  addEvent,
  eventTypeOf,
  type FakeEvent,
  type FakeRecord,
  findRecord,
  logActivity,
  recordCan,
  recordsOf,
} from '../state/records';

/**
 * The values are what completing an event accepts as its outcome; the labels go to the page and
 * into the activity log.
 */
const OUTCOMES = [
  { value: 'successful', label: 'موفق' },
  { value: 'no_answer', label: 'پاسخ نداد' },
  { value: 'postponed', label: 'به بعد موکول شد' },
  { value: 'not_interested', label: 'علاقه‌ای نداشت' },
];

/**
 * The keys are handed to inSegment as they stand, and the page receives the segments in this
 * order.
 */
const SEGMENTS = [
  { key: 'today', label: 'امروز' },
  { key: 'overdue', label: 'عقب‌افتاده' },
  { key: 'week', label: 'این هفته' },
  { key: 'upcoming', label: 'آینده' },
  { key: 'done', label: 'انجام‌شده' },
];

/**
 * Day counts from today, so a planned event at -2 is overdue, at 0 is due today and at 3 is
 * waiting. Done is tested first, or a finished event from last week would show as overdue.
 */
function statusOf(event: FakeEvent): { label: string; color: string } {
  if (event.status === 'done') return { label: 'انجام‌شده', color: 'green' };
  if (event.day < 0) return { label: 'عقب‌افتاده', color: 'red' };
  if (event.day === 0) return { label: 'امروز', color: 'amber' };
  return { label: 'در انتظار', color: 'blue' };
}

function rowOf(call: Call, entry: CalendarEntry): JsonBody {
  const { event } = entry;
  const status = statusOf(event);
  const owner = call.tenant.user(event.userId);
  // The same condition as in changeable, so a row offers update and complete exactly when those
  // endpoints would let the user through to the body checks.
  const open = event.status === 'planned' && mayChange(call.tenant, call.user, event);
  const time = timeOf(event);
  return {
    id: event.id,
    type: event.type,
    type_label: eventTypeOf(event.type).label,
    title: event.title,
    status: event.status,
    status_label: status.label,
    status_color: status.color,
    is_overdue: event.status === 'planned' && event.day < 0,
    subject: subjectOf(entry),
    user: owner ? personOf(owner) : null,
    display: { due: `${dayWord(dateOfEvent(event))}${time ? `، ساعت ${fa(time)}` : '، تمام روز'}` },
    form: eventForm(call.tenant, entry),
    can: { update: open, complete: open },
  };
}

/**
 * Builds one list, filtered by owner and city, and takes the rows, the segment counts and the
 * stats from it. The counts therefore follow the filters but stay the same whichever segment or
 * page is open.
 */
function followUpPage(call: Call): JsonBody {
  const { tenant, user, query } = call;
  // For a specialist the owner and city parameters are ignored and the option lists are sent
  // empty.
  const scoped = user.role !== 'specialist';
  const ownerId = scoped ? query.get('owner_id') || null : null;
  const cityId = scoped ? query.get('city_id') || null : null;
  // A missing or unknown segment falls back to today, so the segment echoed in the answer is one
  // of SEGMENTS.
  const segment = SEGMENTS.some((s) => s.key === query.get('segment')) ? query.get('segment')! : 'today';
  // Sorted by day, then by time. A missing time compares as an empty string, which puts all-day
  // events ahead of the timed ones of the same day.
  const entries = visibleEntries(tenant, user)
    .filter(
      ({ event }) =>
        (!ownerId || String(event.userId) === ownerId) &&
        (!cityId || String(tenant.user(event.userId)?.cityId) === cityId),
    )
    .sort(
      (a, b) => a.event.day - b.event.day || (timeOf(a.event) ?? '').localeCompare(timeOf(b.event) ?? ''),
    );
  const count = (key: string) => entries.filter((e) => inSegment(e, key)).length;
  // The first of the current month as a day offset: on the 20th it is -19, so done events from day
  // -19 on are counted. The day is the one the event was set for, since completing an event leaves
  // its day alone.
  const monthBegins = offsetOf(monthStart(today()));
  const doneMonth = entries.filter((e) => e.event.status === 'done' && e.event.day >= monthBegins).length;
  const shown = entries.filter((e) => inSegment(e, segment));
  // Finished events read latest first. The filter above made a new array, so reversing it in place
  // leaves entries in order.
  if (segment === 'done') shown.reverse();
  const page = paginate(shown, pageOf(call), 15);
  return {
    data: page.data.map((entry) => rowOf(call, entry)),
    meta: page.meta,
    segment,
    segments: SEGMENTS.map((s) => ({ ...s, count: counter(count(s.key)) })),
    stats: {
      today: counter(count('today')),
      overdue: counter(count('overdue')),
      week: counter(count('week')),
      done_month: counter(doneMonth),
    },
    show_scoped_filters: scoped,
    filters: { segment, owner_id: ownerId, city_id: cityId },
    owners: scoped ? colleagueOptions(tenant, user) : [],
    cities: scoped ? cityOptions(tenant) : [],
    outcomes: OUTCOMES,
    can: { create: can(user, 'followups.create') },
  };
}

/**
 * Two-digit 24-hour times: 09:05 and 23:59 pass, 9:05 and 24:00 do not. The fixed width is also
 * what lets two times be compared as plain strings.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * What a valid body comes down to. The day is an offset from today, the times are still in the
 * form TIME accepts, and a null time means an all-day event. The record is compared by identity in
 * applyValues, so it has to be the stored object.
 */
interface EventValues {
  type: FakeEvent['type'];
  title: string;
  record: FakeRecord;
  userId: number;
  day: number;
  time: string | null;
  endsTime: string | null;
  location: string | null;
  description: string | null;
}

/** Checks an event body; answers the field errors, or the event's values. */
function eventValues(call: Call): Response | EventValues {
  // Field errors are gathered and answered together, so a form can mark all its wrong fields at
  // once; only the refusal by the record's flags returns early.
  const { tenant, user, body } = call;
  const errors: Record<string, string> = {};
  const type = textField(body, 'type');
  if (!isEventType(type)) errors.type = 'نوع رویداد را انتخاب کنید.';
  const title = textField(body, 'title');
  if (!title) errors.title = 'عنوان رویداد الزامی است.';
  const date = parseJalali(textField(body, 'starts_at'));
  if (!date) errors.starts_at = 'تاریخ رویداد معتبر نیست.';
  // An empty time becomes null and skips the format check, which is how an all-day event gets
  // through.
  const time = latinField(body, 'starts_time') || null;
  if (time && !TIME.test(time)) errors.starts_time = 'ساعت شروع معتبر نیست.';
  const endsTime = latinField(body, 'ends_time') || null;
  // The end is compared with the start only when both are given, and it must be later: 10:00 to
  // 10:00 is refused, 10:00 to 10:30 passes.
  if (endsTime && !TIME.test(endsTime)) errors.ends_time = 'ساعت پایان معتبر نیست.';
  else if (endsTime && time && endsTime <= time) errors.ends_time = 'ساعت پایان باید بعد از ساعت شروع باشد.';
  const customerId = textField(body, 'customer_id');
  const leadId = textField(body, 'lead_id');
  // The customer wins when both ids are sent. A customer id that finds nothing does not fall back
  // to the lead; it becomes an error on customer_id.
  const record = customerId
    ? findRecord(tenant, 'customer', customerId)
    : leadId
      ? findRecord(tenant, 'lead', leadId)
      : undefined;
  if (!record)
    errors[leadId && !customerId ? 'lead_id' : 'customer_id'] = 'مشتری یا سرنخ رویداد را انتخاب کنید.';
  // The record's page offers a meeting and a follow-up under flags of their own.
  const flags = record && recordCan(tenant, user, record);
  // Runs before the gathered errors are answered, so a user without the flag gets 403 even when
  // the body has mistakes too. Without a record there are no flags to ask, and the missing subject
  // is reported below instead.
  if (flags && !(type === 'meeting' ? flags.create_meeting : flags.create_followup)) return forbidden();
  // The event belongs to the caller unless someone other than a specialist names a colleague. A
  // specialist's user_id is ignored, not reported.
  let userId = user.id;
  const assignee = textField(body, 'user_id');
  if (assignee && user.role !== 'specialist') {
    // Text that is no number turns into NaN, which matches no user id and so ends as the same
    // field error.
    if (!visibleUserIds(tenant, user).includes(Number(assignee)))
      errors.user_id = 'همکار انتخاب‌شده معتبر نیست.';
    else userId = Number(assignee);
  }
  // Past this point title, record and date are known to be set, because each of them left an error
  // when missing; the assertions below rest on that.
  if (Object.keys(errors).length) return invalid(errors);
  return {
    type: type as FakeEvent['type'],
    title: title!,
    record: record!,
    userId,
    day: offsetOf(date!),
    time,
    endsTime,
    location: textField(body, 'location') || null,
    description: textField(body, 'description') || null,
  };
}

/** Writes the values onto an event, moving it to another record when the subject changed. */
function applyValues(call: Call, entry: CalendarEntry | null, values: EventValues): FakeEvent {
  // Serves both creating, with a null entry, and updating. Either way it ends with one event on
  // the right record, and the shared assignments below fill it in.
  const state = recordsOf(call.tenant);
  let event: FakeEvent;
  if (entry && entry.record === values.record) {
    event = entry.event;
  } else {
    // The subject changed, so the event leaves the old record's list and a new one is added to the
    // other record.
    if (entry) entry.record.events.splice(entry.record.events.indexOf(entry.event), 1);
    addEvent(state, values.record, values.type, values.title, 'planned', values.day, values.userId);
    // Takes the event just added from the end of the list, so it depends on addEvent appending.
    event = values.record.events.at(-1)!;
  }
  Object.assign(event, {
    type: values.type,
    title: values.title,
    day: values.day,
    userId: values.userId,
    // Records keep times as they are shown; an empty time is an all-day event.
    time: values.time ? fa(values.time) : '',
    location: values.location,
  });
  // End time and description are kept in the extras, apart from the event itself. Assigning just
  // these two leaves other extras, such as an outcome, untouched.
  Object.assign(extrasOf(call.tenant, event), { endsTime: values.endsTime, description: values.description });
  return event;
}

/**
 * The event of the path, when the user may change it: the rows announce update and complete only
 * for a planned event of the user's own or of a colleague they lead. Any other user's event is
 * refused (403), as the calendar may show it; only an id that names no event is not found.
 */
function changeable(call: Call): CalendarEntry | Response {
  // Path parameters are text, hence the comparison as strings. The search covers the tenant's
  // entries without narrowing them to the user's, so that a colleague's event ends in 403 and not
  // 404.
  const entry = entriesOf(call.tenant).find(({ event }) => String(event.id) === call.params.id);
  if (!entry) return notFound();
  // A done event is refused even to its owner, so it cannot be completed twice, moved, edited or
  // deleted.
  return entry.event.status === 'planned' && mayChange(call.tenant, call.user, entry.event)
    ? entry
    : forbidden();
}

/**
 * The writes on an existing event name no permission of their own: changeable decides for each
 * event, and runs before the body is checked, so 404 and 403 come ahead of field errors.
 */
export const handlers: HttpHandler[] = [
  route('get', '/followups', (call) => json(followUpPage(call)), { permission: 'followups.view' }),

  route('get', '/followups/form', (call) => json(eventFormOptions(call.tenant, call.user)), {
    permission: 'followups.create',
  }),

  route(
    'post',
    '/events',
    (call) => {
      const values = eventValues(call);
      if (values instanceof Response) return values;
      // The null entry makes applyValues add a new event.
      const event = applyValues(call, null, values);
      const type = eventTypeOf(event.type).label;
      logActivity(
        recordsOf(call.tenant),
        values.record,
        call.user.id,
        `${type} «${event.title}» برنامه‌ریزی شد`,
        'calendar',
        'blue',
      );
      return message(`${type} «${event.title}» ثبت شد.`);
    },
    { permission: 'followups.create' },
  ),

  route('put', '/events/:id', (call) => {
    const entry = changeable(call);
    if (entry instanceof Response) return entry;
    const values = eventValues(call);
    if (values instanceof Response) return values;
    applyValues(call, entry, values);
    return message('رویداد به‌روزرسانی شد.');
  }),

  route('delete', '/events/:id', (call) => {
    const entry = changeable(call);
    if (entry instanceof Response) return entry;
    // Needs entry.event to be the very object in the list. For a copy indexOf would give -1, and
    // splice would then remove the record's last event.
    entry.record.events.splice(entry.record.events.indexOf(entry.event), 1);
    return message('رویداد حذف شد.');
  }),

  route('post', '/events/:id/complete', (call) => {
    const entry = changeable(call);
    if (entry instanceof Response) return entry;
    const outcome = textField(call.body, 'outcome');
    const errors: Record<string, string> = {};
    if (!OUTCOMES.some((o) => o.value === outcome)) errors.outcome = 'نتیجه پیگیری را انتخاب کنید.';
    const nextDateText = textField(call.body, 'next_date');
    // No text means no next follow-up, which is fine; text that does not parse is an error. Both
    // give null here, so the check below looks at the text as well.
    const nextDate = nextDateText ? parseJalali(nextDateText) : null;
    if (nextDateText && !nextDate) errors.next_date = 'تاریخ پیگیری بعدی معتبر نیست.';
    else if (nextDate && nextDate < today()) errors.next_date = 'تاریخ پیگیری بعدی نمی‌تواند گذشته باشد.';
    const nextTime = latinField(call.body, 'next_time') || null;
    if (nextTime && !TIME.test(nextTime)) errors.next_time = 'ساعت پیگیری بعدی معتبر نیست.';
    // Nothing has been written up to here, so a refused completion leaves the event planned.
    if (Object.keys(errors).length) return invalid(errors);
    const { event, record } = entry;
    event.status = 'done';
    Object.assign(extrasOf(call.tenant, event), {
      outcome,
      outcomeNote: textField(call.body, 'outcome_note') || null,
    });
    const state = recordsOf(call.tenant);
    // The outcome passed the check against the same list, so a match is certain.
    const label = OUTCOMES.find((o) => o.value === outcome)!.label;
    logActivity(
      state,
      record,
      call.user.id,
      `${eventTypeOf(event.type).label} انجام شد: ${label}`,
      'check-circle',
      'green',
    );
    // The next follow-up is optional. Without a date the completion is already finished, and a
    // next_time sent alone has no effect beyond its format check.
    if (!nextDate) return message('پیگیری انجام شد.');
    // The new event is a follow-up whatever the type of the finished one, and it goes to that
    // event's owner, who may be a colleague the caller leads.
    addEvent(
      state,
      record,
      'followup',
      `پیگیری بعدی: ${event.title}`,
      'planned',
      offsetOf(nextDate),
      event.userId,
    );
    // Reads the follow-up just added from the end of the list, and stores its time in the shown
    // digits like other event times.
    if (nextTime) record.events.at(-1)!.time = fa(nextTime);
    return message('پیگیری انجام شد و پیگیری بعدی ثبت شد.');
  }),

  route('post', '/events/:id/reschedule', (call) => {
    const entry = changeable(call);
    if (entry instanceof Response) return entry;
    const date = parseJalali(textField(call.body, 'starts_at'));
    // The time is optional: leaving it out keeps the event's present time and does not turn it
    // into an all-day event.
    const time = latinField(call.body, 'starts_time') || null;
    const errors: Record<string, string> = {};
    if (!date) errors.starts_at = 'تاریخ جدید را وارد کنید.';
    if (time && !TIME.test(time)) errors.starts_time = 'ساعت جدید معتبر نیست.';
    if (Object.keys(errors).length) return invalid(errors);
    // Day and time change on the stored event itself, so its id, record, owner and extras stay as
    // they were.
    entry.event.day = offsetOf(date!);
    if (time) entry.event.time = fa(time);
    return message(`رویداد به ${dayWord(date!)} منتقل شد.`);
  }),
];
