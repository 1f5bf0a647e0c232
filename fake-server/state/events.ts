/**
 * The events of the calendar and the follow-ups as one list of entries: what a user sees, may
 * change and is due, and the event form with its choices.
 */
import { latin } from '../text';
import type { FakeTenant } from '../tenant';
import type { FakeUser } from '../users';
import { dayAt, faDate, offsetOf, today, weekStart } from './dates';
import { EVENT_TYPES } from './lists';
import { colleagueOptions, visibleUserIds } from './people';
import { allRecords, type FakeRecord, recordCan, type FakeEvent as RecordEvent } from './records';

/**
 * Events live on their lead or customer (the records' store), so a record page, the
 * follow-ups and the calendar show the same ones. What the record keeps no field for is kept here.
 */
export interface CalendarEntry {
  readonly event: RecordEvent;
  readonly record: FakeRecord;
}

interface EventExtras {
  endsTime: string | null;
  description: string | null;
  outcome: string | null;
  outcomeNote: string | null;
}

export function isEventType(value: string | null): value is RecordEvent['type'] {
  return EVENT_TYPES.some((t) => t.value === value);
}

export function extrasOf(tenant: FakeTenant, event: RecordEvent): EventExtras {
  const extras = tenant.area('events.extras', () => new Map<number, EventExtras>());
  if (!extras.has(event.id))
    extras.set(event.id, { endsTime: null, description: null, outcome: null, outcomeNote: null });
  return extras.get(event.id)!;
}

/** Every event of every record. */
export function entriesOf(tenant: FakeTenant): CalendarEntry[] {
  return allRecords(tenant).flatMap((record) => record.events.map((event) => ({ event, record })));
}

export function dateOfEvent(event: RecordEvent): Date {
  return dayAt(event.day);
}

/** "HH:MM" with ASCII digits, or null for an event without a time (all day). */
export function timeOf(event: RecordEvent): string | null {
  return event.time ? latin(event.time) : null;
}

export function subjectOf(entry: CalendarEntry): Record<string, unknown> {
  const { record } = entry;
  return { type: record.kind, id: record.id, name: record.name, company: record.company };
}

/** The values the event form starts from when the event is edited. */
export function eventForm(tenant: FakeTenant, { event, record }: CalendarEntry): Record<string, unknown> {
  const extras = extrasOf(tenant, event);
  return {
    type: event.type,
    title: event.title,
    customer_id: record.kind === 'customer' ? String(record.id) : null,
    lead_id: record.kind === 'lead' ? String(record.id) : null,
    starts_at: faDate(dateOfEvent(event)),
    starts_time: timeOf(event),
    ends_time: extras.endsTime,
    location: event.location,
    description: extras.description,
    user_id: String(event.userId),
  };
}

/** The events the user may see: their own, their team's, or everybody's for a manager. */
export function visibleEntries(tenant: FakeTenant, user: FakeUser): CalendarEntry[] {
  const visible = new Set(visibleUserIds(tenant, user));
  return entriesOf(tenant).filter((e) => visible.has(e.event.userId));
}

/** The user may change an event: their own, or one of a colleague they lead. */
export function mayChange(tenant: FakeTenant, user: FakeUser, event: RecordEvent): boolean {
  return visibleUserIds(tenant, user).includes(event.userId);
}

/** The option lists of the event form. */
export function eventFormOptions(tenant: FakeTenant, user: FakeUser): Record<string, unknown> {
  // The records the user may plan for: those whose pages offer the follow-up action.
  const records = allRecords(tenant).filter((r) => recordCan(tenant, user, r).create_followup);
  const options = (kind: FakeRecord['kind']) =>
    records
      .filter((r) => r.kind === kind)
      .map((r) => ({ value: String(r.id), label: r.company ? `${r.name} (${r.company})` : r.name }));
  const wide = user.role !== 'specialist';
  return {
    type_options: EVENT_TYPES,
    customers: options('customer'),
    leads: options('lead'),
    users: colleagueOptions(tenant, user),
    show_assignee: wide,
    user_id: String(user.id),
  };
}

export function inSegment({ event }: CalendarEntry, segment: string): boolean {
  if (segment === 'done') return event.status === 'done';
  if (event.status === 'done') return false;
  switch (segment) {
    case 'overdue':
      return event.day < 0;
    case 'week': {
      // The calendar's week, Saturday to Friday.
      const saturday = offsetOf(weekStart(today()));
      return event.day >= saturday && event.day <= saturday + 6;
    }
    case 'upcoming':
      return event.day > 0;
    default:
      return event.day === 0;
  }
}

/** The user's planned events due today or overdue: the count beside the follow-ups entry. */
export function dueFollowUps(tenant: FakeTenant, user: FakeUser): number {
  return visibleEntries(tenant, user).filter((e) => inSegment(e, 'today') || inSegment(e, 'overdue')).length;
}
