/*
 * Runs the pager's plan through a table of first, middle, last and out-of-range pages, then the
 * cases without a pager.
 */
import { describe, expect, it } from 'vitest';
import { pagerPlan } from './pagination';

describe('pager plan', () => {
  it.each([
    ['first of ten', 1, 10, false, true, [1, 2, 3]],
    ['second of ten', 2, 10, true, true, [1, 2, 3, 4]],
    ['middle', 5, 10, true, true, [3, 4, 5, 6, 7]],
    ['last', 10, 10, true, false, [8, 9, 10]],
    ['just beyond the last', 11, 10, true, false, [9, 10]],
    ['far beyond the last', 13, 10, true, false, []],
    ['two pages', 1, 2, false, true, [1, 2]],
  ])('%s (page %d of %d)', (_, current, last, previous, next, pages) => {
    expect(pagerPlan(current, last)).toEqual({ previousEnabled: previous, nextEnabled: next, pages });
  });

  // The last page alone decides here: page 3 of 1 gives null, although its window would still hold
  // page 1.
  it.each([
    [1, 1],
    [1, 0],
    [3, 1],
  ])('shows nothing for page %d of %d', (current, last) => {
    expect(pagerPlan(current, last)).toBeNull();
  });
});
