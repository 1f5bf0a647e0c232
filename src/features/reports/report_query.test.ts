/*
 * Checks both ways a report query is made: from a page's location and from the filter sheet's map.
 * Each must drop empty values and follow the order of REPORT_QUERY_KEYS.
 */
import { describe, expect, it } from 'vitest';
import { filterSheetQuery, reportQueryOf } from './report_query';

describe('the report query', () => {
  // The second case gives its keys shuffled to prove the reordering. In the fourth, "constructor"
  // is an own key but not a known one, so it is dropped.
  it.each([
    [{ range: 'this_week', other: 'x', city_id: '' }, { range: 'this_week' }],
    [
      { owner_id: '7', to: '1403/05/01', range: 'today', from: '1403/04/01', team_id: '2', city_id: '1' },
      { range: 'today', from: '1403/04/01', to: '1403/05/01', city_id: '1', team_id: '2', owner_id: '7' },
    ],
    [{ constructor: 'x', __proto__: 'y' }, {}],
    [{}, {}],
  ])('of the location %j is %j, in the keys order', (params, expected) => {
    const query = reportQueryOf(params as Record<string, string>);
    expect(query).toEqual(expected);
    // toEqual ignores the order of keys, so the order needs its own comparison.
    expect(Object.keys(query)).toEqual(Object.keys(expected));
  });

  it('of the filter sheet keeps the chosen values in order and sends the dates in ASCII digits', () => {
    const values = new Map<string, string | null>([
      ['owner_id', '3'],
      ['to', null],
      ['from', '۱۴۰۳/۰۵/۰۱'],
      ['range', 'this_month'],
      ['city_id', ''],
      ['team_id', null],
    ]);
    const query = filterSheetQuery(values);
    expect(query).toEqual({ range: 'this_month', from: '1403/05/01', owner_id: '3' });
    expect(Object.keys(query)).toEqual(['range', 'from', 'owner_id']);
  });
});
