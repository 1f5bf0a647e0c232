/*
 * Turns the "empty" switch on and off through the control endpoint and reads the API as a
 * signed-in user. With it on, list screens must answer with empty lists, other screens must still
 * answer, and the stages must remain; with it off, the leads must come back.
 */
import { describe, expect, it } from 'vitest';
import { FAKE_ORIGIN, withFakeServer } from './testing';

const fake = withFakeServer();

async function get(token: string, path: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const reply = await fetch(`${FAKE_ORIGIN}/api/v1${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

const switchEmpty = (on: boolean) =>
  fetch(`${FAKE_ORIGIN}/__fake/switches`, { method: 'POST', body: JSON.stringify({ empty: on }) });

describe('the "empty" switch', () => {
  it('answers every screen of a new organisation, its lists empty, its stages and people kept', async () => {
    await switchEmpty(true);
    const token = fake.signIn(1);
    // Maps each path to the field that holds its list, as the answers do not all use the same
    // name.
    const lists: Record<string, string> = {
      '/leads': 'data',
      '/customers': 'data',
      '/contracts': 'data',
      '/stale-records': 'data',
      '/archived-records': 'data',
      '/notifications': 'groups',
      '/audit': 'rows',
      '/revenue/manage/tasks': 'data',
    };
    for (const [path, key] of Object.entries(lists)) {
      const { status, body } = await get(token, path);
      expect(status, path).toBe(200);
      expect(body[key], path).toEqual([]);
    }
    for (const path of [
      '/dashboard',
      '/pipeline',
      '/followups',
      '/calendar',
      '/notes',
      '/activities',
      '/team',
    ]) {
      expect((await get(token, path)).status, path).toBe(200);
    }
    for (const path of [
      '/cities',
      '/industries',
      '/targets',
      '/revenue',
      '/revenue/shop',
      '/reports/sales-by-user',
    ]) {
      expect((await get(token, path)).status, path).toBe(200);
    }
    const meta = (await get(token, '/meta')).body;
    // An empty list here would mean the switch had cleared the setup as well as the business
    // records.
    expect(meta.stages).not.toEqual([]);
  });

  it('seeds the full organisation again once it is off', async () => {
    // Each call reseeds, because the control endpoint looks for the key's presence and not its
    // value. Sending false is therefore what refills the lists.
    await switchEmpty(true);
    await switchEmpty(false);
    const { body } = await get(fake.signIn(1), '/leads');
    expect(body.data).not.toEqual([]);
  });
});
