/*
 * Exercises PushController with a fake server and a fake push service, mostly inside a test
 * container with its session. Session changes lead to token requests and POSTs to /push/devices,
 * which the tests count from the server's request log; messages go from the fake service through
 * the controller to take() or the foreground listeners. Much of this work is not awaited by the
 * caller, so expected requests are polled for and unwanted ones are given a short time to appear.
 * The last test builds the controller by hand to control its timing.
 */
import { describe, expect, it, vi } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { pushDevicesOf } from '../../../fake-server/areas/push';
import { testContainer } from '../../test/core_container';
import { MemoryTokenStore } from '../session/memory_token_store';
import { SessionSignedIn, SessionSignedOut, type SessionState } from '../session/session_state';
import { pushControllerProvider, pushMessagingProvider, sessionProvider } from '../providers/core_providers';
import { FakePushMessaging } from './fake_push_messaging';
import { PushController, UNREGISTER_WAIT_MS } from './push_controller';
import { createContainer } from '../providers/container';
import type { PushRepository } from './push_repository';
import type { PushMessage } from './push_messaging';
import { AuthResult } from '../session/auth';

const fake = withFakeServer();

const registrations = () => fake.requests().filter((r) => r.method === 'POST' && r.path === '/push/devices');
/** Waits a little, for requests that must not come. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * Passes as soon as the count is reached, so a test that rules out extra requests must settle and
 * check again.
 */
const registered = (count: number) => vi.waitFor(() => expect(registrations()).toHaveLength(count));
/** Waits for the registration sent with this container's token (an earlier test's may land too). */
const registeredBy = ({ store }: { store: MemoryTokenStore }) =>
  vi.waitFor(() => expect(registrations().map((r) => r.authorization)).toContain(`Bearer ${store.token}`));

/** A container with the push controller alive, as the root view keeps it. */
function start(userId: number | null, push = new FakePushMessaging()) {
  const t = testContainer(new MemoryTokenStore(userId === null ? null : fake.signIn(userId)));
  // The fake is put in before the controller is created, since build() queues the boot that starts
  // the messaging service.
  t.container.set(pushMessagingProvider, push);
  const controller = t.container.get(pushControllerProvider.notifier);
  return { ...t, push, controller, signedIn: () => t.sessionWhere((s) => s instanceof SessionSignedIn) };
}

describe('registration', () => {
  it('registers the device once for a signed-in user, however often the session refreshes', async () => {
    const p = start(1);
    await p.signedIn();
    await registered(1);
    await p.container.get(sessionProvider.notifier).refresh();
    await p.container.get(sessionProvider.notifier).refresh();
    // The refreshes bring the same user id as registeredUser, so sessionChanged() starts no new
    // sync.
    await settle();
    expect(registrations()).toHaveLength(1);
    expect(registrations()[0]!.body).toEqual({ fcm_token: 'fake-push-token-1', platform: 'android' });
    expect(pushDevicesOf(fake.tenant()).get(1)?.has('fake-push-token-1')).toBe(true);
  });

  it('waits for the terms: no registration before, one after the acceptance', async () => {
    const p = start(4);
    await p.signedIn();
    await settle();
    expect(registrations()).toHaveLength(0);
    fake.tenant().user(4)!.termsAccepted = true;
    // The refresh delivers a profile with accepted terms; registeredUser is still null, so this
    // change starts the first sync.
    await p.container.get(sessionProvider.notifier).refresh();
    await registered(1);
  });

  it('tries a failed registration again at the next session change', async () => {
    fake.fault({ kind: 'status', status: 500, path: '/push/devices', method: 'POST' });
    const p = start(1);
    await p.signedIn();
    await registered(1);
    // The failed register() call put registeredUser back to null, which lets this refresh start
    // another sync for the same user.
    await p.container.get(sessionProvider.notifier).refresh();
    await registered(2);
  });

  it('registers a refreshed token for the registered user', async () => {
    const p = start(2);
    await p.signedIn();
    await registered(1);
    p.push.refreshToken('renewed');
    await registered(2);
    expect(registrations().map((r) => (r.body as { fcm_token: string }).fcm_token)).toEqual([
      'fake-push-token-1',
      'renewed',
    ]);
  });

  it('registers again when the session was briefly not signed in while the token was coming', async () => {
    const push = new FakePushMessaging();
    let releaseToken: () => void = () => {};
    const getToken = push.getToken.bind(push);
    // Holds getToken() open until released; releaseToken does nothing until the controller has
    // asked for the token, so the settle after sign-in matters.
    push.getToken = () => new Promise((resolve) => (releaseToken = () => resolve(getToken())));
    const p = start(1, push);
    await p.signedIn();
    await settle();
    // The same user signs in again: loading, while the first registration waits for its token.
    fake.fault({ kind: 'delay', ms: 50, path: '/me' });
    const again = p.container
      .get(sessionProvider.notifier)
      .signIn(AuthResult.fromJson({ token: fake.signIn(1), user: { id: 1 } }));
    // 20 ms falls inside the 50 ms delay of /me, so the token is released while the session is
    // loading. The first sync then sees no signed-in user, clears registeredUser and sends
    // nothing; the completed sign-in starts the one that registers.
    await settle();
    push.getToken = getToken;
    releaseToken();
    await again;
    await registered(1);
    await settle();
    expect(registrations()).toHaveLength(1);
  });
});

describe('messages', () => {
  it('keeps a launch message during loading until the shell takes it after sign-in', async () => {
    const push = new FakePushMessaging();
    push.launchWith({ notification_id: '7', route: 'leads.show', params: '{"lead": 3}' }, 'سرنخ');
    const p = start(1, push);
    await settle();
    await p.signedIn();
    const message = p.controller.take();
    expect(message).toMatchObject({ notificationId: 7, title: 'سرنخ' });
    expect(message?.link?.params.get('lead')).toBe('3');
    expect(p.controller.take()).toBeNull();
  });

  it('drops a message tapped while signed out', async () => {
    const p = start(null);
    await p.sessionWhere((s) => s instanceof SessionSignedOut);
    // Lets boot() subscribe to taps, so that the null below comes from the signed-out check and
    // not from a missing listener.
    await settle();
    p.push.tap({ route: 'dashboard' });
    expect(p.controller.take()).toBeNull();
  });

  it('passes foreground messages to the shell only while someone is signed in', async () => {
    fake.fault({ kind: 'delay', ms: 80, path: '/me' });
    const p = start(1);
    const seen: PushMessage[] = [];
    p.controller.foreground.listen((m) => seen.push(m));
    // The service is up after 20 ms but /me needs 80 ms, so the first message arrives with nobody
    // signed in and is dropped, not kept for later.
    await settle();
    p.push.deliverForeground({ route: 'x' }, 'پیش از ورود');
    await p.signedIn();
    p.push.deliverForeground({ route: 'x' }, 'پس از ورود');
    expect(seen.map((m) => m.title)).toEqual(['پس از ورود']);
  });
});

describe('signing out', () => {
  it('unregisters the device and deletes its token; a forced sign-out does neither', async () => {
    const p = start(1);
    await p.signedIn();
    await registeredBy(p);
    await p.container.get(sessionProvider.notifier).signOut();
    await vi.waitFor(() =>
      expect(fake.requests().some((r) => r.method === 'DELETE' && r.path === '/push/devices')).toBe(true),
    );
    await vi.waitFor(() => expect(p.push.tokenDeletions).toBe(1));

    const q = start(2);
    await q.signedIn();
    await registeredBy(q);
    // signedOut() deletes the token only if signingOut() ran before it with a registered user.
    q.container.get(sessionProvider.notifier).expire();
    await settle();
    expect(q.push.tokenDeletions).toBe(0);
  });

  it('waits at most three seconds for an unreachable server', async () => {
    vi.useFakeTimers();
    try {
      const never = new Promise<never>(() => {});
      const controller = new PushController(createContainer(), {
        messaging: () => new FakePushMessaging(),
        repository: () => ({ unregister: () => never, register: () => never }) as unknown as PushRepository,
        session: () => new SessionSignedOut(null) as SessionState,
        signedInMe: () => null,
        watchSession: () => () => {},
      });
      // Without a registered user signingOut() would return at once and done would be true too
      // early.
      (controller as unknown as { registeredUser: number }).registeredUser = 1;
      let done = false;
      void controller.signingOut().then(() => (done = true));
      // At 2999 ms it is still waiting; the next millisecond reaches 3000. The async variant also
      // runs promise callbacks, which set done.
      await vi.advanceTimersByTimeAsync(UNREGISTER_WAIT_MS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
