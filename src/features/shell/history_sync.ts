/**
 * Keeps the browser in step with the page stack: the address shows the top page, and the history's
 * back (or the Android back button) goes through the one back dispatcher instead of leaving pages
 * behind the stack's back. A guard entry sits above the current one so that "back" comes to us.
 */
import { useEffect } from 'react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { exitApp } from '../../core/platform/app_exit';
import { dispatchBack, onBack } from '../../core/platform/back_button';
import type { PageStack } from './page_stack';

const GUARD = 'tavlin-guard';

function urlOf(stack: PageStack): string {
  return stack.top.path + stack.top.search;
}

export function useHistorySync(stack: PageStack): void {
  useEffect(() => {
    const mirror = () => {
      const url = urlOf(stack);
      if (window.location.pathname + window.location.search !== url) {
        window.history.replaceState(window.history.state, '', url);
      }
    };
    const unsubscribe = stack.subscribe(mirror);
    // Outside the shell (sign-in pages, the training library) back pops, or leaves at the bottom.
    const removeBase = onBack(() => stack.pop());
    const stop = () => {
      unsubscribe();
      removeBase();
    };

    if (Capacitor.isNativePlatform()) {
      mirror();
      const listener = App.addListener('backButton', () => {
        if (!dispatchBack()) exitApp();
      });
      return () => {
        stop();
        void listener.then((handle) => handle.remove());
      };
    }

    window.history.replaceState(null, '', urlOf(stack));
    window.history.pushState({ [GUARD]: true }, '', urlOf(stack));
    let exiting = false;
    const onPop = () => {
      if (exiting) return;
      const handled = dispatchBack();
      if (!handled) {
        exiting = true;
        window.history.back();
        return;
      }
      // Back was dealt with inside the app: stand on a guard again, at the top page's address.
      window.history.pushState({ [GUARD]: true }, '', urlOf(stack));
    };
    window.addEventListener('popstate', onPop);
    return () => {
      stop();
      window.removeEventListener('popstate', onPop);
    };
  }, [stack]);
}
