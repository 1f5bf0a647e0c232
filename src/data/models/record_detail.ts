/**
 * The parts of one lead's or customer's page beside the record itself: its history, its events,
 * its pending requests, its contracts and owner changes, and its referral. A "display" object in
 * these payloads holds texts the server formatted; when it is not an object every such text is null.
 */
import { Named, Person } from './common';
import {
  boolOf,
  field,
  jsonOf,
  modelOrNull,
  nested,
  objectId,
  optId,
  str,
  textOr,
  type JsonMap,
} from '../../core/api/json';
import { WebLink } from './notifications';

/** What an activity is about, as an in-app link; `text` is "type: label". */
export interface ActivitySubject {
  readonly type: string;
  readonly label: string;
  readonly route: string;
  readonly params: ReadonlyMap<string, string>;
  readonly text: string;
}
export const ActivitySubject = {
  /** Null unless the value is an object whose "route" is present and not null, as for any link. */
  maybe(value: unknown): ActivitySubject | null {
    const map = jsonOf(value);
    const link = WebLink.maybe(map);
    if (!map || !link) return null;
    const type = textOr(field(map, 'type'), '');
    const label = textOr(field(map, 'label'), '');
    return { type, label, route: link.route, params: link.params, text: `${type}: ${label}` };
  },
};

/** One entry of an activity history: what was done, by whom (none for the system), when. */
export interface Activity {
  readonly id: number;
  readonly icon: string;
  readonly color: string;
  readonly causer: Person | null;
  readonly summary: string | null;
  readonly field: string | null;
  readonly oldValue: string | null;
  readonly newValue: string | null;
  readonly when: string | null;
  readonly subject: ActivitySubject | null;
}
export const Activity = {
  fromJson(map: JsonMap): Activity {
    return {
      id: objectId(field(map, 'id')),
      icon: textOr(field(map, 'icon'), 'activity'),
      color: textOr(field(map, 'color'), 'slate'),
      causer: Person.maybe(field(map, 'causer')),
      summary: str(field(map, 'summary')),
      field: str(field(map, 'field')),
      oldValue: str(field(map, 'old_value')),
      newValue: str(field(map, 'new_value')),
      when: str(nested(map, 'display', 'when')),
      subject: ActivitySubject.maybe(field(map, 'subject')),
    };
  },
};

/** One follow-up, meeting or other event shown on a record. */
export interface EventItem {
  readonly typeLabel: string;
  readonly typeColor: string;
  readonly title: string;
  readonly statusLabel: string;
  readonly statusColor: string;
  readonly allDay: boolean;
  readonly location: string | null;
  readonly day: string | null;
  readonly time: string | null;
  readonly user: Person | null;
}
export const EventItem = {
  fromJson(map: JsonMap): EventItem {
    return {
      typeLabel: textOr(field(map, 'type_label'), ''),
      typeColor: textOr(field(map, 'type_color'), 'slate'),
      title: textOr(field(map, 'title'), ''),
      statusLabel: textOr(field(map, 'status_label'), ''),
      statusColor: textOr(field(map, 'status_color'), 'slate'),
      allDay: boolOf(field(map, 'all_day')),
      location: str(field(map, 'location')),
      day: str(nested(map, 'display', 'day')),
      time: str(nested(map, 'display', 'time')),
      user: Person.maybe(field(map, 'user')),
    };
  },
};

/** A conversion or stage-approval request of a record. */
export interface PendingRequest {
  readonly id: number;
  readonly status: string;
  readonly requester: Person | null;
  readonly decider: Person | null;
  readonly requestNote: string | null;
  readonly createdDisplay: string | null;
  readonly decisionNote: string | null;
  readonly decidedDisplay: string | null;
  readonly isPending: boolean;
  readonly isRejected: boolean;
}
export const PendingRequest = {
  fromJson(map: JsonMap): PendingRequest {
    const status = textOr(field(map, 'status'), '');
    return {
      id: objectId(field(map, 'id')),
      status,
      requester: Person.maybe(field(map, 'requester')),
      decider: Person.maybe(field(map, 'decider')),
      requestNote: str(field(map, 'request_note')),
      createdDisplay: str(nested(map, 'display', 'created_at')),
      decisionNote: str(field(map, 'decision_note')),
      decidedDisplay: str(nested(map, 'display', 'decided_at')),
      isPending: status === 'pending',
      isRejected: status === 'rejected',
    };
  },
  maybe(value: unknown): PendingRequest | null {
    return modelOrNull(value, PendingRequest.fromJson);
  },
};

/** Another user's pending request to take the record over. */
export interface OwnershipRequestItem {
  readonly id: number;
  readonly requester: Person | null;
  readonly reason: string | null;
  readonly createdDisplay: string | null;
}
export const OwnershipRequestItem = {
  fromJson(map: JsonMap): OwnershipRequestItem {
    return {
      id: objectId(field(map, 'id')),
      requester: Person.maybe(field(map, 'requester')),
      reason: str(field(map, 'reason')),
      createdDisplay: str(nested(map, 'display', 'created_at')),
    };
  },
};

/** One change of a customer's owner. */
export interface AssignmentItem {
  readonly from: Person | null;
  readonly to: Person | null;
  readonly performer: Person | null;
  readonly reasonLabel: string;
  readonly createdDisplay: string | null;
}
export const AssignmentItem = {
  fromJson(map: JsonMap): AssignmentItem {
    return {
      from: Person.maybe(field(map, 'from')),
      to: Person.maybe(field(map, 'to')),
      performer: Person.maybe(field(map, 'performer')),
      reasonLabel: textOr(field(map, 'reason_label'), ''),
      createdDisplay: str(nested(map, 'display', 'created_at')),
    };
  },
};

/** One contract row: of a customer's page and of the contracts list. */
export interface ContractItem {
  readonly id: number;
  readonly number: string | null;
  readonly signedDisplay: string | null;
  readonly createdDisplay: string | null;
  readonly title: string;
  readonly amountShort: string;
  readonly statusLabel: string;
  readonly statusColor: string;
  readonly customer: Named | null;
  readonly assignee: Person | null;
  readonly canView: boolean;
}
export const ContractItem = {
  fromJson(map: JsonMap): ContractItem {
    return {
      id: objectId(field(map, 'id')),
      number: str(field(map, 'number')),
      signedDisplay: str(nested(map, 'display', 'signed_at')),
      createdDisplay: str(nested(map, 'display', 'created_at')),
      title: textOr(field(map, 'title'), ''),
      amountShort: textOr(nested(map, 'display', 'amount_short'), ''),
      statusLabel: textOr(field(map, 'status_label'), ''),
      statusColor: textOr(field(map, 'status_color'), 'slate'),
      customer: Named.maybe(field(map, 'customer')),
      assignee: Person.maybe(field(map, 'assignee')),
      canView: boolOf(nested(map, 'can', 'view')),
    };
  },
};

/** Who referred the record, and the state of its customer-portal account. */
export interface ReferralInfo {
  readonly referredBy: string | null;
  readonly referrerType: string | null;
  readonly portalReferrals: string | null;
  /** Null when there is no "referrer" object; 0 when it has no "id". */
  readonly referrerId: number | null;
  readonly portalAccountId: number | null;
  readonly portalBlocked: boolean;
}
export const ReferralInfo = {
  maybe(value: unknown): ReferralInfo | null {
    const map = jsonOf(value);
    if (!map) return null;
    const referrer = jsonOf(field(map, 'referrer'));
    return {
      referredBy: str(field(map, 'referred_by')),
      referrerType: str(field(referrer, 'type')),
      portalReferrals: str(field(map, 'portal_referrals')),
      referrerId: referrer ? objectId(field(referrer, 'id')) : null,
      portalAccountId: optId(field(map, 'portal_account_id')),
      portalBlocked: boolOf(field(map, 'portal_blocked')),
    };
  },
};
