/*
 * Drives a real session container against the fake server, with spies in place of the code
 * loaders, and checks what is requested and loaded around a sign-in. The watcher has to be
 * attached before the session changes, since it acts on changes only. The fake server's request
 * log then shows whether the dashboard was asked for early and how often. The idle loader is
 * tested apart, with a hand-held idle callback.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { withFakeServer } from '../../fake-server/testing';
import { sessionProvider } from '../core/providers/core_providers';
import { AuthResult } from '../core/session/auth';
import { MemoryTokenStore } from '../core/session/memory_token_store';
import { SessionSignedIn, SessionSignedOut } from '../core/session/session_state';
import { dashboardRepositoryProvider } from '../data/repositories/dashboard_repository';
import { testContainer } from '../test/core_container';
import { loadAfterSignInWhenIdle, watchSignInAhead } from './sign_in_ahead';

const fake = withFakeServer();

/**
 * Sign-in and splash have spies too, so a load started for the wrong page would be seen. 'shell'
 * has no slash because it is a key, not a path.
 */
function codeLoads() {
  const code: Record<string, () => Promise<void>> = {};
  for (const path of ['/splash', '/login', '/terms', '/training', '/home', 'shell'])
    code[path] = vi.fn(async () => undefined);
  return code;
}

const asked = () => fake.requests().map((r) => `${r.method} ${r.path}`);

describe('watchSignInAhead', () => {
  it('at sign-in, asks for the dashboard beside "/me" and loads the signed-in code in one wave', async () => {
    const { container, sessionWhere } = testContainer(new MemoryTokenStore(null));
    const code = codeLoads();
    watchSignInAhead(container, code);
    await sessionWhere((state) => state.constructor.name === 'SessionSignedOut');
    expect(asked()).toEqual([]);

    // "/me" answers late: the dashboard is on its way before it.
    const answerMe = fake.holdAnswer({ path: '/me', method: 'GET' });
    const token = fake.signIn(1);
    const session = container.get(sessionProvider.notifier);
    // Not awaited: the checks that follow must run while the answer to "/me" is still held.
    void session.signIn(AuthResult.fromJson({ token, user: { id: 1 } }));
    await waitFor(() => expect(asked()).toEqual(expect.arrayContaining(['GET /me', 'GET /dashboard'])));
    // Proves the order: the dashboard request is out although the user is not yet known.
    expect(container.get(sessionProvider)).not.toBeInstanceOf(SessionSignedIn);
    for (const path of ['shell', '/home', '/terms', '/training']) expect(code[path]).toHaveBeenCalledOnce();
    expect(code['/login']).not.toHaveBeenCalled();
    answerMe();

    await sessionWhere((state) => state instanceof SessionSignedIn);
    // Home's first load takes that answer: no second request.
    await container.get(dashboardRepositoryProvider).firstDashboard();
    expect(asked().filter((line) => line === 'GET /dashboard')).toHaveLength(1);
  });

  it('asks at a start with a kept token; a later sign-in asks anew with its own', async () => {
    const { container, sessionWhere } = testContainer(new MemoryTokenStore(fake.signIn(1)));
    watchSignInAhead(container, codeLoads());
    await sessionWhere((state) => state instanceof SessionSignedIn);
    expect(asked()).toEqual(expect.arrayContaining(['GET /me', 'GET /dashboard']));

    const session = container.get(sessionProvider.notifier);
    await session.signOut();
    await session.signIn(AuthResult.fromJson({ token: fake.signIn(3), user: { id: 3 } }));
    await sessionWhere((state) => state instanceof SessionSignedIn);
    // The specialist's home shows the specialist's dashboard, asked for with the new token.
    expect(await container.get(dashboardRepositoryProvider).firstDashboard()).toMatchObject({
      kind: 'specialist',
    });
    // One request for each token. A single one would mean the second user was given the first
    // user's dashboard.
    expect(asked().filter((line) => line === 'GET /dashboard')).toHaveLength(2);
  });

  it.each([
    ['signed out: the signed-in code loads once the browser is idle', null, true],
    ['a kept token: nothing more (its session loads that code already)', 'token', false],
  ])('after the first frame, %s', async (_case, kept, loads) => {
    // 'token' is only a truthy mark, replaced by a real token from the fake server; null passes
    // through and leaves the store empty.
    const { container, sessionWhere } = testContainer(new MemoryTokenStore(kept && fake.signIn(1)));
    // With a kept token any state will do, so this waits for nothing particular; without one the
    // session must first have settled as signed out, or the idle callback would load nothing.
    await sessionWhere((state) => kept !== null || state instanceof SessionSignedOut);
    const code = codeLoads();
    let idle: (() => void) | undefined;
    // The stub keeps the callback instead of running it, so the test can see that nothing loads
    // before the browser is idle.
    loadAfterSignInWhenIdle(container, code, (run) => (idle = run));
    expect(code.shell).not.toHaveBeenCalled();
    idle!();
    for (const path of ['shell', '/home', '/terms', '/training'])
      expect(code[path]).toHaveBeenCalledTimes(loads ? 1 : 0);
    expect(code['/login']).not.toHaveBeenCalled();
  });
});
