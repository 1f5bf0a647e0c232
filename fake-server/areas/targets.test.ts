/*
 * Posts sales targets over HTTP and checks that a period start is read in Persian and in ASCII
 * digits, and that a duplicate is refused. Requests go through send, which signs in as user 1, and
 * target builds a body that varies only in its start date.
 */
import { describe, expect, it } from 'vitest';
import { FAKE_ORIGIN, withFakeServer } from '../testing';

const fake = withFakeServer();

type Reply = { groups: { rows: { name: string; metric: string }[] }[]; errors: Record<string, string[]> };

async function send(method: string, path: string, body?: unknown): Promise<{ status: number; json: Reply }> {
  const reply = await fetch(`${FAKE_ORIGIN}/api/v1${path}`, {
    method,
    headers: { authorization: `Bearer ${fake.signIn(1)}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, json: (await reply.json()) as Reply };
}

/**
 * Only the id field matching targetable_kind is read, here targetable_id_user, so the other two
 * stay null.
 */
const target = (periodStart: string) => ({
  targetable_kind: 'user',
  targetable_id_user: '3',
  targetable_id_team: null,
  targetable_id_city: null,
  metric: 'won_deals',
  period: 'month',
  period_start: periodStart,
  target_value: '6',
  note: null,
});

describe('targets on the fake server', () => {
  it.each([
    ['Persian digits, as the date field gives them', '۱۴۰۴/۰۸/۰۱'],
    ['ASCII digits', '1404/08/01'],
  ])('reads the period start in %s', async (_, start) => {
    // Both cases post the same target and expect 200, so they rely on starting without each
    // other's row.
    const created = await send('POST', '/targets', target(start));
    expect(created.status).toBe(200);
    const page = await send('GET', '/targets?month=1404/08');
    const rows = page.json.groups.flatMap((g) => g.rows);
    expect(rows.some((r) => r.name === 'سارا محمدی' && r.metric === 'قرارداد موفق')).toBe(true);
  });

  it('refuses a second target of the same owner, metric and month under "metric"', async () => {
    await send('POST', '/targets', target('1404/08/01'));
    // The 10th and the 1st fall in the same month, 1404/08, so the different day doesn't avoid the
    // clash.
    const again = await send('POST', '/targets', target('۱۴۰۴/۰۸/۱۰'));
    expect(again.status).toBe(422);
    expect(Object.keys(again.json.errors)).toEqual(['metric']);
  });
});
