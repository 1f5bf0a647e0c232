/*
 * Checks that the badges follow the session and that the session follows refused requests, using a
 * container that talks to a fake server. A test first waits for the session to leave its loading
 * state, then queues the replies that its own calls should receive. The badge cases rest on two
 * separate guards in the controller: a sequence number for overlapping refreshes and a comparison
 * of user ids for a session that ended.
 */
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { testContainer } from '../../test/core_container';
import {
  apiClientProvider,
  sessionProvider,
  shellBadgesProvider,
  signedInMeProvider,
} from '../providers/core_providers';
import { MemoryTokenStore } from './memory_token_store';
import { SessionLoading, SessionSignedIn } from './session_state';
import { ShellBadges } from './shell_badges';

const fake = withFakeServer();

async function signedIn(userId: number) {
  const t = testContainer(new MemoryTokenStore(fake.signIn(userId)));
  await t.sessionWhere((s) => s instanceof SessionSignedIn);
  return t;
}

/**
 * The id is fixed at 1, and a refresh applies only an answer whose user id matches the signed-in
 * user, so this reply suits tests signed in as user 1.
 */
const meReply = (unread: number) => ({
  kind: 'status' as const,
  status: 200,
  body: { user: { id: 1 }, badges: { notifications: unread } },
});

describe('shell badges', () => {
  it('are empty while signed out and refresh sends nothing', async () => {
    const t = testContainer();
    await t.sessionWhere((s) => !(s instanceof SessionLoading));
    expect(t.container.get(shellBadgesProvider)).toBe(ShellBadges.empty);
    await t.container.get(shellBadgesProvider.notifier).refresh();
    expect(fake.requests()).toHaveLength(0);
  });

  it('start from the signed-in user and apply only the newest of overlapping refreshes', async () => {
    const t = await signedIn(1);
    expect(t.container.get(shellBadgesProvider).notifications).toBeGreaterThan(0);
    // The first refresh takes sequence 1 and gets 7 after 80 ms; the second takes sequence 2 and
    // gets 2 at once. When 7 arrives, 1 no longer equals 2, so it is dropped.
    fake.fault({ ...meReply(7), delayMs: 80 });
    fake.fault(meReply(2));
    const controller = t.container.get(shellBadgesProvider.notifier);
    const first = controller.refresh();
    const second = controller.refresh();
    await Promise.all([first, second]);
    expect(t.container.get(shellBadgesProvider).notifications).toBe(2);
  });

  it('drop an answer that arrives after sign-out, and start empty for the next user', async () => {
    const t = await signedIn(1);
    fake.fault({ ...meReply(9), delayMs: 60 });
    const refresh = t.container.get(shellBadgesProvider.notifier).refresh();
    // Expiring leaves the badge sequence alone, so the answer 9 is still the newest; it is dropped
    // because no signed-in user matches its id.
    t.container.get(sessionProvider.notifier).expire();
    await refresh;
    expect(t.container.get(shellBadgesProvider)).toBe(ShellBadges.empty);
  });
});

describe('core providers', () => {
  it('give one API client, and the signed-in user only when signed in', async () => {
    const t = testContainer();
    expect(t.container.get(apiClientProvider)).toBe(t.container.get(apiClientProvider));
    expect(t.container.get(signedInMeProvider)).toBeNull();
    await t.sessionWhere((s) => !(s instanceof SessionLoading));
    expect(t.container.get(signedInMeProvider)).toBeNull();
  });

  it('report a 401 on any request to the session that exists at that moment', async () => {
    const t = await signedIn(2);
    fake.fault({ kind: 'status', status: 401, path: '/leads' });
    await t.container
      .get(apiClientProvider)
      .get('/leads')
      .catch(() => null);
    expect(t.container.get(signedInMeProvider)).toBeNull();
    expect(t.store.token).toBeNull();
  });
});
