/** The signed-in user's own notes, with colours, a related customer, reminders and pins. */
import type { HttpHandler } from 'msw';
import {
  type Call,
  flagOf,
  invalid,
  json,
  type JsonBody,
  message,
  notFound,
  route,
  textField,
} from '../http';
import { fa } from '../text';
import type { FakeTenant } from '../tenant';
import { agoText, clockText, dayOf, dayWord, now } from '../state/dates';
import { type FakeNote, notesOf } from '../state/notes';
import { visibleUserIds } from '../state/people';
import { allRecords, findRecord, logActivity, recordsOf, recordTitle } from '../state/records';

/**
 * The choices sent to the form, and also the whitelist that noteValues checks a submitted colour
 * against, so an entry added here is both offered and accepted.
 */
const COLORS = [
  { value: 'amber', label: 'زرد' },
  { value: 'blue', label: 'آبی' },
  { value: 'green', label: 'سبز' },
  { value: 'red', label: 'قرمز' },
  { value: 'violet', label: 'بنفش' },
  { value: 'slate', label: 'خاکستری' },
];

/**
 * Has to stay one of the COLORS values: noteValues runs the fallback through the same check as a
 * chosen colour, so a value outside the list would refuse each note sent without one.
 */
const DEFAULT_COLOR = 'slate';

/**
 * Keeps the customers whose owner is among the users this user may see; a customer without an
 * owner is left out. The form's options and the check in noteValues both come from here, so what
 * is offered is also what is accepted. The id must belong to an existing user, because the lookup
 * result is used without a null check.
 */
function customerChoices(tenant: FakeTenant, userId: number) {
  const user = tenant.user(userId)!;
  const visible = new Set(visibleUserIds(tenant, user));
  return allRecords(tenant).filter(
    (r) => r.kind === 'customer' && r.ownerId !== null && visible.has(r.ownerId),
  );
}

/**
 * The customer is looked up again on each call, so the card carries the record's present title
 * rather than one stored with the note. The nested form object holds the raw values for editing,
 * with the customer id as text to match the option values of /notes/form.
 */
function cardOf(tenant: FakeTenant, note: FakeNote): JsonBody {
  const customer = note.customerId === null ? undefined : findRecord(tenant, 'customer', note.customerId);
  const reminder = note.reminderAt;
  return {
    id: note.id,
    title: note.title,
    content: note.content,
    color: note.color,
    is_pinned: note.pinned,
    customer: customer ? { id: customer.id, name: recordTitle(customer) } : null,
    reminder: reminder
      ? {
          display: `${dayWord(dayOf(reminder))}، ساعت ${fa(clockText(reminder))}`,
          past: reminder.getTime() < now().getTime(),
        }
      : null,
    display: { updated: agoText(note.updatedAt) },
    form: {
      title: note.title,
      content: note.content,
      customer_id: note.customerId === null ? null : String(note.customerId),
      color: note.color,
    },
  };
}

/** Checks a note body; answers the field errors, or the note's values. */
function noteValues(call: Call): Response | Pick<FakeNote, 'title' | 'content' | 'color' | 'customerId'> {
  // Problems are collected per field and sent together, so callers must test for a Response before
  // using the values. A blank content is stored as null while the title stays a string, which is
  // why the search in GET /notes guards only the content against null.
  const { body, tenant, user } = call;
  const errors: Record<string, string> = {};
  const title = textField(body, 'title') ?? '';
  const content = textField(body, 'content') || null;
  if (!title && !content) errors.title = 'عنوان یا متن یادداشت را بنویسید.';
  // A quick note from a customer's page comes without a colour.
  const color = textField(body, 'color') ?? DEFAULT_COLOR;
  if (!COLORS.some((c) => c.value === color)) errors.color = 'رنگ یادداشت را انتخاب کنید.';
  const customerText = textField(body, 'customer_id');
  // Ids are compared as text because the form sends them that way: customer 7 matches '7'. No id
  // gives null, which is a valid note without a customer; an id outside the user's choices gives
  // undefined and becomes a field error.
  const customer = customerText
    ? customerChoices(tenant, user.id).find((r) => String(r.id) === customerText)
    : null;
  if (customerText && !customer) errors.customer_id = 'مشتری انتخاب‌شده پیدا نشد.';
  if (Object.keys(errors).length) return invalid(errors);
  return { title, content, color, customerId: customer?.id ?? null };
}

function ownNote(call: Call): FakeNote | undefined {
  // Both the owner and the id must match, so another user's note looks the same as one that does
  // not exist and the callers answer not found for either.
  return notesOf(call.tenant).rows.find((n) => n.userId === call.user.id && String(n.id) === call.params.id);
}

export const handlers: HttpHandler[] = [
  route(
    'get',
    '/notes',
    (call) => {
      const q = call.query.get('q')?.trim() ?? '';
      const remindersOnly = call.query.get('reminders_only') === '1';
      // filter makes a new array, so the sort below leaves the stored order alone. Pinned notes
      // come first, since Number(true) - Number(false) is 1, and within each half the latest
      // update leads.
      const mine = notesOf(call.tenant)
        .rows.filter(
          (n) =>
            n.userId === call.user.id &&
            (!q || n.title.includes(q) || (n.content ?? '').includes(q)) &&
            (!remindersOnly || n.reminderAt !== null),
        )
        .sort((a, b) => Number(b.pinned) - Number(a.pinned) || b.updatedAt.getTime() - a.updatedAt.getTime());
      return json({
        data: mine.map((note) => cardOf(call.tenant, note)),
        subtitle: `${fa(mine.length)} یادداشت`,
        filters: { q: q || null, reminders_only: remindersOnly },
      });
    },
    { permission: 'notes.manage' },
  ),

  route(
    'get',
    '/notes/form',
    (call) => {
      return json({
        colors: COLORS,
        customers: customerChoices(call.tenant, call.user.id).map((r) => ({
          value: String(r.id),
          label: recordTitle(r),
        })),
      });
    },
    { permission: 'notes.manage' },
  ),

  route(
    'post',
    '/notes',
    (call) => {
      const values = noteValues(call);
      if (values instanceof Response) return values;
      const store = notesOf(call.tenant);
      // The id comes from the store's own counter, so a deleted note's id is not given out again.
      store.rows.push({
        id: store.nextId++,
        userId: call.user.id,
        ...values,
        pinned: false,
        reminderAt: null,
        updatedAt: now(),
      });
      // Looked up only to write a line into the customer's activity log. This happens on creation
      // alone; editing a note or changing its customer logs nothing.
      const customer =
        values.customerId === null ? undefined : findRecord(call.tenant, 'customer', values.customerId);
      if (customer)
        logActivity(recordsOf(call.tenant), customer, call.user.id, 'یادداشت ثبت شد', 'note', 'amber');
      return message('یادداشت ذخیره شد.');
    },
    { permission: 'notes.manage' },
  ),

  route(
    'put',
    '/notes/:id',
    (call) => {
      const note = ownNote(call);
      if (!note) return notFound();
      const keys = Object.keys(call.body);
      // A body holding nothing but is_pinned is the pin button. It has to be caught before
      // noteValues, which would refuse it for lacking both title and content, and it leaves
      // updatedAt alone, so pinning does not make a note look freshly edited. Sent along with
      // other fields, is_pinned is ignored.
      if (keys.length === 1 && keys[0] === 'is_pinned') {
        note.pinned = flagOf(call.body.is_pinned);
        return message(note.pinned ? 'یادداشت سنجاق شد.' : 'سنجاق یادداشت برداشته شد.');
      }
      const values = noteValues(call);
      if (values instanceof Response) return values;
      // Writes into the stored note itself, so its id, owner, pin and reminder survive the edit.
      Object.assign(note, values, { updatedAt: now() });
      return message('یادداشت به‌روزرسانی شد.');
    },
    { permission: 'notes.manage' },
  ),

  route(
    'delete',
    '/notes/:id',
    (call) => {
      const note = ownNote(call);
      if (!note) return notFound();
      const rows = notesOf(call.tenant).rows;
      // Removes the note from the store's array in place. indexOf needs the very object that
      // ownNote found; a copy would give -1, and splice would then drop the last row instead.
      rows.splice(rows.indexOf(note), 1);
      return message('یادداشت حذف شد.');
    },
    { permission: 'notes.manage' },
  ),
];
