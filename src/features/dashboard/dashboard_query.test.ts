/*
 * Checks the dashboard's query helpers as plain functions, without rendering anything. Filter bars
 * are built from JSON through the model's own parser, so the cases also cover how missing lists
 * are read.
 */
import { describe, expect, it } from 'vitest';
import { DashFilterBar } from '../../data/models/dashboard';
import { hasScopeFilters, selectedRange, withChoice, withoutKey, withRange } from './dashboard_query';

describe('the dashboard query', () => {
  const shown = { range: 'today', city_id: '2' };

  it.each([
    ['a period', withRange(shown, 'this_year'), { range: 'this_year', city_id: '2' }],
    ['a removed chip', withoutKey(shown, 'city_id'), { range: 'today' }],
    ['a choice', withChoice(shown, 'team_id', '4'), { range: 'today', city_id: '2', team_id: '4' }],
    ['the empty choice', withChoice(shown, 'city_id', undefined), { range: 'today' }],
  ])('after %s is the shown query changed in that key only', (_, next, expected) => {
    expect(next).toEqual(expected);
    // The helpers already ran while the case table was being built, so this catches any of them
    // having edited the shared `shown`.
    expect(shown).toEqual({ range: 'today', city_id: '2' });
  });

  const bar = (json: Record<string, unknown>) => DashFilterBar.maybe(json)!;
  const ranges = [
    { value: 'today', label: 'امروز' },
    { value: 'this_month', label: 'این ماه' },
  ];

  // "last_year" isn't among the offered periods, so the first one, "today", is shown; with none
  // offered there is no value.
  it.each([
    [{ range: 'this_month', ranges }, 'this_month'],
    [{ range: 'last_year', ranges }, 'today'],
    [{ range: 'today', ranges: [] }, undefined],
  ])('with the bar %j the period select shows %s', (json, value) => {
    expect(selectedRange(bar(json))).toBe(value);
  });

  // An empty `teams` list still counts as offered; only a missing list doesn't.
  it.each([
    [{}, false],
    [{ teams: [] }, true],
    [{ owners: [{ value: '1', label: 'ا' }] }, true],
  ])('the bar %j offers the filters button: %s', (json, offered) => {
    expect(hasScopeFilters(bar(json))).toBe(offered);
  });
});
