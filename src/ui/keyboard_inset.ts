import { useSyncExternalStore } from 'react';

/** The part of the layout viewport hidden by the on-screen keyboard, from the visual viewport. */
function readInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/**
 * The inset as last read. It is read on subscribing and when the visual viewport reports a change,
 * not on each draw: the viewport's sizes lay the page out first, which in a draw means a second
 * layout of the whole page. Subscribing happens after the draw, and a changed inset redraws.
 */
let inset = 0;

function subscribe(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  inset = readInset();
  const changed = () => {
    inset = readInset();
    onChange();
  };
  viewport?.addEventListener('resize', changed);
  viewport?.addEventListener('scroll', changed);
  return () => {
    viewport?.removeEventListener('resize', changed);
    viewport?.removeEventListener('scroll', changed);
  };
}

/** The on-screen keyboard's height in CSS pixels (0 while hidden). */
export function useKeyboardInset(): number {
  return useSyncExternalStore(
    subscribe,
    () => inset,
    () => 0,
  );
}
