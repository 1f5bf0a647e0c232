/*
 * Runs the two shared option lists, meta and assignable users, through a provider container
 * against the fake server, and counts the requests that arrive to tell a kept answer from a fresh
 * one. The list tests sign in first, read, then cause a change (a session refresh, an
 * invalidation, another user) and look at the counts again. The counts are exact, so a test needs
 * a request log without entries from an earlier one. The last block checks that the providers hand
 * out one repository instance over one client.
 */
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { DEMO_PASSWORD } from '../../../fake-server/users';
import { testContainer } from '../../test/core_container';
import { SessionLoading, SessionSignedIn } from '../../core/session/session_state';
import {
  apiClientProvider,
  authRepositoryProvider,
  sessionProvider,
} from '../../core/providers/core_providers';
import { assignableUsersProvider, metaProvider, SharedLists } from '../../data/repositories/meta_repository';
import {
  customersRepositoryProvider,
  leadsRepositoryProvider,
} from '../../data/repositories/records_repository';
import { teamRepositoryProvider } from '../../data/repositories/team_repository';

const fake = withFakeServer();

/** The requests of one shared list, each with its token. */
const asked = (path: string) => fake.requests().filter((r) => r.path === path);

/**
 * Waits for the session to leave its loading state before signing in, and then for the signed-in
 * state, so a caller can read user-bound lists at once. The cast is needed because the predicate
 * does not narrow the type of the returned state.
 */
async function signedIn(t: ReturnType<typeof testContainer>, login: string) {
  const session = t.container.get(sessionProvider.notifier);
  await t.sessionWhere((s) => !(s instanceof SessionLoading));
  await session.signIn(await t.container.get(authRepositoryProvider).login(login, DEMO_PASSWORD));
  return (await t.sessionWhere((s) => s instanceof SessionSignedIn)) as SessionSignedIn;
}

/**
 * Starts both reads together; the result keeps the order meta, users, whichever reply comes first.
 */
async function readBoth(t: ReturnType<typeof testContainer>) {
  return Promise.all([t.container.get(metaProvider), t.container.get(assignableUsersProvider)]);
}

describe('the shared option lists', () => {
  it('are asked once per signed-in user, kept over a refresh of the same user', async () => {
    const t = testContainer();
    await signedIn(t, 'manager');
    const [meta, users] = await readBoth(t);
    await readBoth(t);
    // The session is loaded again but the user stays the same, so the third read must still find
    // both lists kept: three reads, one request per path.
    await t.container.get(sessionProvider.notifier).refresh();
    await readBoth(t);
    expect(meta.stages.length).toBeGreaterThan(0);
    expect(users.map((u) => u.name)).toContain('سارا محمدی');
    expect([asked('/meta').length, asked('/users/assignable').length]).toEqual([1, 1]);
  });

  it('are asked again after SharedLists invalidates them, each list on its own', async () => {
    const t = testContainer();
    await signedIn(t, 'manager');
    await readBoth(t);
    const lists = new SharedLists(t.container);
    // Drops one list only: the next read of both raises the meta count to 2 and leaves the users
    // count at 1. The second call below then brings the counts level at 2.
    lists.metaChanged();
    await readBoth(t);
    expect([asked('/meta').length, asked('/users/assignable').length]).toEqual([2, 1]);
    lists.colleaguesChanged();
    await readBoth(t);
    expect([asked('/meta').length, asked('/users/assignable').length]).toEqual([2, 2]);
  });

  it('reload at once for a view that watches them', async () => {
    const t = testContainer();
    await signedIn(t, 'manager');
    // The empty listener is there to keep the provider watched; what it would receive does not
    // matter.
    const stop = t.container.sub(metaProvider, () => {});
    await t.container.get(metaProvider);
    new SharedLists(t.container).metaChanged();
    // No read follows the invalidation, since a read would send the request itself and prove
    // nothing. The reload runs in the background, hence the polling.
    await expect.poll(() => asked('/meta').length).toBe(2);
    stop();
  });

  it('are asked afresh, with the new token, for another user', async () => {
    const t = testContainer();
    await signedIn(t, 'manager');
    await readBoth(t);
    await t.container.get(sessionProvider.notifier).signOut();
    const second = await signedIn(t, 'supervisor');
    await readBoth(t);
    expect(second.me.user.id).toBe(2);
    const [first, again] = asked('/meta');
    expect(asked('/meta')).toHaveLength(2);
    // Two requests alone would not show whose list was asked for; the differing header ties the
    // second one to the second sign-in, and the next line to the token now in the store.
    expect(again!.authorization).not.toBe(first!.authorization);
    expect(again!.authorization).toBe(`Bearer ${t.store.token}`);
    expect(asked('/users/assignable')).toHaveLength(2);
  });
});

describe('repository providers', () => {
  it('build each repository once, over the one API client', () => {
    const t = testContainer();
    const team = t.container.get(teamRepositoryProvider);
    // Identity, not equality: a second instance with the same fields would fail here.
    expect(t.container.get(teamRepositoryProvider)).toBe(team);
    expect(team.client).toBe(t.container.get(apiClientProvider));
    expect(t.container.get(leadsRepositoryProvider).resource).toBe('leads');
    expect(t.container.get(customersRepositoryProvider).resource).toBe('customers');
  });
});
