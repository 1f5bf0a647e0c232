import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import './tap_shield.css';

/**
 * The platform's double-tap window. The second tap of a quick double tap belongs with the first:
 * on a new sheet's barrier it must not close the sheet unseen, and once a tap has closed an overlay
 * (a sheet, a menu, a toast) it must not reach what the overlay covered.
 */
export const DOUBLE_TAP_MS = 300;

export interface TapShield {
  /** Stands the shield up over the whole screen for the double-tap window, at `zIndex` if given. */
  raise(zIndex?: number): void;
  /** The shield itself, for the host to place among its layers. */
  readonly view: ReactNode;
}

/**
 * A transparent shield an overlay's host stands up once a tap has closed the overlay: for the
 * double-tap window it takes every tap, so the second tap of a double tap on what closed the
 * overlay lands nowhere instead of on what lay beneath. A press on it keeps it up for another
 * window, so no tap that began on it ends on what lies beneath; its pressing moves no focus. It is
 * raised and lowered on the element itself, without drawing the host again.
 */
export function useTapShield(testId: string): TapShield {
  const element = useRef<HTMLDivElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const keep = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (element.current) element.current.hidden = true;
    }, DOUBLE_TAP_MS);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);
  const raise = useCallback(
    (zIndex?: number) => {
      const shield = element.current;
      if (!shield) return;
      shield.style.zIndex = zIndex === undefined ? '' : String(zIndex);
      shield.hidden = false;
      keep();
    },
    [keep],
  );
  // Drawn hidden (a page drawn ahead of the script too); from then on only `raise` and its timer
  // show and hide it. The prop never changes, so a new draw of the host leaves the element alone.
  const view = (
    <div
      ref={element}
      hidden
      className="crm-tap-shield"
      data-testid={testId}
      aria-hidden="true"
      onPointerDown={(event) => {
        event.preventDefault();
        keep();
      }}
      onPointerUp={keep}
      onPointerCancel={keep}
    />
  );
  return { raise, view };
}
