/*
 * Checks the keys `rowKeys` gives by index, with and without kinds, and that no two rows share
 * one.
 */
import { describe, expect, it } from 'vitest';
import { rowKeys } from './row_keys';

/**
 * Without `kinds` no `kindOf` is passed, so keys carry no kind prefix. With them, "lead-5" occurs
 * twice and both rows fall back to their places.
 */
const keysOf = (ids: readonly number[], kinds?: readonly string[]) => {
  const keyOf = rowKeys(
    ids.map((id, i) => ({ id, kind: kinds?.[i] ?? '' })),
    (row) => row.id,
    kinds && ((row) => row.kind),
  );
  return ids.map((_, i) => keyOf(i));
};

describe('the keys of a list of server rows', () => {
  it.each([
    ['ids that name objects', [4, 9, 2], undefined, ['4', '9', '2']],
    ['ids that name nothing', [0, 0, 7, -1, 1.5], undefined, ['#0', '#1', '7', '#3', '#4']],
    ['a repeated id', [5, 3, 5], undefined, ['#0', '3', '#2']],
    ['equal ids of two kinds', [5, 5, 5], ['lead', 'customer', 'lead'], ['#0', 'customer-5', '#2']],
  ])('%s', (_, ids, kinds, keys) => {
    expect(keysOf(ids, kinds)).toEqual(keys);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
