import { useLayoutEffect, useState, type RefObject } from 'react';

export interface ElementBox {
  readonly width: number;
  readonly height: number;
  readonly rtl: boolean;
}

/** The border-box size and direction of an element, following its resizes (zero in jsdom). */
export function useElementBox(ref: RefObject<HTMLElement | null>): ElementBox {
  const [box, setBox] = useState<ElementBox>({ width: 0, height: 0, rtl: true });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const read = () => {
      const next = {
        width: element.offsetWidth,
        height: element.offsetHeight,
        rtl: getComputedStyle(element).direction !== 'ltr',
      };
      setBox((old) =>
        old.width === next.width && old.height === next.height && old.rtl === next.rtl ? old : next,
      );
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return box;
}
