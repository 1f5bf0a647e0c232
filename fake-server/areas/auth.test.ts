/*
 * Drives the fake server over HTTP to check sign-in, the gates before the app opens, and the
 * counters of the navigation. The first suite signs each account in by password and by code, then
 * alternates between reading the refusal of the dashboard and passing the gate it names. The
 * second compares the counters of GET /me with the pages they point to. The small helpers wrap
 * fetch and leave judging the reply to the tests.
 */
import { describe, expect, it } from 'vitest';
import { FAKE_ORIGIN, withFakeServer } from '../testing';
import { refusals } from '../faults';
import { DEMO_OTP, DEMO_PASSWORD, TERMS_OTP } from '../users';

const fake = withFakeServer();

type Counter = { value: number };

/**
 * The status is not checked, so a refusal is parsed and returned as if it were T. Tests that
 * expect a refusal use homeRefusal instead.
 */
async function get<T>(token: string, path: string): Promise<T> {
  const reply = await fetch(`${FAKE_ORIGIN}/api/v1${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await reply.json()) as T;
}

/**
 * The token is optional because the sign-in calls are made before there is one.
 */
async function post<T>(path: string, body: unknown, token?: string): Promise<T> {
  const reply = await fetch(`${FAKE_ORIGIN}/api/v1${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as T;
}

type SignedIn = { token: string; user: { id: number; role: string } };

/** What the user must do before the app opens, in the order the gates ask it. */
async function gatesOf(token: string): Promise<string[]> {
  const me = await get<{ terms: { accepted: boolean }; training: { required: boolean } }>(token, '/me');
  return [...(me.terms.accepted ? [] : ['terms']), ...(me.training.required ? ['training'] : [])];
}

/** The refusal of the app's first page, or null once it opens. */
async function homeRefusal(token: string): Promise<unknown> {
  const reply = await fetch(`${FAKE_ORIGIN}/api/v1/dashboard`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return reply.ok ? null : await reply.json();
}

/** Passes one gate as its page does: the terms with their code, the training track by track. */
async function pass(gate: string, token: string): Promise<void> {
  // The replies of these calls are not inspected. A gate that failed to open shows up in the
  // checks after the loop, where gatesOf must be empty.
  if (gate === 'terms') {
    await post('/terms/otp/send', {}, token);
    await post('/terms/accept', { accepted: true, otp_code: TERMS_OTP }, token);
    return;
  }
  const { tracks } = await get<{ tracks: { key: string }[] }>(token, '/training');
  // Each track is awaited in turn, and the training as a whole is completed only after the last
  // one.
  for (const { key } of tracks) await post('/training/tracks/complete', { track: key }, token);
  await post('/training/complete', {}, token);
}

describe('the accounts of the README', () => {
  it.each([
    ['manager', '09120000001', 'sales_manager', []],
    ['supervisor', '09120000002', 'supervisor', []],
    ['specialist', '09120000003', 'specialist', []],
    ['newcomer', '09120000004', 'specialist', ['terms', 'training']],
    ['trainee', '09120000005', 'specialist', ['training']],
  ])('%s (%s) signs in as a %s, then passes %j before the app opens', async (login, phone, role, gates) => {
    const byPassword = await post<SignedIn>('/auth/login', { login, password: DEMO_PASSWORD });
    await post('/auth/otp/send', { phone });
    const byCode = await post<SignedIn>('/auth/otp/verify', { phone, code: DEMO_OTP });
    // The role is taken from the password sign-in and the id from the code sign-in, so one
    // comparison also proves that both ways lead to the same account.
    expect([byPassword.user.role, byCode.user.id]).toEqual([role, byPassword.user.id]);
    const { token } = byPassword;
    expect(await gatesOf(token)).toEqual(gates);
    // The order of the gates matters here: the newcomer must first meet the terms refusal and,
    // once that gate is passed, the training one. The other accounts with no gates skip the loop
    // and must reach the dashboard at once.
    for (const gate of gates) {
      expect(await homeRefusal(token)).toEqual(refusals[gate as 'terms' | 'training'].body);
      await pass(gate, token);
    }
    expect(await gatesOf(token)).toEqual([]);
    expect(await homeRefusal(token)).toBeNull();
  });
});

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
    // toEqual on the outer object fixes the set of keys, so an extra or missing counter fails.
    // objectContaining looks only at `value` and ignores the other fields of a counter.
    expect(me.badges.nav).toEqual({
      'followups.index': expect.objectContaining({
        value: followUps.stats.today!.value + followUps.stats.overdue!.value,
      }),
      'stale-records.index': expect.objectContaining({ value: stale.meta.total }),
      'notes.index': expect.objectContaining({ value: due.length }),
    });
    // Without this, zero on both sides would satisfy the comparison above and prove nothing.
    expect(me.badges.nav['followups.index']!.value).toBeGreaterThan(0);
  });
});
