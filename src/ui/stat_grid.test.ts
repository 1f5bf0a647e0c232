/*
 * Checks how items are grouped into rows, writing each list as a string of letters.
 */
import { describe, expect, it } from 'vitest';
import { statGridRows } from './stat_grid';

/**
 * An upper-case letter is a full item and a lower-case one a half, so "aFb" leaves both halves
 * alone in their rows.
 */
const item = (name: string) => ({ name, full: name === name.toUpperCase() });
const rows = (names: string) =>
  statGridRows([...names].map(item)).map((row) => row.items.map((i) => i.name).join(''));

describe('stat grid rows', () => {
  it.each([
    ['abFc', ['ab', 'F', 'c']],
    ['aFb', ['a', 'F', 'b']],
    ['abcde', ['ab', 'cd', 'e']],
    ['FG', ['F', 'G']],
    ['Fab', ['F', 'ab']],
    ['', []],
  ])('%j gives rows %j', (names, expected) => {
    expect(rows(names)).toEqual(expected);
  });

  it('marks the rows of full items', () => {
    expect(statGridRows([item('a'), item('F')]).map((row) => row.full)).toEqual([false, true]);
  });
});
