/*
 * Checks two rules of the team page over HTTP: who receives the values of the team form, and when
 * a team without people is listed. Each request signs in as the given user, and teamsOf flattens
 * the city groups so that the tests can look at teams directly.
 */
import { describe, expect, it } from 'vitest';
import { FAKE_ORIGIN, withFakeServer } from '../testing';

const fake = withFakeServer();

/**
 * The first test needs these two users to differ in the right to manage teams, while both may view
 * the page.
 */
const MANAGER = 1;
const SUPERVISOR = 2;

interface TeamReply {
  city_groups: { city_id: number; teams: { id: number; name: string; form?: unknown }[] }[];
}

async function send(userId: number, method: string, path: string, body?: unknown) {
  const reply = await fetch(`${FAKE_ORIGIN}/api/v1${path}`, {
    method,
    headers: { authorization: `Bearer ${fake.signIn(userId)}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, json: (await reply.json()) as TeamReply };
}

const teamsOf = (reply: TeamReply) => reply.city_groups.flatMap((group) => group.teams);

describe('the team page of the fake server', () => {
  it('sends the team form values only to a user who may manage teams', async () => {
    const manager = teamsOf((await send(MANAGER, 'GET', '/team')).json);
    const supervisor = teamsOf((await send(SUPERVISOR, 'GET', '/team')).json);
    expect(manager.length).toBeGreaterThan(0);
    expect(manager.every((team) => team.form !== undefined)).toBe(true);
    expect(supervisor.length).toBeGreaterThan(0);
    // Looks for the key itself, so even a form of null would fail the test.
    expect(supervisor.some((team) => 'form' in team)).toBe(false);
  });

  it('lists a new team nobody has joined, unless a search for people finds none of it', async () => {
    // With no supervisor and no members, the team can't be listed through its people.
    const created = await send(MANAGER, 'POST', '/teams', {
      name: 'تیم تازه',
      branch_id: '1',
      supervisor_id: null,
      is_active: true,
    });
    expect(created.status).toBe(200);
    const everyone = (await send(MANAGER, 'GET', '/team')).json;
    const group = everyone.city_groups.find((g) => g.teams.some((t) => t.name === 'تیم تازه'))!;
    const team = group.teams.find((t) => t.name === 'تیم تازه')!;
    // City and team filters select teams as well as people, so the empty team stays listed.
    const filtered = await send(MANAGER, 'GET', `/team?city_id=${group.city_id}&team_id=${team.id}`);
    expect(teamsOf(filtered.json).map((t) => t.name)).toEqual(['تیم تازه']);
    // The search matches nobody, which must drop both the new team and the ones that have people.
    const searched = await send(MANAGER, 'GET', `/team?q=${encodeURIComponent('کسی نیست')}`);
    expect(teamsOf(searched.json)).toEqual([]);
  });
});
