/** The follow-ups work list, and the event endpoints the follow-ups and the calendar write through. */
import type { HttpHandler } from 'msw';
import {
  forbidden,
  invalid,
  json,
  message,
  notFound,
  paginate,
  pageOf,
  route,
  textField,
  type Call,
  type JsonBody,
} from '../http';
import { fa } from '../text';
import { can } from '../users';
import {
  EVENT_TYPES,
  dateOf,
  dayWord,
  eventForm,
  eventFormOptions,
  eventTypeOf,
  eventsOf,
  jalaliOf,
  latin,
  mayChange,
  parseJalali,
  subjectOf,
  today,
  visibleEvents,
  addDays,
  type FakeEvent,
} from './calendar';
import { cityOptions } from './cities';
import { recordsOf } from './industries';
import { colleagueOptions, personOf, visibleUserIds } from './team';

const OUTCOMES = [
  { value: 'successful', label: 'موفق' },
  { value: 'no_answer', label: 'پاسخ نداد' },
  { value: 'postponed', label: 'به بعد موکول شد' },
  { value: 'not_interested', label: 'علاقه‌ای نداشت' },
];

const SEGMENTS = [
  { key: 'today', label: 'امروز' },
  { key: 'overdue', label: 'عقب‌افتاده' },
  { key: 'week', label: 'این هفته' },
  { key: 'upcoming', label: 'آینده' },
  { key: 'done', label: 'انجام‌شده' },
];

function inSegment(event: FakeEvent, segment: string): boolean {
  const now = today();
  if (segment === 'done') return event.status === 'done';
  if (event.status === 'done') return false;
  const day = event.date.getTime();
  switch (segment) {
    case 'overdue':
      return day < now.getTime();
    case 'week':
      return day >= now.getTime() && day <= addDays(now, 6).getTime();
    case 'upcoming':
      return day > now.getTime();
    default:
      return day === now.getTime();
  }
}

function statusOf(event: FakeEvent): { label: string; color: string } {
  if (event.status === 'done') return { label: 'انجام‌شده', color: 'green' };
  const now = today().getTime();
  if (event.date.getTime() < now) return { label: 'عقب‌افتاده', color: 'red' };
  if (event.date.getTime() === now) return { label: 'امروز', color: 'amber' };
  return { label: 'در انتظار', color: 'blue' };
}

function rowOf(call: Call, event: FakeEvent): JsonBody {
  const type = eventTypeOf(event.type);
  const status = statusOf(event);
  const owner = call.tenant.user(event.userId);
  const mine = mayChange(call.tenant, call.user, event);
  return {
    id: event.id,
    type: event.type,
    type_label: type.label,
    title: event.title,
    status: event.status,
    status_label: status.label,
    status_color: status.color,
    is_overdue: event.status === 'pending' && event.date.getTime() < today().getTime(),
    subject: subjectOf(call.tenant, event),
    user: owner ? personOf(owner) : null,
    display: { due: `${dayWord(event.date)}${event.time ? `، ساعت ${fa(event.time)}` : '، تمام روز'}` },
    form: eventForm(event),
    can: { update: mine && event.status === 'pending', complete: mine && event.status === 'pending' },
  };
}

function followUpPage(call: Call): JsonBody {
  const { tenant, user, query } = call;
  const scoped = user.role !== 'specialist';
  const ownerId = scoped ? query.get('owner_id') || null : null;
  const cityId = scoped ? query.get('city_id') || null : null;
  const segment = SEGMENTS.some((s) => s.key === query.get('segment')) ? query.get('segment')! : 'today';
  const events = visibleEvents(tenant, user)
    .filter(
      (e) =>
        (!ownerId || String(e.userId) === ownerId) &&
        (!cityId || String(tenant.user(e.userId)?.cityId) === cityId),
    )
    .sort((a, b) => a.date.getTime() - b.date.getTime() || (a.time ?? '').localeCompare(b.time ?? ''));
  const count = (key: string) => events.filter((e) => inSegment(e, key)).length;
  const counter = (value: number) => ({ value, display: fa(value) });
  const { jy, jm } = jalaliOf(today());
  const monthStart = dateOf({ jy, jm, jd: 1 }).getTime();
  const doneMonth = events.filter((e) => e.status === 'done' && e.date.getTime() >= monthStart).length;
  const shown = events.filter((e) => inSegment(e, segment));
  if (segment === 'done') shown.reverse();
  const page = paginate(shown, pageOf(call), 15);
  return {
    data: page.data.map((event) => rowOf(call, event)),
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

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** Checks an event body; answers the field errors, or the event's values. */
function eventValues(call: Call): Response | Omit<FakeEvent, 'id' | 'status' | 'outcome' | 'outcomeNote'> {
  const { tenant, user, body } = call;
  const errors: Record<string, string> = {};
  const type = textField(body, 'type');
  if (!EVENT_TYPES.some((t) => t.value === type)) errors.type = 'نوع رویداد را انتخاب کنید.';
  const title = textField(body, 'title');
  if (!title) errors.title = 'عنوان رویداد الزامی است.';
  const date = parseJalali(textField(body, 'starts_at'));
  if (!date) errors.starts_at = 'تاریخ رویداد معتبر نیست.';
  const time = latin(textField(body, 'starts_time') ?? '') || null;
  if (time && !TIME.test(time)) errors.starts_time = 'ساعت شروع معتبر نیست.';
  const endsTime = latin(textField(body, 'ends_time') ?? '') || null;
  if (endsTime && !TIME.test(endsTime)) errors.ends_time = 'ساعت پایان معتبر نیست.';
  else if (endsTime && time && endsTime <= time) errors.ends_time = 'ساعت پایان باید بعد از ساعت شروع باشد.';
  const records = recordsOf(tenant);
  const customerId = textField(body, 'customer_id');
  const leadId = textField(body, 'lead_id');
  const customer = customerId
    ? records.find((r) => r.kind === 'customer' && String(r.id) === customerId)
    : undefined;
  const lead = leadId ? records.find((r) => r.kind === 'lead' && String(r.id) === leadId) : undefined;
  if (customerId && !customer) errors.customer_id = 'مشتری انتخاب‌شده پیدا نشد.';
  if (leadId && !lead) errors.lead_id = 'سرنخ انتخاب‌شده پیدا نشد.';
  let userId = user.id;
  const assignee = textField(body, 'user_id');
  if (assignee && user.role !== 'specialist') {
    if (!visibleUserIds(tenant, user).includes(Number(assignee)))
      errors.user_id = 'همکار انتخاب‌شده معتبر نیست.';
    else userId = Number(assignee);
  }
  if (Object.keys(errors).length) return invalid(errors);
  const subject = customer ?? lead;
  return {
    type: type!,
    title: title!,
    subject: subject ? { kind: subject.kind, id: subject.id } : null,
    userId,
    date: date!,
    time,
    endsTime,
    location: textField(body, 'location') || null,
    description: textField(body, 'description') || null,
  };
}

/** The event of the path, when the user may change it. */
function changeable(call: Call): FakeEvent | Response {
  const event = eventsOf(call.tenant).find((e) => String(e.id) === call.params.id);
  if (!event || !visibleEvents(call.tenant, call.user).includes(event)) return notFound();
  return mayChange(call.tenant, call.user, event) ? event : forbidden();
}

export const handlers: HttpHandler[] = [
  route('get', '/followups', (call) =>
    can(call.user, 'followups.view') ? json(followUpPage(call)) : forbidden(),
  ),

  route('get', '/followups/form', (call) =>
    can(call.user, 'followups.create') ? json(eventFormOptions(call.tenant, call.user)) : forbidden(),
  ),

  route('post', '/events', (call) => {
    if (!can(call.user, 'followups.create')) return forbidden();
    const values = eventValues(call);
    if (values instanceof Response) return values;
    const events = eventsOf(call.tenant);
    const id = Math.max(0, ...events.map((e) => e.id)) + 1;
    events.push({ id, ...values, status: 'pending', outcome: null, outcomeNote: null });
    return message(`${eventTypeOf(values.type).label} «${values.title}» ثبت شد.`);
  }),

  route('put', '/events/:id', (call) => {
    const event = changeable(call);
    if (event instanceof Response) return event;
    const values = eventValues(call);
    if (values instanceof Response) return values;
    Object.assign(event, values);
    return message('رویداد به‌روزرسانی شد.');
  }),

  route('delete', '/events/:id', (call) => {
    const event = changeable(call);
    if (event instanceof Response) return event;
    const events = eventsOf(call.tenant);
    events.splice(events.indexOf(event), 1);
    return message('رویداد حذف شد.');
  }),

  route('post', '/events/:id/complete', (call) => {
    const event = changeable(call);
    if (event instanceof Response) return event;
    if (event.status === 'done') return message('این رویداد قبلاً انجام شده است.', 422);
    const outcome = textField(call.body, 'outcome');
    const errors: Record<string, string> = {};
    if (!OUTCOMES.some((o) => o.value === outcome)) errors.outcome = 'نتیجه پیگیری را انتخاب کنید.';
    const nextDateText = textField(call.body, 'next_date');
    const nextDate = nextDateText ? parseJalali(nextDateText) : null;
    if (nextDateText && !nextDate) errors.next_date = 'تاریخ پیگیری بعدی معتبر نیست.';
    else if (nextDate && nextDate < today()) errors.next_date = 'تاریخ پیگیری بعدی نمی‌تواند گذشته باشد.';
    const nextTime = latin(textField(call.body, 'next_time') ?? '') || null;
    if (nextTime && !TIME.test(nextTime)) errors.next_time = 'ساعت پیگیری بعدی معتبر نیست.';
    if (Object.keys(errors).length) return invalid(errors);
    Object.assign(event, {
      status: 'done',
      outcome,
      outcomeNote: textField(call.body, 'outcome_note') || null,
    });
    if (nextDate) {
      const events = eventsOf(call.tenant);
      events.push({
        ...event,
        id: Math.max(0, ...events.map((e) => e.id)) + 1,
        type: 'followup',
        title: `پیگیری بعدی: ${event.title}`,
        date: nextDate,
        time: nextTime,
        endsTime: null,
        status: 'pending',
        outcome: null,
        outcomeNote: null,
      });
      return message('پیگیری انجام شد و پیگیری بعدی ثبت شد.');
    }
    return message('پیگیری انجام شد.');
  }),

  route('post', '/events/:id/reschedule', (call) => {
    const event = changeable(call);
    if (event instanceof Response) return event;
    const date = parseJalali(textField(call.body, 'starts_at'));
    const time = latin(textField(call.body, 'starts_time') ?? '') || null;
    const errors: Record<string, string> = {};
    if (!date) errors.starts_at = 'تاریخ جدید را وارد کنید.';
    if (time && !TIME.test(time)) errors.starts_time = 'ساعت جدید معتبر نیست.';
    if (Object.keys(errors).length) return invalid(errors);
    event.date = date!;
    if (time) event.time = time;
    return message(`رویداد به ${dayWord(date!)} منتقل شد.`);
  }),
];
