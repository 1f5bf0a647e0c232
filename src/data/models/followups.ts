/**
 * Follow-ups and the event form they share with the calendar: the work list with its segments,
 * one row, the lead or customer an event is about, and the form's values and options.
 */
import { Counter, OptionItem, PageInfo, Person } from './common';
import {
  boolOf,
  field,
  jsonOf,
  listOf,
  mapOrEmpty,
  nested,
  objectId,
  str,
  textOr,
  type JsonMap,
} from '../../core/api/json';
import { counterMap } from './stats';

/** The lead or customer an event belongs to. */
export interface FollowUpSubject {
  /** Exactly the type "lead"; anything else is a customer. */
  readonly isLead: boolean;
  readonly id: number;
  readonly name: string;
  readonly company: string | null;
}
export const FollowUpSubject = {
  maybe(value: unknown): FollowUpSubject | null {
    const map = jsonOf(value);
    if (!map) return null;
    return {
      isLead: field(map, 'type') === 'lead',
      id: objectId(field(map, 'id')),
      name: textOr(field(map, 'name'), ''),
      company: str(field(map, 'company')),
    };
  },
};

/** Pre-fill values of the event form; every field is optional text. */
export interface EventFormValues {
  /** The form starts with "followup" when this is null. */
  readonly type: string | null;
  readonly title: string | null;
  readonly customerId: string | null;
  readonly leadId: string | null;
  /** A Jalali date text. */
  readonly startsAt: string | null;
  readonly startsTime: string | null;
  readonly endsTime: string | null;
  readonly location: string | null;
  readonly description: string | null;
  readonly userId: string | null;
}
export const EventFormValues = {
  fromJson(map: JsonMap): EventFormValues {
    return {
      type: str(field(map, 'type')),
      title: str(field(map, 'title')),
      customerId: str(field(map, 'customer_id')),
      leadId: str(field(map, 'lead_id')),
      startsAt: str(field(map, 'starts_at')),
      startsTime: str(field(map, 'starts_time')),
      endsTime: str(field(map, 'ends_time')),
      location: str(field(map, 'location')),
      description: str(field(map, 'description')),
      userId: str(field(map, 'user_id')),
    };
  },

  /** The values of a new event on a picked day: only the date is set. */
  onDate(startsAt: string): EventFormValues {
    return { ...EventFormValues.fromJson({}), startsAt };
  },
};

/** The option lists of the event form (GET "/followups/form" and GET "/calendar/form"). */
export interface EventFormOptions {
  readonly typeOptions: readonly OptionItem[];
  readonly customers: readonly OptionItem[];
  readonly leads: readonly OptionItem[];
  readonly users: readonly OptionItem[];
  /** The form offers the responsible colleague, and sends "user_id", only when this is set. */
  readonly showAssignee: boolean;
  /** The colleague preselected when the values name none. */
  readonly userId: string | null;
}
export const EventFormOptions = {
  fromJson(map: JsonMap): EventFormOptions {
    return {
      typeOptions: listOf(field(map, 'type_options'), OptionItem.fromJson),
      customers: listOf(field(map, 'customers'), OptionItem.fromJson),
      leads: listOf(field(map, 'leads'), OptionItem.fromJson),
      users: listOf(field(map, 'users'), OptionItem.fromJson),
      showAssignee: boolOf(field(map, 'show_assignee')),
      userId: str(field(map, 'user_id')),
    };
  },
};

/** One tab of the work list with its count; `key` goes back as the "segment" filter. */
export interface FollowUpSegment {
  readonly key: string;
  readonly label: string;
  readonly count: Counter;
}
export const FollowUpSegment = {
  fromJson(map: JsonMap): FollowUpSegment {
    return {
      key: textOr(field(map, 'key'), ''),
      label: textOr(field(map, 'label'), ''),
      count: Counter.fromJson(mapOrEmpty(field(map, 'count'))),
    };
  },
};

export interface FollowUpRow {
  /** The event id of the event endpoints. */
  readonly id: number;
  readonly typeLabel: string;
  readonly title: string;
  readonly statusLabel: string;
  readonly statusColor: string;
  readonly isOverdue: boolean;
  readonly subject: FollowUpSubject | null;
  /** The colleague responsible. */
  readonly user: Person | null;
  readonly due: string | null;
  readonly form: EventFormValues;
  readonly canUpdate: boolean;
  readonly canComplete: boolean;
}
export const FollowUpRow = {
  fromJson(map: JsonMap): FollowUpRow {
    return {
      id: objectId(field(map, 'id')),
      typeLabel: textOr(field(map, 'type_label'), ''),
      title: textOr(field(map, 'title'), ''),
      statusLabel: textOr(field(map, 'status_label'), ''),
      statusColor: textOr(field(map, 'status_color'), 'slate'),
      isOverdue: boolOf(field(map, 'is_overdue')),
      subject: FollowUpSubject.maybe(field(map, 'subject')),
      user: Person.maybe(field(map, 'user')),
      due: str(nested(map, 'display', 'due')),
      form: EventFormValues.fromJson(mapOrEmpty(field(map, 'form'))),
      canUpdate: boolOf(nested(map, 'can', 'update')),
      canComplete: boolOf(nested(map, 'can', 'complete')),
    };
  },
};

/** The reply of GET "/followups". */
export interface FollowUpPage {
  readonly rows: readonly FollowUpRow[];
  readonly meta: PageInfo;
  /** The segment the server applied. */
  readonly segment: string;
  readonly segments: readonly FollowUpSegment[];
  /** The list shows "today", "overdue", "week" and "done_month". */
  readonly stats: ReadonlyMap<string, Counter>;
  /** The user may filter by owner and city. */
  readonly showScopedFilters: boolean;
  readonly ownerId: string | null;
  readonly cityId: string | null;
  readonly owners: readonly OptionItem[];
  readonly cities: readonly OptionItem[];
  /** The outcomes offered when a follow-up is completed. */
  readonly outcomes: readonly OptionItem[];
}
export const FollowUpPage = {
  fromJson(map: JsonMap): FollowUpPage {
    return {
      rows: listOf(field(map, 'data'), FollowUpRow.fromJson),
      meta: PageInfo.ofPayload(map),
      segment: textOr(field(map, 'segment'), 'today'),
      segments: listOf(field(map, 'segments'), FollowUpSegment.fromJson),
      stats: counterMap(field(map, 'stats')),
      showScopedFilters: boolOf(field(map, 'show_scoped_filters')),
      ownerId: str(nested(map, 'filters', 'owner_id')),
      cityId: str(nested(map, 'filters', 'city_id')),
      owners: listOf(field(map, 'owners'), OptionItem.fromJson),
      cities: listOf(field(map, 'cities'), OptionItem.fromJson),
      outcomes: listOf(field(map, 'outcomes'), OptionItem.fromJson),
    };
  },
};
