/*
 * Feeds hand-written JSON to the record models and compares what their getters and parsers give
 * back. The first table runs on broken input: missing keys, wrong types and stray list elements
 * must turn into defaults rather than throw. The second block gives one and the same record to
 * both detail classes, to show that each reads its value and free text through its own keys. Rows
 * and details parse lazily, so for them the reading under test happens when the matcher touches a
 * getter, not when the object is built.
 */
import { describe, expect, it } from 'vitest';
import { NO_VALUE_TEXT, RecordCan } from './common';
import {
  ContactNumberItem,
  ConvertOutcome,
  CustomerDetail,
  CustomerRow,
  CustomerShow,
  DuplicateInfo,
  LeadDetail,
  LeadRow,
  LeadShow,
  LiveDuplicate,
  RecordPage,
} from './records';

/**
 * The rights a row has when its reply carries no usable "can". Cases spread it and override single
 * flags, so they needn't list the rest.
 */
const NO_RIGHTS = RecordCan.fromJson(null);

describe('record models read malformed replies into their defaults', () => {
  it.each([
    {
      name: 'a row without "can" offers nothing; a display that is no object gives no texts',
      // With "display" a text, the getter falls back to an empty map, so both display fields take
      // their own default: null for the follow-up, '' for the value.
      value: () => LeadRow.fromJson({ id: 4, display: 'x' }),
      expected: { id: 4, can: NO_RIGHTS, nextFollowup: null, valueShort: '', isConverted: false },
    },
    {
      name: 'a row with texts for numbers and flags',
      // Flags and ids are read differently: the text '12' becomes the id 12, but the text 'true'
      // is not true. Among the rights the number 1 grants delete, while the text '1' does not
      // grant update.
      value: () =>
        CustomerRow.fromJson({ id: '12', is_overdue: 'true', can: { update: '1', delete: 1 }, city: [] }),
      expected: { id: 12, isOverdue: false, can: { ...NO_RIGHTS, delete: true }, city: null },
    },
    {
      name: 'the short value is read from the kind’s own key',
      // The lead's key is present as a decoy; a customer row must skip 'a' and give the number 5
      // as the text '5'.
      value: () => CustomerRow.fromJson({ display: { estimated_value_short: 'a', deal_value_short: 5 } }),
      expected: { valueShort: '5' },
    },
    {
      name: 'a record page without "data" gives a detail of defaults',
      // Phone and mobile fall back to the placeholder text, probability and value to the empty
      // one. The form map still holds both date keys, each null.
      value: () => LeadShow.fromJson({}).detail,
      expected: {
        row: { id: 0, name: '', phone: null, owner: null, stage: null },
        phoneDisplay: NO_VALUE_TEXT,
        mobileDisplay: NO_VALUE_TEXT,
        probabilityDisplay: '',
        valueDisplay: '',
        convertedAtDisplay: null,
        numbers: [],
        cityId: null,
        form: new Map([
          ['next_followup_at', null],
          ['last_contact_at', null],
        ]),
      },
    },
    {
      name: 'a "city_id" that is no number is 0, a probability text is read, null lists are empty',
      // A "city_id" that is present but unreadable gives 0, whereas the missing one in the case
      // above gives null; callers must tell these two apart.
      value: () =>
        LeadShow.fromJson({
          data: { city_id: 'abc', probability: '35', numbers: null, form: { next_followup_at: 1404 } },
          activities: null,
          upcoming_events: { x: 1 },
          latest_conversion_request: 'x',
          pending_ownership_requests: [null, 3],
        }),
      expected: {
        detail: {
          cityId: 0,
          probability: 35,
          numbers: [],
          form: new Map([
            ['next_followup_at', '1404'],
            ['last_contact_at', null],
          ]),
        },
        activities: [],
        upcomingEvents: [],
        latestConversionRequest: null,
        pendingOwnershipRequests: [],
      },
    },
    {
      name: 'a customer page with a non-object "data" and mixed lists',
      // Of the three assignments only {} is an object, so one item with defaults remains. An
      // object in place of the contracts list gives an empty list.
      value: () => CustomerShow.fromJson({ data: 5, contracts: { a: 1 }, assignments: [null, 3, {}] }),
      expected: {
        detail: { row: { id: 0 }, lead: null, weightedValueDisplay: '' },
        contracts: [],
        assignments: [{ reasonLabel: '' }],
      },
    },
    {
      name: 'a value display without the value key is empty, the conversion date null',
      // The display text comes only from "detail_display" and is never built from the number, so a
      // value of 250,000,000 can stand beside an empty text.
      value: () => new LeadDetail({ estimated_value: '2.5e8', detail_display: { converted_at: null } }),
      expected: { value: 250_000_000, valueDisplay: '', convertedAtDisplay: null, convertedCustomerId: null },
    },
    {
      name: 'an extra number without "display" shows its number; one with neither the empty text',
      value: () => [
        ContactNumberItem.fromJson({ number: 2188 }),
        ContactNumberItem.fromJson({ display: null }),
      ],
      expected: [
        { number: '2188', display: '2188', label: null },
        { number: '', display: '', label: null },
      ],
    },
    {
      name: 'a list page with stray rows, a number for a stat and no "meta"',
      // Rows and stats treat stray entries differently: 3 and null vanish from the rows, but the
      // stat "total" keeps its key with a zero counter.
      value: () =>
        RecordPage.fromJson(
          { data: [{ id: 1 }, 3, null], stats: { total: 5, open: { value: '3', display: 3 } }, meta: [] },
          LeadRow.fromJson,
        ),
      expected: {
        rows: [{ id: 1 }],
        stats: new Map([
          ['total', { value: 0, display: '' }],
          ['open', { value: 3, display: '3' }],
        ]),
        pageInfo: { currentPage: 1, lastPage: 1, totalDisplay: null },
        showScopedFilters: false,
        activeFilters: [],
      },
    },
    {
      name: 'a conversion answer without anything',
      // A missing outcome becomes the text 'null', not an empty one. It matches neither conversion
      // outcome, so no customer page is offered, although the level still defaults to 'success'.
      value: () => ConvertOutcome.fromJson({ customer_id: 'x' }),
      expected: { outcome: 'null', level: 'success', message: '', customerId: 0, openedCustomer: false },
    },
    {
      name: 'a duplicate without "type" counts as a lead; a text flag is no flag',
      value: () => [
        DuplicateInfo.fromJson({ visible: 'true', id: '9' }),
        LiveDuplicate.fromJson({ found: 'true', owner: 3 }),
      ],
      expected: [
        { type: 'lead', isCustomer: false, visible: false, id: 9, name: null },
        { found: false, typeLabel: null, owner: '3', city: null },
      ],
    },
  ])('$name', ({ value, expected }) => {
    // Only the properties a case lists are compared, so a case can leave out fields it is not
    // about; arrays must still match in length.
    expect(value()).toMatchObject(expected);
  });
});

describe('each kind reads its value and free text from its own keys', () => {
  // Both kinds' keys are filled with different values, so reading the wrong key fails instead of
  // passing by chance.
  const raw = {
    estimated_value: 100,
    deal_value: 200,
    notes: 'یادداشت سرنخ',
    description: 'شرح مشتری',
    detail_display: { estimated_value: '۱۰۰', deal_value: '۲۰۰' },
  };

  it.each([
    ['a lead', new LeadDetail(raw), { value: 100, valueDisplay: '۱۰۰', details: 'یادداشت سرنخ' }],
    ['a customer', new CustomerDetail(raw), { value: 200, valueDisplay: '۲۰۰', details: 'شرح مشتری' }],
  ])('%s', (_, detail, expected) => {
    // The getters live on the prototype, so their results are copied into a plain object for
    // toEqual to compare.
    expect({ value: detail.value, valueDisplay: detail.valueDisplay, details: detail.details }).toEqual(
      expected,
    );
  });
});
