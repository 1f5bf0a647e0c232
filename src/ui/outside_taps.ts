import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { DOUBLE_TAP_MS } from './tap_shield';

export interface OutsideTaps {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onClick(event: MouseEvent<HTMLElement>): void;
}

/**
 * Taps outside an overlay (on its barrier or backdrop, the element these handlers go on) that
 * close it: only a press that went down on that element itself, once the overlay has stood for the
 * double-tap window. So the second tap of a double tap that opened it (a quick answer drawing a
 * dialog under the finger) leaves it open, and a press held since before it opened never counts.
 * Escape and back close it at any time. Timed by a timer, so a test that holds the clock holds the
 * window.
 */
export function useOutsideTaps(onOutside: () => void): OutsideTaps {
  const standing = useRef(false);
  const pressed = useRef(false);
  useEffect(() => {
    standing.current = false;
    const timer = setTimeout(() => (standing.current = true), DOUBLE_TAP_MS);
    return () => clearTimeout(timer);
  }, []);
  return {
    onPointerDown(event) {
      pressed.current = standing.current && event.target === event.currentTarget;
    },
    onClick(event) {
      if (!pressed.current || event.target !== event.currentTarget) return;
      pressed.current = false;
      onOutside();
    },
  };
}
