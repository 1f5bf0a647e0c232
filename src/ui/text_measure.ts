import { useSyncExternalStore } from 'react';
import { CRM_FONT_FAMILY } from '../design/text';

export interface TextSpec {
  readonly size: number;
  readonly weight?: number;
}

/** Measures the width of one line of text in the kit's family, in CSS pixels. */
export interface TextMeasurer {
  width(text: string, spec: TextSpec): number;
}

function canvasMeasurer(): TextMeasurer {
  let context: CanvasRenderingContext2D | null | undefined;
  return {
    width(text, { size, weight = 400 }) {
      context ??= document.createElement('canvas').getContext('2d');
      if (!context) return 0;
      context.font = `${weight} ${size}px ${CRM_FONT_FAMILY}`;
      return context.measureText(text).width;
    },
  };
}

let measurer: TextMeasurer | null = null;

/** The active measurer: canvas `measureText` unless a test installed its own. */
export function textMeasurer(): TextMeasurer {
  return (measurer ??= canvasMeasurer());
}

/** Installs a measurer (jsdom has no canvas); null goes back to the canvas one. */
export function setTextMeasurer(next: TextMeasurer | null): void {
  measurer = next;
}

/** A fake for tests: every character is half the font size wide. */
export const fakeTextMeasurer: TextMeasurer = {
  width: (text, { size }) => [...text].length * size * 0.5,
};

// Widths measured before the web font arrives are those of a fallback face: views that size
// themselves from text re-render once fonts finish loading.
let fontGeneration = 0;
function subscribeFonts(onChange: () => void): () => void {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts?.addEventListener) return () => undefined;
  const bump = () => {
    fontGeneration++;
    onChange();
  };
  fonts.addEventListener('loadingdone', bump);
  void fonts.ready?.then(bump);
  return () => fonts.removeEventListener('loadingdone', bump);
}

/** The measurer, re-rendering the caller when web fonts finish loading. */
export function useTextMeasurer(): TextMeasurer {
  useSyncExternalStore(
    subscribeFonts,
    () => fontGeneration,
    () => 0,
  );
  return textMeasurer();
}
