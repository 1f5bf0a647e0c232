/*
 * Starts the whole application against the fake server and checks the shell from outside: by the
 * router's path and page stack, the requests the server recorded, and the toasts on screen. Most
 * cases start through `app`, which returns once the shell is visible and push handling has begun,
 * then act through the router, the back dispatcher or the fake push service. The update check's
 * flag and the browser address outlive a single case, so both are reset before each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { refusals } from '../../../fake-server/faults';
import { notificationsOf } from '../../../fake-server/state/notifications';
import { loadScreenCode, signedInContainer } from '../../test/app_render';
import { pushMessagingProvider, sessionProvider } from '../../core/providers/core_providers';
import type { FakePushMessaging } from '../../core/push/fake_push_messaging';
import { AuthResult } from '../../core/session/auth';
import { dispatchBack } from '../../ui/back_dispatch';
import { AppRoot } from '../../app/app_root';
import { resetAutomaticUpdateCheck } from './app_shell';
import { routerProvider } from '../../page/router_provider';
import { KIND_TEXTS } from '../records/records_texts';
import { firstScreenCode } from '../../app/first_screens';

/**
 * `vi.mock` is lifted above the imports, so the mock function its factory uses has to be hoisted
 * as well.
 */
const exitApp = vi.hoisted(() => vi.fn());
vi.mock('../../core/platform/app_exit', () => ({ exitApp }));

const fake = withFakeServer();
// A start's screens, the list the tests go to and the update check's sheet.
await Promise.all([
  ...Object.values(firstScreenCode).map((load) => load()),
  loadScreenCode('/leads'),
  import('../update/update_sheet'),
]);

beforeEach(() => {
  resetAutomaticUpdateCheck();
  window.history.replaceState(null, '', '/home');
});
// Real timers come back here rather than at the end of the one case that fakes them, so a failure
// halfway through it cannot leave later cases on a fake clock.
afterEach(() => {
  exitApp.mockReset();
  vi.useRealTimers();
});

/**
 * Signs the user in before rendering, so the first screen is already the shell. The container's
 * own helpers are passed on with the router and the fake push service.
 */
async function app(userId = 1) {
  const t = await signedInContainer(fake, userId);
  render(
    <Provider store={t.container}>
      <AppRoot />
    </Provider>,
  );
  await screen.findByTestId('topbar-avatar');
  const router = t.container.get(routerProvider);
  const push = t.container.get(pushMessagingProvider) as FakePushMessaging;
  // The push controller starts its service in a microtask; taps count from then on.
  await waitFor(() => expect(push.starts).toBe(1));
  return { ...t, router, push };
}

/**
 * Matches only the read call of a single notification; loading the notifications list does not
 * count.
 */
const reads = () => fake.requests().filter((r) => /^\/notifications\/\d+\/read$/.test(r.path));
/**
 * Badge refreshes are observed as reads of `/me`. The start makes one itself, so cases compare
 * with an earlier count or expect more than 1.
 */
const meReads = () => fake.requests().filter((r) => r.method === 'GET' && r.path === '/me').length;

describe('back in the shell', () => {
  it('pops a colleague back to the list of colleagues', async () => {
    const { router } = await app();
    act(() => router.go('/team'));
    // `push` lays the colleague over `/team`, which gives back something to pop; another `go`
    // would not set up that case.
    act(() => void router.push('/team/5'));
    act(() => void dispatchBack());
    expect(router.currentPath).toBe('/team');
  });

  it('goes home from a section with nothing beneath it', async () => {
    const { router } = await app();
    act(() => router.go('/leads'));
    // With nothing to pop, the shell's back rule has to take its later branch, which goes home
    // from any other path.
    expect(router.canPop).toBe(false);
    act(() => void dispatchBack());
    expect(router.currentPath).toBe('/home');
  });

  it('closes the application on a phone when back reaches home', async () => {
    const { router } = await app();
    // The platform is faked only around the back call: the application has started as in a
    // browser, and the stub is gone before an expectation can fail.
    const native = vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const taken = dispatchBack();
    native.mockRestore();
    expect(taken).toBe(true);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(router.currentPath).toBe('/home');
  });

  it('lets a browser leave through its own history at home', async () => {
    await app();
    // `false` means no handler took the back, which is the history mirror's signal to step back in
    // the browser.
    expect(dispatchBack()).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('tapped pushes', () => {
  it('marks the notification read and opens the link the answer names', async () => {
    const { router, push } = await app();
    act(() => void push.tap({ notification_id: '4', route: 'dashboard' }));
    await waitFor(() => expect(router.currentPath).toBe('/customers/2'));
    expect(reads().map((r) => r.method + ' ' + r.path)).toEqual(['POST /notifications/4/read']);
    // The page is pushed over home, so back from it returns there. The push itself named
    // `dashboard`; the path comes from the read's answer.
    expect(router.pages.map((p) => p.path)).toEqual(['/home', '/customers/2']);
    // No exact count, because both the successful read and the change of location ask for fresh
    // badges.
    await waitFor(() => expect(meReads()).toBeGreaterThan(1));
  });

  it('opens the notifications for a link the phone has no page for', async () => {
    const { router, push } = await app();
    act(() => void push.tap({ notification_id: '6', route: 'leads.show', params: '{"lead":"1"}' }));
    await waitFor(() => expect(router.currentPath).toBe('/notifications'));
  });

  it('opens the notifications when the read answer has no link, even if the push had one', async () => {
    const { router, push } = await app();
    // A null link in a successful answer replaces the push's own link instead of falling back to
    // it, and a null link leads to the notifications page.
    notificationsOf(fake.tenant()).find((n) => n.id === 1)!.link = null;
    act(() => void push.tap({ notification_id: '1', route: 'customers.show', params: '{"customer":"2"}' }));
    await waitFor(() => expect(router.currentPath).toBe('/notifications'));
  });

  it('opens the push link of a push without a notification id, asking nothing', async () => {
    const { router, push } = await app();
    // Push params arrive as JSON text, and the id is normalised on the way to a path: "007" opens
    // `/customers/7`.
    act(() => void push.tap({ route: 'customers.show', params: '{"customer":"007"}' }));
    await waitFor(() => expect(router.currentPath).toBe('/customers/7'));
    expect(reads()).toHaveLength(0);
  });

  it('opens the push link anyway when the read fails for lack of network', async () => {
    const { router, push } = await app();
    // A dropped connection is a network failure, one of the two kinds after which the shell goes
    // on with the link the push carried.
    fake.fault({ kind: 'drop', path: '/notifications' });
    act(() => void push.tap({ notification_id: '1', route: 'contracts.show', params: '{"contract":"3"}' }));
    await waitFor(() => expect(router.currentPath).toBe('/contracts/3'));
  });

  it('shows a forbidden read as an error toast and opens nothing', async () => {
    const { router, push } = await app();
    // A refusal is neither a network nor a server failure, so the shell shows it and returns
    // before pushing any page.
    fake.fault({ ...refusals.forbidden, path: '/notifications' });
    act(() => void push.tap({ notification_id: '1', route: 'contracts.show', params: '{"contract":"3"}' }));
    const toast = await screen.findByRole('status');
    expect(toast).toHaveTextContent('شما به این بخش دسترسی ندارید.');
    expect(toast).toHaveAttribute('data-toast-type', 'error');
    expect(router.currentPath).toBe('/home');
  });

  it('opens a second tap that arrives meanwhile right after the first, over it', async () => {
    const { router, push } = await app();
    // The delay keeps the first tap's read unfinished when the second tap arrives. The second
    // stays pending while `opening` is set and is taken once the first has been handled.
    fake.fault({ kind: 'delay', ms: 60, path: '/notifications/4/read' });
    act(() => void push.tap({ notification_id: '4' }));
    act(() => void push.tap({ route: 'contracts.show', params: '{"contract":"9"}' }));
    await waitFor(() => expect(router.currentPath).toBe('/contracts/9'));
    expect(router.pages.map((p) => p.path)).toEqual(['/home', '/customers/2', '/contracts/9']);
  });

  it('opens a push that was tapped before the shell was shown, on its first frame', async () => {
    // Does not use `app`, because the launch push has to be in place before the first render.
    const t = await signedInContainer(fake, 1);
    const push = t.container.get(pushMessagingProvider) as FakePushMessaging;
    push.launchWith({ route: 'calendar.index' });
    render(
      <Provider store={t.container}>
        <AppRoot />
      </Provider>,
    );
    const router = t.container.get(routerProvider);
    await waitFor(() => expect(router.currentPath).toBe('/calendar'));
  });
});

describe('foreground pushes and badges', () => {
  it('shows a titled push as an info toast and refreshes the badges', async () => {
    const { push } = await app();
    const before = meReads();
    act(() => void push.deliverForeground({ route: 'dashboard' }, '  پیگیری جدید  '));
    const toast = await screen.findByRole('status');
    expect(toast).toHaveTextContent(/^پیگیری جدید$/);
    expect(toast).toHaveAttribute('data-toast-type', 'info');
    await waitFor(() => expect(meReads()).toBe(before + 1));
  });

  it('refreshes the badges for a push without a title, with no toast', async () => {
    const { push } = await app();
    const before = meReads();
    act(() => void push.deliverForeground({ route: 'dashboard' }, null));
    // The shell decides about the toast before it refreshes the badges, so once the new `/me` read
    // is counted, a missing toast is a real result and not just an early look.
    await waitFor(() => expect(meReads()).toBe(before + 1));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('refreshes the badges after a change of location, not on the first frame', async () => {
    const { router } = await app();
    const before = meReads();
    // The single read belongs to the start. On the first frame the shell has no previous location
    // to compare with, so it adds none.
    expect(before).toBe(1);
    act(() => router.go('/leads'));
    await waitFor(() => expect(meReads()).toBe(before + 1));
    expect(
      await screen.findByRole('heading', { level: 1, name: new RegExp(KIND_TEXTS.leads.plural) }),
    ).toBeInTheDocument();
  });
});

describe('the automatic update check', () => {
  const versionChecks = () => fake.requests().filter((r) => r.path === '/app/version').length;

  it('runs once per process, not again after signing out and in', async () => {
    // The check waits 2.5 s after the shell's first frame; the clock jumps over it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // Starts after the clock is faked, so the shell's delay timer is created on it.
    // `shouldAdvanceTime` keeps that clock moving, which lets the waiting helpers still poll.
    const { container, router, sessionWhere } = await app();
    await act(() => vi.advanceTimersByTimeAsync(2500));
    await waitFor(() => expect(versionChecks()).toBe(1));
    // Signing out removes the shell. Its check has already begun, so the cleanup leaves the
    // process-wide flag set; before that moment it would have handed the check to the next shell.
    await act(() => container.get(sessionProvider.notifier).signOut());
    expect(router.currentPath).toBe('/login');
    const token = fake.signIn(1);
    await act(() =>
      container.get(sessionProvider.notifier).signIn(AuthResult.fromJson({ token, user: { id: 1 } })),
    );
    await sessionWhere((s) => s.constructor.name === 'SessionSignedIn');
    await screen.findByTestId('topbar-avatar');
    expect(router.currentPath).toBe('/home');
    // Gives the second shell the same 2500 ms in which the first one started its check; the count
    // staying at 1 shows that it set no timer.
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(versionChecks()).toBe(1);
  });
});
