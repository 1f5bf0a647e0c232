import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { tapClock, withinDoubleTap } from './tap_time';

export interface OutsideTaps {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onClick(event: MouseEvent<HTMLElement>): void;
}

/**
 * Taps outside an overlay (on its barrier or backdrop, the element these handlers go on) that
 * close it: only a press that went down on that element itself, once the overlay has stood for the
 * double-tap window when the finger touched. So the second tap of a double tap that opened it (a
 * quick answer drawing a dialog under the finger) leaves it open, however late a busy phone
 * handles it, and a press held since before it opened never counts. Escape and back close it at
 * any time.
 */
export function useOutsideTaps(onOutside: () => void): OutsideTaps {
  // Until it has been drawn, no press counts.
  const openedAt = useRef(Infinity);
  const pressed = useRef(false);
  useEffect(() => {
    openedAt.current = tapClock();
  }, []);
  return {
    onPointerDown(event) {
      pressed.current =
        !withinDoubleTap(openedAt.current, event.nativeEvent.timeStamp) &&
        event.target === event.currentTarget;
    },
    onClick(event) {
      if (!pressed.current || event.target !== event.currentTarget) return;
      pressed.current = false;
      onOutside();
    },
  };
}
