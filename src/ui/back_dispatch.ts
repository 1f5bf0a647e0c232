import { useEffect, useRef } from 'react';
import { onBack } from '../core/platform/back_button';

/**
 * Takes part in the app's one "back" (the Android back button, the browser's back, Escape on sheets)
 * while mounted and `enabled`: the newest handler answers first, so a sheet or menu opened over a
 * page closes before the page pops. `handler` answers true when it dealt with the back.
 */
export function useBackHandler(handler: () => boolean, enabled = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => (enabled ? onBack(() => latest.current()) : undefined), [enabled]);
}
