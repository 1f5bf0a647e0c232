/*
 * Reads the leaderboard as three users and checks that one row is marked as the reader's own,
 * equals my_rank and shows the coins in earned_display.
 */
import { describe, expect, it } from 'vitest';
import { readAs, withFakeServer } from '../testing';

const fake = withFakeServer();

interface Row {
  rank: number;
  coins_display: string;
  is_me: boolean;
}

interface Leaderboard {
  earned_display: string;
  my_rank: Row | null;
  rows: Row[];
}

describe('the leaderboard’s own place', () => {
  it.each([
    ['the sales manager', 1],
    ['a supervisor', 2],
    ['a specialist', 3],
  ])('is %s’s own row of the table, with the coins they earned', async (_who, userId) => {
    const board = await readAs<Leaderboard>(fake, userId, '/revenue/leaderboard');
    const own = board.rows.filter((row) => row.is_me);
    // Checked first, so that own[0] is known to exist below.
    expect(own).toHaveLength(1);
    expect(board.my_rank).toEqual(own[0]);
    expect(own[0]!.coins_display).toBe(`${board.earned_display} سکه`);
  });
});
