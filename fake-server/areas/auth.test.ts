import { describe, expect, it } from 'vitest';
import { FAKE_ORIGIN, withFakeServer } from '../testing';

const fake = withFakeServer();

type Counter = { value: number };

async function get<T>(token: string, path: string): Promise<T> {
  const reply = await fetch(`${FAKE_ORIGIN}/api/v1${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await reply.json()) as T;
}

describe('the navigation pills of GET /me', () => {
  it.each([
    ['the sales manager', 1],
    ['a supervisor', 2],
    ['a specialist', 3],
  ])('count what the sections list for %s', async (_who, userId) => {
    const token = fake.signIn(userId);
    const me = await get<{ badges: { nav: Record<string, Counter> } }>(token, '/me');
    const followUps = await get<{ stats: Record<string, Counter> }>(token, '/followups');
    const stale = await get<{ meta: { total: number } }>(token, '/stale-records');
    const notes = await get<{ data: { reminder: { past: boolean } | null }[] }>(token, '/notes');
    const due = notes.data.filter((n) => n.reminder?.past);
    expect(me.badges.nav).toEqual({
      'followups.index': expect.objectContaining({
        value: followUps.stats.today!.value + followUps.stats.overdue!.value,
      }),
      'stale-records.index': expect.objectContaining({ value: stale.meta.total }),
      'notes.index': expect.objectContaining({ value: due.length }),
    });
    expect(me.badges.nav['followups.index']!.value).toBeGreaterThan(0);
  });
});
