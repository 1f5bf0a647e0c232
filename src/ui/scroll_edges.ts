/**
 * Which ends of a row that scrolls sideways hide more of it. The row fades out at those ends: the
 * sign that there is more to scroll to, where a phone cuts the row at the screen's edge.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';
import './CrmScrollStrip.css';

export interface ScrollEdges {
  /** More lies before the start (the right, in a right-to-left row). */
  readonly start: boolean;
  readonly end: boolean;
}

const NONE: ScrollEdges = { start: false, end: false };

/** Less than this hidden is only a tab's inset: no sign, the row hardly moves. */
const HIDDEN_PX = 8;

function edgesOf(row: HTMLElement): ScrollEdges {
  const hidden = row.scrollWidth - row.clientWidth;
  if (hidden <= HIDDEN_PX) return NONE;
  // A right-to-left row scrolls from 0 towards negative positions.
  const scrolled = Math.abs(row.scrollLeft);
  return { start: scrolled > 1, end: scrolled < hidden - 1 };
}

/**
 * The attributes that make a `crm-scroll-strip` fade at its hidden ends; `startToo` false for a row
 * whose start stays put (a table's sticky first column).
 */
export function scrollEdgeMarks(edges: ScrollEdges, startToo = true) {
  return {
    'data-more-start': (startToo && edges.start) || undefined,
    'data-more-end': edges.end || undefined,
  };
}

export function useScrollEdges(ref: RefObject<HTMLElement | null>, items: number): ScrollEdges {
  const [edges, setEdges] = useState(NONE);
  useLayoutEffect(() => {
    const row = ref.current;
    if (!row) return;
    const update = () => {
      const next = edgesOf(row);
      setEdges((old) => (old.start === next.start && old.end === next.end ? old : next));
    };
    update();
    row.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(row);
    return () => {
      row.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [ref, items]);
  return edges;
}
