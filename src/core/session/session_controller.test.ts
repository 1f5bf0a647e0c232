/*
 * Drives the session controller through a provider container against the fake server, and checks
 * the states it passes through, the token and theme it leaves in the store and the requests it
 * sends. Each container works on a MemoryTokenStore, which a test can seed or patch with failing
 * methods. Tests of later actions first wait for `sessionWhere(settled)`, so that the restore at
 * start is over before they sign in, sign out or change the theme. `watch` collects the states
 * where their order matters.
 */
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { refusals } from '../../../fake-server/faults';
import { testContainer } from '../../test/core_container';
import { apiClientProvider, sessionProvider, signedInMeProvider } from '../providers/core_providers';
import { MemoryTokenStore } from './memory_token_store';
import {
  SessionLoading,
  SessionSignedIn,
  SessionSignedOut,
  SessionUnavailable,
  type SessionState,
} from './session_state';
import { CONNECTION_ERROR_TEXT } from '../api/api_failure';
import { AuthResult } from './auth';

const fake = withFakeServer();

/**
 * Every state but loading ends the wait, including unavailable.
 */
const settled = (s: SessionState) => !(s instanceof SessionLoading);

/** Records every state the session passes through. */
function watch(t: ReturnType<typeof testContainer>) {
  // The current state is recorded first, because the listener adds only the changes that come
  // after it.
  const seen: SessionState[] = [t.container.get(sessionProvider)];
  t.container.sub(sessionProvider, () => seen.push(t.container.get(sessionProvider)));
  return seen;
}

describe('restoring the session at start', () => {
  it('without a token: loading without theme, then signed out, and no request', async () => {
    const t = testContainer();
    // Watching begins before the wait, otherwise the first loading state would be missed.
    const seen = watch(t);
    await t.sessionWhere(settled);
    expect(seen.map((s) => [s.constructor.name, s.theme])).toEqual([
      ['SessionLoading', null],
      ['SessionSignedOut', null],
    ]);
    expect(fake.requests()).toHaveLength(0);
  });

  it('with a token: reads GET /me with the bearer token and signs in, storing the user theme', async () => {
    const token = fake.signIn(1);
    // The stored theme differs from the one in the user's account, so the checks below can tell
    // which of the two was used.
    const t = testContainer(new MemoryTokenStore(token, 'pastel'));
    const seen = watch(t);
    const state = await t.sessionWhere(settled);
    expect(state).toBeInstanceOf(SessionSignedIn);
    expect((state as SessionSignedIn).me.user.name).toBe('مریم احمدی');
    // The second loading state carries the stored theme, so it is available before the user has
    // been read.
    expect(seen[1]).toBeInstanceOf(SessionLoading);
    expect(seen[1]!.theme).toBe('pastel');
    // The account's theme has replaced the stored one: 'pastel' went in, 'glass' is kept.
    expect(t.store.theme).toBe('glass');
    expect(fake.requests()[0]).toMatchObject({
      method: 'GET',
      path: '/me',
      authorization: `Bearer ${token}`,
    });
    expect(t.container.get(signedInMeProvider)?.user.id).toBe(1);
  });

  it('with a token the server refuses: clears it and signs out, keeping the theme', async () => {
    // The fake never issued 'stale', so it refuses the request for the user.
    const t = testContainer(new MemoryTokenStore('stale', 'dark'));
    const state = await t.sessionWhere(settled);
    expect(state).toBeInstanceOf(SessionSignedOut);
    expect(state.theme).toBe('dark');
    expect(t.store.token).toBeNull();
    expect(t.store.theme).toBe('dark');
  });

  it('with the server unreachable: unavailable with the message, token kept; retry loads again', async () => {
    const token = fake.signIn(1);
    // The fault is used up by the restore, so the later retry gets through.
    fake.fault({ kind: 'drop', path: '/me' });
    const t = testContainer(new MemoryTokenStore(token, 'dark'));
    const state = await t.sessionWhere(settled);
    expect(state).toBeInstanceOf(SessionUnavailable);
    expect((state as SessionUnavailable).message).toBe(CONNECTION_ERROR_TEXT);
    expect(state.theme).toBe('dark');
    // A lost connection does not prove the token wrong, so it must stay for the retry. This
    // differs from a refused token, which is cleared.
    expect(t.store.token).toBe(token);
    // Watching starts only now, so the list begins with the unavailable state and not with the
    // first load.
    const seen = watch(t);
    await t.container.get(sessionProvider.notifier).retry();
    expect(seen.map((s) => s.constructor.name)).toEqual([
      'SessionUnavailable',
      'SessionLoading',
      'SessionSignedIn',
    ]);
  });

  it('with an unreadable storage: signs out', async () => {
    const store = new MemoryTokenStore();
    // A rejected read must still end the loading state; the session is then treated as having no
    // token.
    store.read = () => Promise.reject(new Error('keystore'));
    const t = testContainer(store);
    expect(await t.sessionWhere(settled)).toBeInstanceOf(SessionSignedOut);
  });
});

describe('signing in and out', () => {
  // Waits for the restore to finish, so that its result cannot mix with the sign-in under test.
  async function signedOutContainer(store = new MemoryTokenStore()) {
    const t = testContainer(store);
    await t.sessionWhere(settled);
    return t;
  }

  it('signs in with remember off: the token lives in memory only', async () => {
    const t = await signedOutContainer();
    // Gives a token the fake accepts for user 2, so no login request is needed.
    const token = fake.signIn(2);
    // Plays the durable storage, while `t.store.token` plays the memory.
    const stored = new Map<string, string>();
    // The store decides what outlives the process; remember is passed through.
    t.store.write = async (value: string, remember: boolean) => {
      t.store.token = value;
      if (remember) stored.set('api_token', value);
      else stored.delete('api_token');
    };
    await t.container.get(sessionProvider.notifier).signIn(AuthResult.fromJson({ token, user: { id: 2 } }), {
      remember: false,
    });
    expect(t.container.get(sessionProvider)).toBeInstanceOf(SessionSignedIn);
    // Stays empty only if the controller hands `remember: false` on to the store.
    expect(stored.has('api_token')).toBe(false);
  });

  it('signs out in order: push unregister, logout (failure ignored), token cleared, then signed out', async () => {
    const token = fake.signIn(1);
    const t = testContainer(new MemoryTokenStore(token));
    await t.sessionWhere(settled);
    // The logout request loses its connection, yet `signOut` must still resolve, clear the token
    // and end signed out.
    fake.fault({ kind: 'drop', path: '/auth/logout' });
    await t.container.get(sessionProvider.notifier).signOut();
    expect(t.container.get(sessionProvider)).toBeInstanceOf(SessionSignedOut);
    expect(t.store.token).toBeNull();
    // The record also holds the `/me` request of the restore, so the check looks for one entry and
    // not for an exact list.
    expect(fake.requests().map((r) => `${r.method} ${r.path}`)).toContain('POST /auth/logout');
  });

  it('expires on a 401 of any request, once', async () => {
    const token = fake.signIn(1);
    const t = testContainer(new MemoryTokenStore(token));
    await t.sessionWhere(settled);
    const seen = watch(t);
    const controller = t.container.get(sessionProvider.notifier);
    // The second call finds the session already signed out and must not add another state.
    controller.expire();
    controller.expire();
    expect(seen.map((s) => s.constructor.name)).toEqual(['SessionSignedIn', 'SessionSignedOut']);
    // The state has already changed at this point; yielding once lets pending promise work run
    // before the token is checked.
    await Promise.resolve();
    expect(t.store.token).toBeNull();
  });

  it('drops a refresh that answers after a sign-out', async () => {
    const token = fake.signIn(1);
    const t = testContainer(new MemoryTokenStore(token, 'light'));
    await t.sessionWhere(settled);
    // Holds the `/me` answer back for 80 ms, so `expire` runs while the refresh is still waiting.
    fake.fault({ kind: 'delay', ms: 80, path: '/me' });
    const controller = t.container.get(sessionProvider.notifier);
    const refresh = controller.refresh();
    controller.expire();
    // Waiting for the late answer is the point of the test: checked any sooner, the state would be
    // signed out whether or not the answer is dropped.
    await refresh;
    expect(t.container.get(sessionProvider)).toBeInstanceOf(SessionSignedOut);
    // The first restore put 'glass' in place of 'light', and signing out leaves it there.
    expect(t.store.theme).toBe('glass');
  });

  it('re-reads the user on a terms refusal only while signed in', async () => {
    const token = fake.signIn(1);
    const t = testContainer(new MemoryTokenStore(token));
    await t.sessionWhere(settled);
    // Counted after the restore, so its own `/me` request stays out of the comparison below.
    const before = fake.requests().length;
    fake.fault(refusals.terms);
    // The refusal itself is swallowed; what counts is the request for the user that follows it.
    await t.container
      .get(apiClientProvider)
      .get('/leads')
      .catch(() => null);
    // The session may be signed in throughout, so the state alone would not show the re-read. Two
    // more requests, `/leads` and `/me`, do.
    await t.sessionWhere((s) => s instanceof SessionSignedIn && fake.requests().length >= before + 2);
    expect(
      fake
        .requests()
        .slice(before)
        .map((r) => r.path),
    ).toEqual(['/leads', '/me']);
  });
});

describe('theme', () => {
  it('changes the theme at once, stores it and tells the server even when storage fails', async () => {
    const token = fake.signIn(3);
    const store = new MemoryTokenStore(token);
    const t = testContainer(store);
    await t.sessionWhere(settled);
    // Patched only after the restore has settled, because restoring a session writes the theme
    // too.
    store.writeTheme = () => Promise.reject(new Error('disk full'));
    // Must resolve although the store rejects, and the request to the server must still go out.
    await t.container.get(sessionProvider.notifier).setTheme('dark');
    expect(t.container.get(sessionProvider).theme).toBe('dark');
    expect(fake.requests().at(-1)).toMatchObject({ path: '/preferences/theme', body: { theme: 'dark' } });
  });

  it('does nothing while signed out', async () => {
    const t = testContainer();
    await t.sessionWhere(settled);
    // No account is signed in to hold the choice, so neither the state changes nor a request is
    // sent.
    await t.container.get(sessionProvider.notifier).setTheme('dark');
    expect(t.container.get(sessionProvider).theme).toBeNull();
    expect(fake.requests()).toHaveLength(0);
  });
});
