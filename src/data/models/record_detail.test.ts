/*
 * Checks the parts of a lead's or customer's page against malformed replies, with one table whose
 * rows each parse one or more values and list the expected fields. The cases separate three
 * outcomes that callers must not mix up: a part that is null, a part filled with defaults, and an
 * id of 0.
 */
import { describe, expect, it } from 'vitest';
import {
  Activity,
  ActivitySubject,
  AssignmentItem,
  ContractItem,
  EventItem,
  OwnershipRequestItem,
  PendingRequest,
  ReferralInfo,
} from './record_detail';

describe('record detail parts read malformed replies into their defaults', () => {
  it.each([
    {
      name: 'an empty activity',
      value: () => Activity.fromJson({ display: 'x', causer: 'x' }),
      expected: {
        id: 0,
        icon: 'activity',
        color: 'slate',
        causer: null,
        summary: null,
        when: null,
        subject: null,
      },
    },
    {
      name: 'a subject without "route", or with "route" null, is no subject',
      // The link decides alone: a type and label without a route still give null, and so does a
      // list in place of the object.
      value: () => [
        ActivitySubject.maybe({ type: 'سرنخ', label: 'x' }),
        ActivitySubject.maybe({ route: null }),
        ActivitySubject.maybe([]),
      ],
      expected: [null, null, null],
    },
    {
      name: 'subject parameters keep their text forms, a null as "null"',
      // The joined text keeps its separator even when both halves are empty, hence ": ". A null
      // parameter stays in the map instead of being left out.
      value: () => ActivitySubject.maybe({ route: 7, params: { lead: 7, tab: null } }),
      expected: {
        route: '7',
        type: '',
        label: '',
        text: ': ',
        params: new Map([
          ['lead', '7'],
          ['tab', 'null'],
        ]),
      },
    },
    {
      name: 'an event with a text flag and no display object',
      // The text "true" does not set the flag, and a bare user number is not a person, so it gives
      // null.
      value: () => EventItem.fromJson({ all_day: 'true', display: 'x', user: 5 }),
      expected: {
        allDay: false,
        day: null,
        time: null,
        user: null,
        typeColor: 'slate',
        statusColor: 'slate',
        title: '',
      },
    },
    {
      name: 'a request of another status is neither pending nor rejected',
      // An unknown status leaves both flags false, so a request that is not pending need not be
      // rejected. Only a value that is no object gives null; an empty object gives a request with
      // defaults.
      value: () => [
        PendingRequest.maybe({ id: '3', status: 'accepted' }),
        PendingRequest.maybe('x'),
        PendingRequest.fromJson({}),
      ],
      expected: [
        { id: 3, isPending: false, isRejected: false },
        null,
        { status: '', isPending: false, createdDisplay: null },
      ],
    },
    {
      name: 'an ownership request with a broken id',
      // A number followed by other characters is refused whole, giving 0 and not 5, whereas the
      // clean text "3" above is read as 3.
      value: () => OwnershipRequestItem.fromJson({ id: '5x', requester: [] }),
      expected: { id: 0, requester: null, reason: null, createdDisplay: null },
    },
    {
      name: 'an owner change of broken people',
      value: () => AssignmentItem.fromJson({ from: 'x', to: null }),
      expected: { from: null, to: null, performer: null, reasonLabel: '' },
    },
    {
      name: 'a contract row without "display" or "can"',
      // With no display object the amount falls back to an empty text, while the two dates stay
      // null.
      value: () => ContractItem.fromJson({ id: 2.9, customer: 'x' }),
      expected: {
        // A fraction names no contract, not contract 2.
        id: 0,
        amountShort: '',
        signedDisplay: null,
        createdDisplay: null,
        canView: false,
        customer: null,
        statusColor: 'slate',
      },
    },
    {
      name: 'a referrer without "id" has id 0; no referrer gives no id and no type',
      // An id of 0 means that something was sent but names no record; null means that nothing was
      // sent. An empty referrer object and the account id "x" both give 0, and leaving either key
      // out gives null.
      value: () => [
        ReferralInfo.maybe({ referrer: {} }),
        ReferralInfo.maybe({ portal_account_id: 'x', portal_blocked: 'true' }),
      ],
      expected: [
        { referrerId: 0, referrerType: null, portalAccountId: null },
        { referrerId: null, referrerType: null, portalAccountId: 0, portalBlocked: false },
      ],
    },
  ])('$name', ({ value, expected }) => {
    // Fields missing from the expected object go unchecked, so a new field needs its own entry to
    // be covered.
    expect(value()).toMatchObject(expected);
  });
});
