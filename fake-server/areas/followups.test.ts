/*
 * Sends four kinds of event write through the fake server as a signed-in specialist, and checks
 * that another user's event answers 403 while an id that names no event answers 404.
 */
import { describe, expect, it } from 'vitest';
import { FAKE_ORIGIN, withFakeServer } from '../testing';
import { entriesOf } from '../state/events';

const fake = withFakeServer();

/** The seeded specialist, who leads nobody. */
const SPECIALIST = 3;

async function send(method: string, path: string, body?: unknown): Promise<number> {
  const reply = await fetch(`${FAKE_ORIGIN}/api/v1${path}`, {
    method,
    headers: { authorization: `Bearer ${fake.signIn(SPECIALIST)}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return reply.status;
}

describe('the event writes', () => {
  it.each([
    ['PUT', (id: number) => `/events/${id}`, { type: 'followup', title: 'x', starts_at: '1404/08/20' }],
    ['DELETE', (id: number) => `/events/${id}`, undefined],
    ['POST', (id: number) => `/events/${id}/complete`, { outcome: 'successful' }],
    ['POST', (id: number) => `/events/${id}/reschedule`, { starts_at: '1404/08/20' }],
  ])(
    'refuse %s on another colleague’s event (403) and do not find an unknown one (404)',
    async (method, path, body) => {
      // The event must be planned: a finished one is refused with 403 whoever owns it, so it would
      // prove nothing about ownership.
      const other = entriesOf(fake.tenant()).find(
        ({ event }) => event.userId !== SPECIALIST && event.status === 'planned',
      )!.event;
      expect(await send(method, path(other.id), body)).toBe(403);
      // The same valid body goes to both ids, so only the id accounts for the different answer.
      expect(await send(method, path(987654), body)).toBe(404);
    },
  );
});
