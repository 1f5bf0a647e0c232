/*
 * Checks how the follow-up parsers fill in missing or mistyped fields, from the whole work-list
 * page down to a row, its subject and the event form. A table of parse functions and partial
 * expectations runs through one shared assertion, and a value that yields no subject at all has
 * its own test.
 */
import { describe, expect, it } from 'vitest';
import { EventFormOptions, EventFormValues, FollowUpPage, FollowUpRow, FollowUpSubject } from './followups';

/**
 * Holds all ten form fields as null. It serves as the expectation for an empty map and for a row
 * without "form", and as the base for a picked day, where only `startsAt` differs.
 */
const NO_VALUES = {
  type: null,
  title: null,
  customerId: null,
  leadId: null,
  startsAt: null,
  startsTime: null,
  endsTime: null,
  location: null,
  description: null,
  userId: null,
};

describe('follow-up models', () => {
  // Matching is strict in places: "Lead" with a capital is not a lead, and the text 'true' does
  // not switch on `showAssignee`. Stats entries that are not objects are left out, so "week": 5
  // gets no counter.
  it.each([
    [
      'a page without keys',
      () => FollowUpPage.fromJson({}),
      {
        rows: [],
        meta: { currentPage: 1, lastPage: 1 },
        segment: 'today',
        segments: [],
        stats: new Map(),
        showScopedFilters: false,
        ownerId: null,
        cityId: null,
        outcomes: [],
      },
    ],
    [
      'stats with a number among the objects, and filters that are a list',
      () =>
        FollowUpPage.fromJson({
          stats: { today: { value: 3, display: '۳' }, week: 5 },
          filters: ['owner_id'],
        }),
      { stats: new Map([['today', { value: 3, display: '۳' }]]), ownerId: null },
    ],
    [
      'a segment without count',
      () => FollowUpPage.fromJson({ segments: [{ key: 'overdue' }] }),
      { segments: [{ key: 'overdue', label: '', count: { value: 0, display: '' } }] },
    ],
    [
      'a row without "form", "can" and "status_color"',
      () => FollowUpRow.fromJson({ id: '8', display: 'x' }),
      {
        id: 8,
        statusColor: 'slate',
        isOverdue: false,
        subject: null,
        user: null,
        due: null,
        form: NO_VALUES,
        canUpdate: false,
        canComplete: false,
      },
    ],
    [
      'a lead subject whose id is text',
      () => FollowUpSubject.maybe({ type: 'lead', id: '12' }),
      { isLead: true, id: 12, name: '', company: null },
    ],
    ['a subject whose type is "Lead"', () => FollowUpSubject.maybe({ type: 'Lead' }), { isLead: false }],
    ['form values of an empty map', () => EventFormValues.fromJson({}), NO_VALUES],
    [
      'the values of a picked day',
      () => EventFormValues.onDate('1405/01/20'),
      { ...NO_VALUES, startsAt: '1405/01/20' },
    ],
    [
      'form options without keys',
      () => EventFormOptions.fromJson({ show_assignee: 'true', user_id: 3 }),
      { typeOptions: [], customers: [], leads: [], users: [], showAssignee: false, userId: '3' },
    ],
  ])('reads %s', (_, parse, expected) => {
    expect(parse()).toMatchObject(expected);
  });

  // Text is not an object, so `maybe` returns null before reading any field; an object with an
  // unknown type would still give a subject.
  it('gives no subject for a value that is not an object', () => {
    expect(FollowUpSubject.maybe('x')).toBeNull();
  });
});
