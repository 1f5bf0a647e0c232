/*
 * Parses pipeline replies with missing or mistyped keys and checks that the models fall back to
 * defaults instead of throwing. Each table row pairs a function that parses with the fields
 * expected from it, and one shared body runs them all. A separate test covers the approval rule,
 * which joins a parsed right with the type of the target stage.
 */
import { describe, expect, it } from 'vitest';
import { Stage } from './common';
import { PipelineColumn, PipelinePage, PipelinePanel, PipelineRecord, PipelineRows } from './pipeline';

const stage = (type: string) => Stage.fromJson({ type });

describe('pipeline models read malformed replies into their defaults', () => {
  it.each([
    {
      name: 'a board without "totals" or "options"',
      // A text in place of "totals" holds no nested keys, so the counts become 0 and their texts
      // empty. The entries 1 and null are dropped, not turned into default columns.
      value: () => PipelinePage.fromJson({ totals: 'x', stages: [1, null] }),
      expected: {
        count: 0,
        overdue: 0,
        countDisplay: '',
        overdueDisplay: '',
        options: null,
        columns: [],
        showScopedFilters: false,
      },
    },
    {
      name: '"options": {} gives four empty option lists',
      // An empty object still counts as offered options, unlike the missing key above, which gives
      // null.
      value: () => PipelinePage.fromJson({ options: {} }).options,
      expected: { owners: [], cities: [], teams: [], sources: [] },
    },
    {
      name: 'a column width is cut to a whole number; a text width counts',
      // Rounding would give 38 for 37.9. The text stage is read as an empty map, hence id 0 and
      // type "open".
      value: () => [
        PipelineColumn.fromJson({ width: 37.9 }),
        PipelineColumn.fromJson({ width: '40', stage: 'x' }),
      ],
      expected: [
        { width: 37, countDisplay: '', overdueDisplay: null },
        { width: 40, stage: { id: 0, type: 'open' } },
      ],
    },
    {
      name: 'a panel without "badges", "next_stage" or a next page',
      // The first page is parsed from the panel's own map, so "records" and "next_page" sit beside
      // "badges", not in an object of their own.
      value: () => PipelinePanel.fromJson({ badges: [], next_page: null, stages: {} }),
      expected: {
        overdueBadge: null,
        unscheduledBadge: null,
        nextStage: null,
        hint: null,
        stages: [],
        firstPage: { records: [], nextPage: null },
      },
    },
    {
      name: 'a record without "can" may neither move nor approve a win',
      // Only the exact kind "lead" makes a lead; every other value takes the customers branch.
      value: () => PipelineRecord.fromJson({ id: '15', kind: 'customers' }),
      expected: {
        isLead: false,
        canMove: false,
        canApproveWon: false,
        key: 'customers-15',
        path: '/customers/15',
        due: '',
        owner: '',
      },
    },
    {
      name: 'rows whose records are mixed',
      // An unreadable page number gives 0, not the null that marks a complete list.
      value: () => PipelineRows.fromJson({ records: [{ kind: 'lead', id: 3 }, 'x'], next_page: 'abc' }),
      expected: { records: [{ isLead: true, key: 'leads-3', path: '/leads/3' }], nextPage: 0 },
    },
  ])('$name', ({ value, expected }) => {
    expect(value()).toMatchObject(expected);
  });

  it('needs approval only for a won stage without the right to approve', () => {
    const record = PipelineRecord.fromJson({});
    expect(PipelineRecord.needsApproval(record, stage('won'))).toBe(true);
    expect(PipelineRecord.needsApproval(record, stage('lost'))).toBe(false);
    expect(
      PipelineRecord.needsApproval(PipelineRecord.fromJson({ can: { approve_won: true } }), stage('won')),
    ).toBe(false);
  });
});
