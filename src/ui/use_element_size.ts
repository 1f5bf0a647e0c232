import { useLayoutEffect, useState, type RefObject } from 'react';

export interface ElementBox {
  readonly width: number;
  readonly height: number;
  readonly rtl: boolean;
}

/**
 * The border-box size and direction of an element, following its resizes (zero in jsdom and until
 * the first report). The sizes come with the resize observer's reports, after the frame's own
 * layout: read while drawing, they laid the whole page out in the middle of the draw.
 */
export function useElementBox(ref: RefObject<HTMLElement | null>): ElementBox {
  const [box, setBox] = useState<ElementBox>({ width: 0, height: 0, rtl: true });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const size = entry?.borderBoxSize?.[0];
      const next = {
        width: size?.inlineSize ?? element.offsetWidth,
        height: size?.blockSize ?? element.offsetHeight,
        rtl: getComputedStyle(element).direction !== 'ltr',
      };
      setBox((old) =>
        old.width === next.width && old.height === next.height && old.rtl === next.rtl ? old : next,
      );
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return box;
}
