/*
 * Posts a login with passwords at several depths, then reads the request log to see that they were
 * masked while the login itself still worked with the real one.
 */
import { describe, expect, it } from 'vitest';
import { FAKE_ORIGIN, withFakeServer } from './testing';
import { DEMO_PASSWORD } from './users';
import { MASKED_PASSWORD } from './faults_handler';

const fake = withFakeServer();

describe('the request log', () => {
  it('masks every password a body carries, at any depth, and keeps the rest', async () => {
    const body = {
      login: 'manager',
      password: DEMO_PASSWORD,
      device_name: 'Android',
      nested: {
        NewPassword: 'tazeh-1405',
        note: 'password',
        list: [{ password_confirmation: 'tazeh-1405' }],
      },
      old_password: null,
    };
    const reply = await fetch(`${FAKE_ORIGIN}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(reply.ok).toBe(true);
    const logged = fake.requests().at(-1)!.body;
    expect(logged).toEqual({
      login: 'manager',
      password: MASKED_PASSWORD,
      device_name: 'Android',
      nested: {
        NewPassword: MASKED_PASSWORD,
        note: 'password',
        list: [{ password_confirmation: MASKED_PASSWORD }],
      },
      old_password: null,
    });
    // Searching the whole log as text also catches a password recorded outside the body compared
    // above.
    const log = JSON.stringify(fake.requests());
    expect(log).not.toContain(DEMO_PASSWORD);
    expect(log).not.toContain('tazeh-1405');
  });
});
