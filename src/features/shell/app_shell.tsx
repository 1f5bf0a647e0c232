/**
 * The frame around every signed-in page: the top bar above the pages and the tab bar laid over
 * their end. It owns the shell's back rule, turns foreground pushes into toasts, opens tapped
 * pushes one at a time, refreshes the badges after every change of location, and starts the
 * automatic update check once per process.
 */
import { useAtomValue, useStore } from 'jotai';
import type { Container } from '../../core/providers/container';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { Capacitor } from '@capacitor/core';
import { ApiFailure, NetworkFailure, ServerFailure } from '../../core/api/api_failure';
import { exitApp } from '../../core/platform/app_exit';
import { pushControllerProvider, shellBadgesProvider } from '../../core/providers/core_providers';
import { notificationsRepositoryProvider } from '../../data/repositories/notifications_repository';
import type { PushMessage } from '../../core/push/push_messaging';
import { BackLayer, useBackHandler } from '../../ui/back_dispatch';
import { ToastType } from '../../ui/CrmToastHost';
import { showToast, useViewContext, type ViewContext } from '../../ui/view_context';
import { showFailure } from '../../page/failure_toast';
import { hiddenOnMobile } from '../../page/hidden_on_mobile';
import { useRouter, type Router } from '../../page/navigation';
import { appPathForLink } from '../../page/routes';
import { CrmTabBar } from './tab_bar';
import { TopBar } from './top_bar';
import './shell.css';

export const HOME_PATH = '/home';
const NOTIFICATIONS_PATH = '/notifications';

/** Set once the automatic update check has started; a later shell of this process skips it. */
let automaticCheckStarted = false;
/** How long after the shell's first frame the automatic update check starts. */
const UPDATE_CHECK_DELAY_MS = 2500;

/** @internal Tests start each case as a fresh process. */
export function resetAutomaticUpdateCheck(): void {
  automaticCheckStarted = false;
}

/** Badges are background work: nobody waits for them, and they fail silently. */
function refreshBadges(container: Container): void {
  void container.get(shellBadgesProvider.notifier).refresh();
}

interface OpenerDeps {
  readonly container: Container;
  readonly router: Router;
  readonly view: ViewContext;
  readonly isShown: () => boolean;
  /** True while a tapped push is being opened; shared by every opener of one shell. */
  readonly opening: { current: boolean };
}

/**
 * Opens tapped pushes strictly one at a time: the notification is marked read first (its answer
 * names the link), and a tap that arrives meanwhile stays pending until this one is handled.
 */
function tappedPushOpener({ container, router, view, isShown, opening }: OpenerDeps): () => Promise<void> {
  const pushes = () => container.get(pushControllerProvider.notifier);

  const openMessage = async (message: PushMessage) => {
    let link = message.link;
    if (message.notificationId !== null) {
      try {
        link = await container.get(notificationsRepositoryProvider).read(message.notificationId);
        refreshBadges(container);
      } catch (error) {
        if (!(error instanceof ApiFailure)) throw error;
        if (!isShown()) return;
        if (!(error instanceof NetworkFailure || error instanceof ServerFailure)) {
          showFailure(view, error);
          return;
        }
        // Without network or with a server fault the push's own link still opens.
      }
    }
    if (!isShown()) return;
    const target =
      link === null || hiddenOnMobile(link.route)
        ? NOTIFICATIONS_PATH
        : appPathForLink(link.route, link.params);
    void router.push(target);
  };

  const openTapped = async (): Promise<void> => {
    if (!isShown() || opening.current) return;
    const message = pushes().take();
    if (!message) return;
    opening.current = true;
    try {
      await openMessage(message);
    } finally {
      opening.current = false;
      if (isShown() && container.get(pushControllerProvider) !== null) {
        setTimeout(() => void openTapped(), 0);
      }
    }
  };
  return openTapped;
}

/**
 * The pages' bottom inset is the tab bar's real height (the safe area included), measured, so the
 * last row of a scrolled list is never hidden under the bar whatever its labels or the device.
 */
function useTabBarInset(shell: RefObject<HTMLElement | null>, tabBar: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const bar = tabBar.current;
    const root = shell.current;
    if (!bar || !root) return;
    const measure = () =>
      root.style.setProperty('--crm-tab-bar-inset', `${bar.getBoundingClientRect().height}px`);
    if (typeof ResizeObserver === 'undefined') return measure();
    // The observer reports the first size after the frame's own layout, when measuring is free:
    // measuring here would lay out the whole page in the middle of the shell's first draw.
    const observer = new ResizeObserver(measure);
    observer.observe(bar);
    return () => observer.disconnect();
  }, [shell, tabBar]);
}

export function AppShell({ location, children }: { location: string; children: ReactNode }) {
  const container = useStore();
  const router = useRouter();
  const view = useViewContext();
  // Effects stop while the shell is hidden under a top page, so `shown` means mounted and visible.
  const shown = useRef(false);
  const opening = useRef(false);
  const previousLocation = useRef<string | null>(null);
  const pushes = useAtomValue(pushControllerProvider.notifier);

  useBackHandler(() => {
    if (router.pop()) return true;
    if (router.currentPath === HOME_PATH) {
      // A browser leaves through its own history (the history mirror goes back when nobody
      // takes back); a phone closes the application.
      if (!Capacitor.isNativePlatform()) return false;
      exitApp();
      return true;
    }
    router.go(HOME_PATH);
    return true;
  }, BackLayer.shell);

  useEffect(() => {
    shown.current = true;
    const isShown = () => shown.current;
    const openTapped = tappedPushOpener({ container, router, view, isShown, opening });
    const stopForeground = pushes.foreground.listen((message) => {
      if (!shown.current) return;
      const title = (message.title ?? '').trim();
      if (title) showToast(view, title, { type: ToastType.info });
      refreshBadges(container);
    });
    const stopTaps = container.sub(pushControllerProvider, () => {
      if (container.get(pushControllerProvider) !== null) void openTapped();
    });
    void openTapped();
    let updateCheck: ReturnType<typeof setTimeout> | undefined;
    if (!automaticCheckStarted) {
      automaticCheckStarted = true;
      // The update sheet's code loads only for the check, and only once the first page has had
      // its time: on a slow phone its chunks and request would share the link with home's.
      updateCheck = setTimeout(() => {
        updateCheck = undefined;
        void import('../update/update_sheet').then((m) => m.checkForAppUpdate({ view, container, isShown }));
      }, UPDATE_CHECK_DELAY_MS);
    }
    return () => {
      shown.current = false;
      // A shell gone before its check began leaves the check to the next one.
      if (updateCheck !== undefined) {
        clearTimeout(updateCheck);
        automaticCheckStarted = false;
      }
      stopForeground();
      stopTaps();
    };
  }, [container, router, view, pushes]);

  useEffect(() => {
    const previous = previousLocation.current;
    previousLocation.current = location;
    if (previous !== null && previous !== location && shown.current) refreshBadges(container);
  }, [container, location]);

  const shellRef = useRef<HTMLDivElement>(null);
  const tabBarRef = useRef<HTMLDivElement>(null);
  useTabBarInset(shellRef, tabBarRef);

  return (
    <div className="app-shell" ref={shellRef}>
      <TopBar location={location} />
      <main className="app-shell__pages">{children}</main>
      <div className="app-shell__tabbar" ref={tabBarRef}>
        <CrmTabBar location={location} />
      </div>
    </div>
  );
}
