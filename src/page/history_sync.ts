/**
 * Keeps the browser in step with the page stack: the address shows the top page, and the history's
 * back goes through the one back dispatcher (sheets first, then pages, then the shell's rule)
 * instead of leaving pages behind the stack's back. A guard entry sits above the current one so
 * that "back" comes to us. On a phone the hardware back button goes to the same dispatcher.
 */
import { useEffect } from 'react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { exitApp } from '../core/platform/app_exit';
import { addBackHandler, BackLayer, dispatchBack } from '../ui/back_dispatch';
import type { PageStack } from './page_stack';

const GUARD = 'tavlin-guard';
const BASE = 'tavlin-base';

const isGuard = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && Object.hasOwn(state, GUARD);

function urlOf(stack: PageStack): string {
  return stack.top.path + stack.top.search;
}

export function useHistorySync(stack: PageStack): void {
  useEffect(() => {
    // The guard is pushed at the first change of the page shown, so the entry beneath it (the base)
    // names the first page the user really saw, not the splash that stood there at start.
    let guarded = isGuard(window.history.state);
    const mirror = () => {
      const url = urlOf(stack);
      if (Capacitor.isNativePlatform() || guarded) {
        if (window.location.pathname + window.location.search !== url) {
          window.history.replaceState(window.history.state, '', url);
        }
        return;
      }
      window.history.replaceState({ [BASE]: true }, '', url);
      window.history.pushState({ [GUARD]: true }, '', url);
      guarded = true;
    };
    const unsubscribe = stack.subscribe(mirror);
    // Outside the shell (sign-in pages, the training library) back pops, or leaves at the bottom.
    const removeBase = addBackHandler(() => stack.pop(), BackLayer.pages);
    if (Capacitor.isNativePlatform()) {
      mirror();
      const listener = App.addListener('backButton', () => {
        if (!dispatchBack()) exitApp();
      });
      return () => {
        unsubscribe();
        removeBase();
        void listener.then((handle) => handle.remove()).catch(() => undefined);
      };
    }

    // One base entry and one guard above it, marked in their states: a second mount (a remount, a
    // reload) that finds itself on the guard pushes no other, so one back always reaches the base.
    // A stack that already moved on from its first pages (the user was read before this first
    // frame) shows the first page the user really sees: the guard goes above it now.
    if (guarded || stack.pages !== stack.firstPages) mirror();
    else window.history.replaceState({ [BASE]: true }, '', urlOf(stack));
    let exiting = false;
    const onPop = (event: PopStateEvent) => {
      if (exiting) return;
      if (isGuard(event.state)) {
        // Forward onto the guard again: only the address follows the top page.
        mirror();
        return;
      }
      // On the base: it shows the top page's address while back is decided, never an older one.
      window.history.replaceState({ [BASE]: true }, '', urlOf(stack));
      if (!dispatchBack()) {
        exiting = true;
        window.history.back();
        return;
      }
      // Back was dealt with inside the app: stand on a guard again, at the top page's address.
      window.history.pushState({ [GUARD]: true }, '', urlOf(stack));
    };
    window.addEventListener('popstate', onPop);
    return () => {
      unsubscribe();
      removeBase();
      window.removeEventListener('popstate', onPop);
    };
  }, [stack]);
}
