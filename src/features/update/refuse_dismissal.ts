import { useEffect, type RefObject } from 'react';
import { BackLayer, useBackHandler } from '../../ui/back_dispatch';

/**
 * Holds the sheet around `inside` open while `enabled`: back is consumed, and a tap on the barrier,
 * a drag of the handle and Escape are stopped before the sheet host sees them. The sheet still
 * closes through its own handle (`useSheet().close`).
 */
export function useRefuseDismissal(inside: RefObject<HTMLElement | null>, enabled: boolean): void {
  useBackHandler(() => true, BackLayer.sheets, enabled);
  useEffect(() => {
    if (!enabled) return;
    const layer = () => inside.current?.closest('.crm-sheet-layer') ?? null;
    const isTop = (own: Element) => {
      const layers = own.parentElement?.querySelectorAll(':scope > .crm-sheet-layer');
      return !layers || layers[layers.length - 1] === own;
    };
    const onPointer = (event: Event) => {
      const own = layer();
      const target = event.target instanceof Element ? event.target : null;
      if (!own || !target || !own.contains(target)) return;
      const barrier = target.classList.contains('crm-sheet-barrier') && target.parentElement === own;
      if (barrier || target.closest('[data-sheet-handle]')) event.stopPropagation();
    };
    const onKey = (event: KeyboardEvent) => {
      const own = layer();
      if (event.key === 'Escape' && own && isTop(own)) event.stopPropagation();
    };
    window.addEventListener('click', onPointer, true);
    window.addEventListener('pointerdown', onPointer, true);
    window.addEventListener('keydown', onKey, true);
    return () => {
      window.removeEventListener('click', onPointer, true);
      window.removeEventListener('pointerdown', onPointer, true);
      window.removeEventListener('keydown', onKey, true);
    };
  }, [inside, enabled]);
}
