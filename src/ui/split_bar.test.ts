/*
 * Checks the filled width as a CSS string and the placing of the parts inside it.
 */
import { describe, expect, it } from 'vitest';
import { placeSplitParts, splitBarFilledWidth } from './split_bar';

describe('split bar', () => {
  it.each([
    [0.37, 0, '37%'],
    [0, 0, '0%'],
    [-0.5, 0, '0%'],
    [1.7, 0, '100%'],
    [0, 2, 'max(min(2px, 100%), 0%)'],
    [0.5, 400, 'max(min(400px, 100%), 50%)'],
  ])('filled %d with at least %d px is %s', (filled, minFilled, width) => {
    expect(splitBarFilledWidth(filled, minFilled)).toBe(width);
  });

  // The fraction -1 clamps to 0 and is skipped. The fraction 2 clamps to 1 and starts at 0.25 +
  // 0.5 = 0.75, so it ends at 1.75, past the whole.
  it('lays the parts end to end from the start, skipping empty ones and keeping overflow', () => {
    expect(
      placeSplitParts([
        { color: 'a', fraction: 0.25 },
        { color: 'b', fraction: 0 },
        { color: 'c', fraction: -1 },
        { color: 'd', fraction: 0.5 },
        { color: 'e', fraction: 2 },
      ]),
    ).toEqual([
      { color: 'a', offset: 0, length: 0.25 },
      { color: 'd', offset: 0.25, length: 0.5 },
      { color: 'e', offset: 0.75, length: 1 },
    ]);
  });
});
