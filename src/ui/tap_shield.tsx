import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { DOUBLE_TAP_MS, tapClock, withinDoubleTap } from './tap_time';
import './tap_shield.css';

export interface TapShield {
  /** Stands the shield up over the whole screen for the double-tap window, at `zIndex` if given. */
  raise(zIndex?: number): void;
  /** The shield itself, for the host to place among its layers. */
  readonly view: ReactNode;
}

/** Whether the shield, stood up again for a moment, is what a press at the point lands on. */
function coversPoint(shield: HTMLElement, x: number, y: number): boolean {
  shield.hidden = false;
  const hit = document.elementFromPoint(x, y);
  shield.hidden = true;
  return hit === shield;
}

/**
 * A transparent shield an overlay's host stands up once a tap has closed the overlay: for the
 * double-tap window it takes every tap, so the second tap of a double tap on what closed the
 * overlay lands nowhere instead of on what lay beneath. A press on it keeps it up for another
 * window, so no tap that began on it ends on what lies beneath; its pressing moves no focus. It is
 * raised and lowered on the element itself, without drawing the host again.
 *
 * The window is judged by when the finger touched. A busy phone may handle a touch only after the
 * shield's timer has taken it down. A press made within the window, where the shield would have
 * taken it, still lands nowhere: neither its going down nor its click reaches the page.
 */
export function useTapShield(testId: string): TapShield {
  const element = useRef<HTMLDivElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  /** When the window last began (raised, or pressed), on the clock presses are stamped on. */
  const since = useRef(-Infinity);
  /** Keeps the shield up for the double-tap window after `from` (a press, or now). */
  const keep = useCallback((from: number) => {
    since.current = Math.max(since.current, from);
    clearTimeout(timer.current);
    const left = since.current + DOUBLE_TAP_MS - tapClock();
    const shield = element.current;
    if (shield) shield.hidden = left <= 0;
    if (left > 0) {
      timer.current = setTimeout(() => {
        if (element.current) element.current.hidden = true;
      }, left);
    }
  }, []);
  const keepNow = useCallback(() => keep(tapClock()), [keep]);

  useEffect(() => {
    // Whether the press under way is one the fallen shield takes: its going down, then its click.
    let swallowing = false;
    const gate = (event: MouseEvent) => {
      if (event.type === 'pointerdown') {
        const shield = element.current;
        // A shield still standing takes its presses itself, as the page hit-tests them.
        swallowing =
          !!shield?.hidden &&
          withinDoubleTap(since.current, event.timeStamp) &&
          coversPoint(shield, event.clientX, event.clientY);
        if (!swallowing) return;
        keep(event.timeStamp);
      } else if (swallowing) {
        swallowing = false;
      } else {
        return;
      }
      event.preventDefault();
      event.stopPropagation();
    };
    window.addEventListener('pointerdown', gate, true);
    window.addEventListener('click', gate, true);
    return () => {
      window.removeEventListener('pointerdown', gate, true);
      window.removeEventListener('click', gate, true);
      clearTimeout(timer.current);
    };
  }, [keep]);

  const raise = useCallback(
    (zIndex?: number) => {
      const shield = element.current;
      if (!shield) return;
      shield.style.zIndex = zIndex === undefined ? '' : String(zIndex);
      keepNow();
    },
    [keepNow],
  );
  // Drawn hidden (a page drawn ahead of the script too); from then on only `raise`, the presses on
  // it and its timer show and hide it. The prop never changes, so a new draw of the host leaves the
  // element alone.
  const view = (
    <div
      ref={element}
      hidden
      className="crm-tap-shield"
      data-testid={testId}
      aria-hidden="true"
      onPointerDown={(event) => {
        event.preventDefault();
        keepNow();
      }}
      onPointerUp={keepNow}
      onPointerCancel={keepNow}
    />
  );
  return { raise, view };
}
