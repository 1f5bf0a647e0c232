/*
 * Feeds the stale and archived list models small replies with missing, mistyped or extra fields
 * and compares the result with the defaults they should fall back to. Each table row carries a
 * title, a function that parses a literal and the fields to compare; one shared body runs them
 * all. The rows share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  ArchivedRecordItem,
  DEFAULT_THRESHOLD_DISPLAY,
  ArchivedRecordsPage,
  StaleRecordItem,
  StaleRecordsPage,
  TypeTab,
} from './stale_archived';

describe('stale and archived models read malformed replies into their defaults', () => {
  // `value` is a function so that parsing happens inside the test: a parser that throws fails its
  // own row instead of stopping the whole table from being built.
  it.each([
    {
      name: 'a stale page without anything',
      value: () => StaleRecordsPage.fromJson({}),
      expected: {
        rows: [],
        pageInfo: { currentPage: 1, lastPage: 1 },
        type: 'all',
        thresholdDisplay: DEFAULT_THRESHOLD_DISPLAY,
        types: [],
        openStages: [],
        movableStages: [],
        lostStageId: null,
        showScopedFilters: false,
        filters: new Map([
          ['search', null],
          ['stage_id', null],
          ['owner_id', null],
          ['city_id', null],
        ]),
      },
    },
    {
      name: 'stale filters are read as texts, extra keys ignored; null lists are empty',
      // Only the four stale filter keys survive, so the `type` inside `filters` is dropped. The
      // number 12 becomes the text '12', while `lost_stage_id` goes the other way, from '8' to 8.
      value: () =>
        StaleRecordsPage.fromJson({
          filters: { search: 'x', stage_id: 12, type: 'leads' },
          owners: null,
          lost_stage_id: '8',
        }),
      expected: {
        filters: new Map([
          ['search', 'x'],
          ['stage_id', '12'],
          ['owner_id', null],
          ['city_id', null],
        ]),
        owners: [],
        lostStageId: 8,
      },
    },
    {
      name: 'an archived page reads "open_stages" as full stages',
      // The text 'x' in the list is skipped rather than turned into a blank stage, and `filters:
      // 'x'` still yields all four keys with null.
      value: () => ArchivedRecordsPage.fromJson({ open_stages: [{ id: 3 }, 'x'], filters: 'x' }),
      expected: {
        openStages: [{ id: 3, label: '', color: 'slate', type: 'open' }],
        filters: new Map([
          ['search', null],
          ['lost_reason', null],
          ['owner_id', null],
          ['city_id', null],
        ]),
      },
    },
    {
      name: 'an item of another subject type is a customer; one without is a lead',
      value: () => [
        StaleRecordItem.fromJson({ subject_type: 'customer', id: '4', idle_days: '9x' }),
        ArchivedRecordItem.fromJson({ id: 2 }),
      ],
      expected: [
        {
          isLead: false,
          showPath: '/customers/4',
          idleDays: 0,
          idleDisplay: '',
          owner: null,
          stage: null,
          canMove: false,
        },
        { subjectType: 'lead', isLead: true, showPath: '/leads/2', canRestore: false, archivedDisplay: null },
      ],
    },
    {
      name: 'a type tab without "key"; a count that is no object',
      // The 5 is not taken as the count: `mapOrEmpty` turns it into an empty object, from which
      // `Counter` reads 0 and an empty display.
      value: () => TypeTab.fromJson({ count: 5 }),
      expected: { key: 'all', label: '', count: { value: 0, display: '' } },
    },
  ])('$name', ({ value, expected }) => {
    expect(value()).toMatchObject(expected);
  });
});
