import { useEffect, useRef, useState, type RefObject } from 'react';

/** How far the indicator rests below the top edge while the refresh runs. */
export const REFRESH_DISPLACEMENT = 40;
/** How far a pull must travel before letting go refreshes. */
const ARM_DISTANCE = 64;
/** The finger moves further than the indicator, as with a spring. */
const DRAG_RATIO = 0.5;

/**
 * Pull-to-refresh on a scrolling element: a touch pull that starts at the top edge shows the
 * indicator; letting go far enough runs `onRefresh`, and the indicator stays until it completes.
 * Answers how far the indicator stands below the top edge; 0 while it is hidden.
 */
export function usePullToRefresh(
  target: RefObject<HTMLElement | null>,
  onRefresh: (() => Promise<unknown>) | undefined,
): number {
  const [offset, setOffset] = useState(0);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  const enabled = onRefresh !== undefined;

  useEffect(() => {
    const element = target.current;
    if (!element || !enabled) return;
    let startY: number | null = null;
    let pulled = 0;
    let running = false;
    let alive = true;

    const onStart = (event: TouchEvent) => {
      // Only a pull that starts at the top edge counts.
      startY = !running && element.scrollTop <= 0 ? (event.touches[0]?.clientY ?? null) : null;
      pulled = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      const y = event.touches[0]?.clientY ?? startY;
      pulled = Math.max(0, y - startY);
      if (pulled > 0 && event.cancelable) event.preventDefault();
      setOffset(Math.min(pulled * DRAG_RATIO, REFRESH_DISPLACEMENT * 1.5));
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      const refresh = latest.current;
      if (pulled < ARM_DISTANCE || !refresh) {
        setOffset(0);
        return;
      }
      running = true;
      setOffset(REFRESH_DISPLACEMENT);
      void Promise.resolve()
        .then(refresh)
        .finally(() => {
          running = false;
          if (alive) setOffset(0);
        });
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      alive = false;
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [target, enabled]);

  return enabled ? offset : 0;
}
